import type { SupabaseClient } from '@supabase/supabase-js';
import { HttpError } from '../http.ts';
import type { BookmakerAccount, BookmakerPlatforms } from '../providers/bookmakers.ts';
import { ProviderError } from '../providers/request.ts';
import { messages } from './rules.ts';

/** What a money request must find in the database and at the platform before money moves. */

async function single<T>(
  query: PromiseLike<{ data: T | null; error: { message: string } | null }>,
): Promise<T | null> {
  const { data, error } = await query;
  if (error) throw new Error(error.message);
  return data;
}

/** The platform's minimum deposit; an unknown platform is refused. */
export async function platformMinimum(db: SupabaseClient, platformId: number): Promise<number> {
  const platform = await single<{ minimum_deposit: number }>(
    db.from('bookmaker_platforms').select('minimum_deposit').eq('id', platformId).maybeSingle(),
  );
  if (!platform) throw new HttpError(404, messages.unknownPlatform);
  return platform.minimum_deposit;
}

export async function requireAgent(db: SupabaseClient, userId: string): Promise<void> {
  const profile = await single<{ is_agent: boolean }>(
    db.from('profiles').select('is_agent').eq('id', userId).maybeSingle(),
  );
  if (!profile?.is_agent) throw new HttpError(403, messages.agentsOnly);
}

/** A client moves money only to and from the accounts linked to their own profile. */
export async function requireLinkedAccount(
  db: SupabaseClient,
  clientId: string,
  platformId: number,
  accountId: number,
): Promise<void> {
  const link = await single<{ id: number }>(
    db
      .from('client_bookmaker_accounts')
      .select('id')
      .eq('client_id', clientId)
      .eq('bookmaker_platform_id', platformId)
      .eq('bookmaker_account_id', accountId)
      .maybeSingle(),
  );
  if (!link) throw new HttpError(403, messages.accountNotLinked);
}

/** The client whose profile links this account, so that they see the agent's movement too. */
export async function linkedClient(
  db: SupabaseClient,
  platformId: number,
  accountId: number,
): Promise<string | null> {
  const { data, error } = await db
    .from('client_bookmaker_accounts')
    .select('client_id')
    .eq('bookmaker_platform_id', platformId)
    .eq('bookmaker_account_id', accountId)
    .limit(2);
  if (error) throw new Error(error.message);
  // An account linked by two profiles names nobody rather than the wrong one.
  return data.length === 1 ? (data[0] as { client_id: string }).client_id : null;
}

/** Turns a platform that does not answer into a French 503; other failures pass. */
export async function askPlatform<T>(question: () => Promise<T>): Promise<T> {
  try {
    return await question();
  } catch (error) {
    if (error instanceof ProviderError && !error.refused)
      throw new HttpError(503, messages.bookmakerUnavailable);
    throw error;
  }
}

export async function requireAccountAtPlatform(
  bookmakers: BookmakerPlatforms,
  platformId: number,
  accountId: number,
): Promise<BookmakerAccount> {
  const account = await askPlatform(() => bookmakers.findAccount(platformId, accountId));
  if (!account) throw new HttpError(404, messages.accountNotFound);
  return account;
}

/** The amount a withdrawal code releases; an unknown or used code is refused. */
export async function requireWithdrawalAmount(
  bookmakers: BookmakerPlatforms,
  platformId: number,
  accountId: number,
  code: string,
): Promise<number> {
  const amount = await askPlatform(() => bookmakers.lookUpWithdrawalCode(platformId, accountId, code));
  if (amount === null) throw new HttpError(404, messages.invalidCode);
  return amount;
}
