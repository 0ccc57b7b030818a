import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { registry } from '@/core/state/registry';
import { BookmakerController } from '@/features/agent/controllers/bookmakerController';
import { lookUpAccount } from '@/features/agent/flows/accountLookup';

/**
 * Asks a linked account's new number and looks it up on the account's platform before answering
 * it: a number the platform does not know is refused in the dialog, which stays open. Undefined
 * when the person gives up.
 */
export function askAccountNumber(link: ClientBookmakerAccountModel): Promise<string | undefined> {
  return UIHelper.showInputDialog(String(link.bookmakerAccountId), async (text) => {
    try {
      await lookUpAccount(registry.find(BookmakerController), link.bookmakerPlatformId, text.trim());
      return undefined;
    } catch (error) {
      return (error as Error).message;
    }
  });
}
