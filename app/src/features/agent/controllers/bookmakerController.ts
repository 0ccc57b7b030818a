import { logger } from '@/core/config/logger';
import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { systemClock, type Clock } from '@/core/utils/clock';
import { isJsonObject } from '@/core/utils/jsonReader';
import { SupabaseController } from '@/services/api/supabase/supabaseController';
import { callFunction } from '@/services/api/functions/callFunction';

/** An account found on a bookmaker platform. */
export interface BookmakerUser {
  id: number;
  name?: string;
}

const PLACEHOLDER_DELAY_MS = 2000;

/**
 * Looks accounts up on the bookmaker platforms. Its list (the base's `fetchNext`) is a placeholder of
 * ten platforms that no screen shows.
 */
export class BookmakerController extends SupabaseController<BookmakerPlatformModel> {
  constructor(private readonly clock: Clock = systemClock) {
    super();
  }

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

  protected getMockData(): Promise<BookmakerPlatformModel[]> {
    return new Promise((resolve) => {
      this.clock.setTimeout(
        () =>
          resolve(
            Array.from(
              { length: 10 },
              (_, id) => new BookmakerPlatformModel(id, `Bookmaker ${id}`, `B${id}`, 100),
            ),
          ),
        PLACEHOLDER_DELAY_MS,
      );
    });
  }

  protected getStorageList(): Promise<BookmakerPlatformModel[]> {
    return Promise.resolve([]);
  }
}
