import type { BookmakerController, BookmakerUser } from '@/features/agent/controllers/bookmakerController';
import { ONE_WIN_PLATFORM_ID } from '@contract/rules';

/** How long typing must pause before the account is looked up. */
export const LOOKUP_PAUSE_MS = 500;

/** 1WIN's account ids have nine digits; the platform offers no lookup, so such an id is taken as typed. */
const ONE_WIN_ID_LENGTH = 9;

/** Whether `text` on `platformId` is a 1WIN id taken as typed, without asking the platform. */
export function isOneWinShortcut(platformId: number | undefined, text: string): boolean {
  return platformId === ONE_WIN_PLATFORM_ID && text.length === ONE_WIN_ID_LENGTH;
}

/**
 * The account `text` names on platform `platformId`: a nine-character id on 1WIN without asking
 * (named "1WIN"), otherwise the platform's answer. Fails when no platform is chosen, the text is
 * not a whole number (digits only, small enough to be read exactly), or the platform finds nothing.
 */
export async function lookUpAccount(
  bookmakers: BookmakerController,
  platformId: number | undefined,
  text: string,
): Promise<BookmakerUser> {
  if (platformId === undefined) throw new Error('Aucune plateforme choisie');
  const accountId = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(accountId)) {
    throw new Error("L'identifiant du compte doit être un nombre");
  }
  if (isOneWinShortcut(platformId, text)) return { id: accountId, name: '1WIN' };
  return bookmakers.searchBookmakerUser(accountId, platformId);
}
