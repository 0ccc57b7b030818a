import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import type { TransactionController } from '@/features/agent/controllers/transactionController';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import { AnnouncementModel } from '@/features/client/models/announcementModel';
import { currentAnnouncements } from '@/services/api/supabase/queries/announcements';

const ANNOUNCEMENT_LIMIT = 10;
/** How many recent movements the home shows. */
export const RECENT_SHOWN = 5;

/** A typed account number: digits only, as a safe whole number. */
export function readAccountNumber(text: string): number {
  const trimmed = text.trim();
  const number = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || !Number.isSafeInteger(number)) {
    throw new Error('Le numéro de compte doit être un nombre entier');
  }
  return number;
}

/**
 * The client home: the announcements of the moment, the linked accounts (with changing and removing
 * one) and the recent movements (kept by the shared `TransactionController`). One per dashboard.
 */
export class ClientDashboardController {
  announcements: readonly AnnouncementModel[] = [];
  announcementsLoading = false;
  accounts: readonly ClientBookmakerAccountModel[] = [];
  dataLoading = false;

  constructor(
    readonly transactions: TransactionController,
    private readonly links: ClientBookmakerController = new ClientBookmakerController(),
  ) {
    makeObservable<ClientDashboardController, 'set'>(this, {
      announcements: observable.ref,
      announcementsLoading: observable,
      accounts: observable.ref,
      dataLoading: observable,
      set: action,
    });
  }

  private set<K extends 'announcements' | 'announcementsLoading' | 'accounts' | 'dataLoading'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
  }

  /** The first movements of the shared recent list. */
  get recentTransactions() {
    return this.transactions.recentTransactions.slice(0, RECENT_SHOWN);
  }

  /** On a failure (or an unreadable row) the list stays as it was, logged only. */
  async loadAnnouncements(): Promise<void> {
    this.set('announcementsLoading', true);
    try {
      const rows = await currentAnnouncements(ANNOUNCEMENT_LIMIT);
      this.set(
        'announcements',
        rows.map((row) => AnnouncementModel.fromJson(row)),
      );
    } catch (error) {
      logger.debug(
        `Erreur lors du chargement des annonces: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.set('announcementsLoading', false);
    }
  }

  /** The recent movements of `userId` and the signed-in client's linked accounts. */
  async loadData(userId: string): Promise<void> {
    this.set('dataLoading', true);
    try {
      await Promise.all([this.transactions.fetchRecentTransactions(userId), this.loadAccounts()]);
    } finally {
      this.set('dataLoading', false);
    }
  }

  private async loadAccounts(): Promise<void> {
    this.set('accounts', await this.links.fetchUserBookmakerAccounts());
  }

  /**
   * Sets the account number of `link` from what the client typed; true once changed. A text that is
   * not a whole number is refused with its message before anything is sent.
   */
  async changeAccountNumber(link: ClientBookmakerAccountModel, text: string): Promise<boolean> {
    let number: number;
    try {
      number = readAccountNumber(text);
    } catch (error) {
      UIHelper.showErrorSnackBar((error as Error).message);
      return false;
    }
    if (!(await this.links.updateBookmakerAccount(link.id, number))) return false;
    UIHelper.showSuccessSnackBar('Numéro de compte modifié avec succès');
    await this.loadAccounts();
    return true;
  }

  /** Removes the link; true once removed (the list is read again). */
  async removeAccount(link: ClientBookmakerAccountModel): Promise<boolean> {
    if (!(await this.links.deleteBookmakerAccount(link.id))) return false;
    await this.loadAccounts();
    return true;
  }
}
