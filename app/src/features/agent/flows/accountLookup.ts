import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { BookmakerController, BookmakerUser } from '@/features/agent/controllers/bookmakerController';
import { ONE_WIN_PLATFORM_ID } from '@/features/agent/controllers/withdrawalController';

/** How long typing must pause before the account is looked up. */
export const LOOKUP_PAUSE_MS = 500;

/** 1WIN's account ids have nine digits; the platform offers no lookup, so such an id is taken as typed. */
const ONE_WIN_ID_LENGTH = 9;

/**
 * The account `text` names on `platform`: a nine-character id on 1WIN without asking (named
 * "1WIN"), otherwise the platform's answer. Fails when no platform is chosen, the text is not a
 * whole number, or the platform finds nothing.
 */
export async function lookUpAccount(
  bookmakers: BookmakerController,
  platform: BookmakerPlatformModel | undefined,
  text: string,
): Promise<BookmakerUser> {
  if (!platform) throw new Error('Aucune plateforme choisie');
  if (!/^\d+$/.test(text)) throw new Error("L'identifiant du compte doit être un nombre");
  const accountId = Number(text);
  if (platform.id === ONE_WIN_PLATFORM_ID && text.length === ONE_WIN_ID_LENGTH) {
    return { id: accountId, name: '1WIN' };
  }
  return bookmakers.searchBookmakerUser(accountId, platform.id);
}
