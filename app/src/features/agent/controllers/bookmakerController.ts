import { logger } from '@/core/config/logger';
import { isJsonObject } from '@/core/utils/jsonReader';
import { callFunction } from '@/services/api/functions/callFunction';

/** An account found on a bookmaker platform. */
export interface BookmakerUser {
  id: number;
  name?: string;
}

/** Looks accounts up on the bookmaker platforms. */
export class BookmakerController {
  /** The account `accountId` on platform `platformId`; fails with one sentence whatever went wrong. */
  async searchBookmakerUser(accountId: number, platformId: number): Promise<BookmakerUser> {
    try {
      const result = await callFunction('/bookmaker-info/search-user', {
        user_id: accountId,
        bookmaker_id: platformId,
      });
      logger.debug(`Recherche de compte: statut ${result.status}`);
      if (result.kind !== 'ok') throw new Error(`the lookup answered ${result.status}`);
      const user: unknown = result.answer.data?.user;
      if (!isJsonObject(user) || !Number.isInteger(user.id)) throw new TypeError('no account in the answer');
      return user as unknown as BookmakerUser;
    } catch (error) {
      logger.error('Error searching bookmaker user: ', { error });
      throw new Error("Erreur lors de la recherche de l'utilisateur");
    }
  }
}
