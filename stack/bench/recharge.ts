import { randomUUID } from 'node:crypto';
import { testUsers } from '../testing/users.js';
import type { LoadOptions, LoadResult } from './stats.js';
import type { Target } from './targets.js';

/**
 * The agent's recharge through its edge function, as the app sends it (`Idempotency-Key`, the
 * agent's own session), by one agent per client (one agent's recharges queue on their wallet by
 * design). Also counts the HTTP requests the function makes for one recharge, by service.
 */
export interface BenchAgent {
  id: string;
  token: string;
  /** The agent's own 1WIN account, linked to no client: no two agents wait on one account's rows. */
  account: number;
}

const agentsOf = new Map<string, BenchAgent[]>();

export const RECHARGE_PATH = '/functions/v1/agent-bookmaker-transaction-process';
const ONE_WIN = 5;
/** The first bench account number; agent n recharges account FIRST_ACCOUNT + n. */
const FIRST_ACCOUNT = 700_000_000;

/** Verified agents with active, well-filled wallets, each signed in with the code. */
export async function rechargeFixture(target: Target, count: number): Promise<void> {
  const users = testUsers(target.stack.url, target.stack.keys);
  const agents: BenchAgent[] = [];
  for (let n = 0; n < count; n++) {
    const user = await users.signedInUser(undefined, {
      first_name: 'Bench',
      last_name: 'Agent',
      is_agent: true,
    });
    const { data } = await user.client.auth.getSession();
    if (!data.session) throw new Error('the bench agent has no session');
    const account = FIRST_ACCOUNT + n;
    const opened = await fetch(`${target.stack.url}/_dev/bookmakers/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform_id: ONE_WIN, account_id: account, name: `Client ${n} du banc` }),
    });
    if (opened.status !== 201) throw new Error(`the bench account could not be opened: ${opened.status}`);
    agents.push({ id: user.id, token: data.session.access_token, account });
  }
  const ids = `{${agents.map((agent) => agent.id).join(',')}}`;
  await target.stack.db.query(
    `update public.agent_wallets
     set available_balance = 1000000000000, pending_balance = 0, balance = 1000000000000, is_active = true
     where agent_id = any ($1::uuid[])`,
    [ids],
  );
  await target.stack.db.query(
    `insert into public.identity_verifications (user_uid, file_path, picture, id_card_status, selfie_status, status)
     select a, 'bench', 'bench', 'VALIDATED', 'VALIDATED', 'VALIDATED' from unnest($1::uuid[]) as a
     on conflict (user_uid) do update set status = 'VALIDATED'`,
    [ids],
  );
  agentsOf.set(target.name, agents);
}

export function benchAgents(target: Target): BenchAgent[] {
  const agents = agentsOf.get(target.name);
  if (!agents) throw new Error(`no recharge fixture on ${target.name}`);
  return agents;
}

/** One recharge of 1 000 FCFA of the agent's own 1WIN account; anything but its success is an error. */
export async function rechargeRequest(url: string, agent: BenchAgent): Promise<void> {
  const response = await fetch(`${url}${RECHARGE_PATH}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${agent.token}`,
      'content-type': 'application/json',
      'idempotency-key': randomUUID(),
    },
    body: JSON.stringify({
      type: 'deposit',
      agent_id: agent.id,
      amount: 1000,
      bookmaker_platform_id: ONE_WIN,
      bookmaker_account_id: agent.account,
    }),
  });
  const body = await response.text();
  if (response.status !== 200) throw new Error(`the recharge answered ${response.status}: ${body}`);
}

/** The requests of this thread, by service, while counting. */
let counted: Map<string, number> | undefined;

const service = (url: string): string => {
  const path = new URL(url).pathname;
  if (path.startsWith('/auth/v1/')) return 'auth';
  if (path.startsWith('/rest/v1/')) return 'rest';
  if (path.startsWith('/_dev/bookmakers/')) return 'bookmaker platform';
  return path;
};

/**
 * Counts this thread's fetches from now on (the functions run in the stack's process here). To be
 * installed before any function makes its clients: supabase-js keeps the fetch it was made with.
 */
export function installFetchCounter(): void {
  const original = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    if (counted) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const name = service(url);
      if (name !== RECHARGE_PATH) counted.set(name, (counted.get(name) ?? 0) + 1);
    }
    return original(input, init);
  };
}

/** The function's requests per recharge, by service, over `times` recharges one after another. */
export async function internalRequests(target: Target, times = 20): Promise<Map<string, number>> {
  const agent = benchAgents(target)[0];
  if (!agent) throw new Error('no bench agent');
  await rechargeRequest(target.stack.url, agent);
  counted = new Map();
  try {
    for (let n = 0; n < times; n++) await rechargeRequest(target.stack.url, agent);
    return new Map([...counted].map(([name, count]) => [name, count / times]));
  } finally {
    counted = undefined;
  }
}

export type RechargeLoad = (target: Target, options: LoadOptions) => Promise<LoadResult>;
