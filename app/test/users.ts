import {
  agentWithIdentity,
  clientDeposit,
  userWithIdentity,
  verifiedAgent,
} from '@backend-tests/agents.support';
import type { SignedInUser } from 'stack/testing/users';
import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { signInWithCode, stackUsers } from '@test/stack/testStack';

/**
 * Users of a test file's own, each in the state its tests need, made through the admin API and the
 * backend's own procedures. Test files run at the same time against one stack: none signs in,
 * signs out or changes a user another file uses (see `stackUsers`).
 */

const CLIENT = { first_name: 'Awa', last_name: 'Kaboré', is_agent: false };

/** A new client with no linked account. */
export const newClient = (): Promise<SignedInUser> => stackUsers().signedInUser(undefined, CLIENT);

/** A new agent whose identity was validated, with `funds` francs in an active wallet. */
export const newVerifiedAgent = (funds = 500_000): Promise<SignedInUser> =>
  verifiedAgent(stackUsers(), funds);

/** A new agent whose identity documents await review; its wallet was never funded. */
export const newPendingAgent = (): Promise<SignedInUser> => agentWithIdentity(stackUsers(), 'PENDING');

export interface LinkedClient extends SignedInUser {
  /** Its link to 1WIN account 48219375. */
  oneWin: ClientBookmakerAccountModel;
  /** Its link to 1XBET account 712345678. */
  oneXbet: ClientBookmakerAccountModel;
}

/**
 * A new client who linked 1WIN account 48219375 and 1XBET account 712345678 (accounts of the
 * simulated platforms), as the app links them, and made `deposits` paid recharges of 1WIN. A client
 * with such a history has a verified identity: it passes what an unverified one may deposit in a day.
 */
export async function newLinkedClient(deposits = 0): Promise<LinkedClient> {
  const user = deposits > 0 ? await userWithIdentity(stackUsers(), 'VALIDATED', CLIENT) : await newClient();
  const { data, error } = await user.client
    .from('client_bookmaker_accounts')
    .insert([
      { client_id: user.id, bookmaker_platform_id: 5, bookmaker_account_id: 48219375 },
      { client_id: user.id, bookmaker_platform_id: 1, bookmaker_account_id: 712345678 },
    ])
    .select('*');
  if (error) throw error;
  const links = (data as unknown[]).map((row) => ClientBookmakerAccountModel.fromJson(row));
  const on = (platformId: number) => {
    const link = links.find((l) => l.bookmakerPlatformId === platformId);
    if (!link) throw new Error(`no link on platform ${platformId}`);
    return link;
  };
  for (let i = 0; i < deposits; i += 1) await clientDeposit(stackUsers(), user.id, 1000 + 500 * i);
  return { ...user, oneWin: on(5), oneXbet: on(1) };
}

/** Signs the app's backend client in as `user` with the code, as the app is signed in; gives the id. */
export async function signInApp(user: { email: string }): Promise<string> {
  return (await signInWithCode(supabaseBackend.client, user.email)).user.id;
}
