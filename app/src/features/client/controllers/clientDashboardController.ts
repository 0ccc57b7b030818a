import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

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
 * The client home's changes of the linked accounts (a number changed, a link removed); the home's
 * data itself is read through the cache, and each change reads the accounts again.
 */
export class ClientDashboardController {
  constructor(
    private readonly clientId: string,
    private readonly links: ClientBookmakerController = new ClientBookmakerController(),
  ) {}

  private reloadAccounts(): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: queryKeys.linkedAccounts(this.clientId) });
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
    await this.reloadAccounts();
    return true;
  }

  /** Removes the link; true once removed (the list is read again). */
  async removeAccount(link: ClientBookmakerAccountModel): Promise<boolean> {
    if (!(await this.links.deleteBookmakerAccount(link.id))) return false;
    await this.reloadAccounts();
    return true;
  }
}
