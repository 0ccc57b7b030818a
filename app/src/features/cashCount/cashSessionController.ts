import { refusalCodes } from '@contract/errors';
import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import { CashSessionModel } from '@/features/cashCount/cashSessionModel';
import {
  NO_DRAWER,
  openDrawerRead,
  type OpenDrawer,
  type OpenDrawerRows,
} from '@/features/cashCount/cashSessionReads';
import { readWholeFrancs } from '@/shared/amount/amountText';
import { isDatabaseFailure } from '@/services/api/supabase/backendErrors';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { closeCashSession, openCashSession } from '@/services/api/supabase/queries/cashSessions';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

/** The codes whose sentence the cash procedures wrote for the agent. */
const CASH_CODES: readonly string[] = ['22023', '42501', ...refusalCodes('cash')];
/** Cash amounts the backend takes: whole francs up to 100 000 000. */
const MAX_CASH = 100_000_000;

const readCashAmount = (text: string) => readWholeFrancs(text, MAX_CASH);

const INVALID_AMOUNT = 'Entrez un montant en francs, sans décimales (0 à 100 000 000)';

/**
 * The day's drawer ("Clôture de caisse"): its opening and closing, whose results go into the cache
 * (the open drawer and the history are read through it: `cashSessionReads.ts`), and the session just
 * closed, shown with its difference until another is opened.
 */
export class CashSessionController {
  lastClosed: CashSessionModel | undefined = undefined;
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  private async busy<T>(work: () => Promise<T>): Promise<T | undefined> {
    this.isLoading = true;
    try {
      return await work();
    } catch (error) {
      logger.error('Erreur de la caisse: ', { error });
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.procedureMessage(error, CASH_CODES));
      return undefined;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The typed count in francs; undefined, with the reason shown, when it is not an amount. */
  readCount(countText: string): number | undefined {
    const amount = readCashAmount(countText);
    if (amount === undefined) UIHelper.showErrorSnackBar(INVALID_AMOUNT);
    return amount;
  }

  /** Opens the drawer with the typed count; false (with the reason shown) when it was not opened. */
  async open(countText: string): Promise<boolean> {
    const amount = this.readCount(countText);
    if (amount === undefined) return false;
    const row = await this.busy(() => openCashSession(amount));
    if (!row) return false;
    await this.changed({ session: row, movements: [] });
    runInAction(() => (this.lastClosed = undefined));
    return true;
  }

  /**
   * Closes the drawer shown (`drawer`, with the expected cash the agent sees) with the typed count.
   * When a movement completed meanwhile, the backend refuses the old figure: the drawer is read
   * again and the agent sees the new figure before closing.
   */
  async close(countText: string, { session, expected }: OpenDrawer): Promise<boolean> {
    if (!session || expected === undefined) return false;
    const counted = this.readCount(countText);
    if (counted === undefined) return false;
    let stale = false;
    const row = await this.busy(async () => {
      try {
        return await closeCashSession(session.id, counted, expected);
      } catch (error) {
        stale = isDatabaseFailure(error) && error.code === 'ZL022';
        throw error;
      }
    });
    if (stale) await this.readAgain();
    if (!row) return false;
    await this.changed(NO_DRAWER);
    runInAction(() => (this.lastClosed = CashSessionModel.fromJson(row)));
    return true;
  }

  /** The open drawer as the backend answers it now. */
  private async readAgain(): Promise<void> {
    const userId = await currentUserId();
    if (userId === undefined) return;
    await queryClient.fetchQuery({ ...openDrawerRead(userId), staleTime: 0 }).catch((error: unknown) => {
      logger.error('Erreur de la caisse: ', { error });
    });
  }

  /** An opening or closing the backend made: the open drawer is `drawer`, the history has changed. */
  private async changed(drawer: OpenDrawerRows): Promise<void> {
    const userId = await currentUserId();
    if (userId === undefined) return;
    queryClient.setQueryData(openDrawerRead(userId).queryKey, drawer);
    void queryClient.invalidateQueries({ queryKey: queryKeys.cashSessions(userId) });
  }
}
