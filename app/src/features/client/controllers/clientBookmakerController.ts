import { logger } from '@/core/config/logger';
import { currentUserId } from '@/services/api/supabase/currentUser';
import {
  deleteLink,
  insertLink,
  updateLinkAccount,
} from '@/services/api/supabase/queries/clientBookmakerAccounts';

/**
 * The signed-in user's changes of their links to accounts on bookmaker platforms (the links and the
 * platforms are read through the cache). Every change asks the backend and never throws: false on
 * any failure (logged), and nothing is sent when nobody is signed in.
 */
export class ClientBookmakerController {
  addBookmakerAccount(platformId: number, accountNumber: number): Promise<boolean> {
    return this.signedIn("Erreur lors de l'ajout du compte bookmaker: ", false, async (userId) => {
      await insertLink({
        client_id: userId,
        bookmaker_platform_id: platformId,
        bookmaker_account_id: accountNumber,
      });
      return true;
    });
  }

  /** True when the backend accepted the change (someone else's link is left unchanged without an error). */
  updateBookmakerAccount(linkId: number, accountNumber: number): Promise<boolean> {
    return this.logged('Erreur lors de la mise à jour du compte bookmaker: ', false, async () => {
      await updateLinkAccount(linkId, accountNumber);
      return true;
    });
  }

  /** True when the backend accepted the request (someone else's link is not removed). */
  deleteBookmakerAccount(linkId: number): Promise<boolean> {
    return this.signedIn('Erreur lors de la suppression du compte bookmaker: ', false, async (userId) => {
      await deleteLink(userId, linkId);
      return true;
    });
  }

  /** Runs `run` for the signed-in user; `failed` when nobody is signed in (nothing sent). */
  private signedIn<T>(failure: string, failed: T, run: (userId: string) => Promise<T>): Promise<T> {
    return this.logged(failure, failed, async () => {
      const userId = await currentUserId();
      return userId === undefined ? failed : run(userId);
    });
  }

  private async logged<T>(failure: string, failed: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      logger.debug(`${failure}${error instanceof Error ? error.message : String(error)}`);
      return failed;
    }
  }
}
