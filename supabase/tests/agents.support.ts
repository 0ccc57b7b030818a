import { randomUUID } from 'node:crypto';
import type { TestUsers } from 'stack/testing/users';

/**
 * The ledger procedures as the money functions call them (service role), for tests that need
 * movements, and agents in the states the money functions check. The app's Jest tests use them too.
 */
export interface LedgerResult {
  replayed: boolean;
  transaction: { id: number; status: string; amount: number };
  wallet: {
    balance: number;
    available_balance: number;
    pending_balance: number;
    is_active: boolean;
    float_low: boolean;
  } | null;
}

// New in every file of every run: Jest's files share one stack and start their modules afresh.
export const ledgerKey = () => `support-${randomUUID()}`;

export async function ledger(
  t: TestUsers,
  name: string,
  args: Record<string, unknown>,
): Promise<LedgerResult> {
  const answer = await t.admin.rpc(name, args);
  if (answer.error) throw Object.assign(new Error(answer.error.message), { code: answer.error.code });
  return answer.data as LedgerResult;
}

export const settle = (t: TestUsers, transactionId: number, success = true) =>
  ledger(t, 'ledger_settle_transaction', { p_transaction_id: transactionId, p_success: success });

/** Opens an agent's recharge (DEPOSIT) or payout (PAYOUT) of `amount` on 1WIN, unsettled. */
export const openAgentMovement = (
  t: TestUsers,
  agentId: string,
  kind: 'recharge' | 'payout',
  amount: number,
  idempotencyKey = ledgerKey(),
) =>
  ledger(t, kind === 'recharge' ? 'ledger_agent_recharge' : 'ledger_agent_payout', {
    p_idempotency_key: idempotencyKey,
    p_agent_id: agentId,
    p_amount: amount,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
    // A payout redeems a withdrawal code, which the ledger knows by its digest only.
    ...(kind === 'payout' ? { p_code_digest: `code-${idempotencyKey}` } : {}),
  });

/** A completed agent recharge or payout. */
export async function agentMovement(
  t: TestUsers,
  agentId: string,
  kind: 'recharge' | 'payout',
  amount: number,
) {
  const opened = await openAgentMovement(t, agentId, kind, amount);
  return settle(t, opened.transaction.id);
}

/** A completed payment-link recharge of `amount` to a client's 1WIN account, as a paid checkout settles it. */
export async function clientDeposit(t: TestUsers, clientId: string, amount: number) {
  const opened = await ledger(t, 'ledger_client_deposit', {
    p_idempotency_key: ledgerKey(),
    p_client_id: clientId,
    p_amount: amount,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
  });
  return settle(t, opened.transaction.id);
}

/** A completed wallet top-up of up to 1 000 000 francs. */
export async function topUp(t: TestUsers, agentId: string, amount: number) {
  const opened = await ledger(t, 'ledger_wallet_top_up', {
    p_idempotency_key: ledgerKey(),
    p_agent_id: agentId,
    p_amount: amount,
  });
  return settle(t, opened.transaction.id);
}

/** A new user, signed in, whose two identity documents were sent and are `status`. */
export async function userWithIdentity(
  t: TestUsers,
  status: 'PENDING' | 'VALIDATED',
  metadata: Record<string, unknown> = { first_name: 'Client' },
) {
  const user = await t.signedInUser(undefined, metadata);
  const review = await t.admin.from('identity_verifications').insert({
    user_uid: user.id,
    file_path: 'cnib',
    picture: 'selfie',
    id_card_status: status,
    selfie_status: status,
    status,
  });
  if (review.error) throw review.error;
  return user;
}

/** A new agent, signed in, whose two identity documents were sent and are `status`; no money yet. */
export const agentWithIdentity = (t: TestUsers, status: 'PENDING' | 'VALIDATED') =>
  userWithIdentity(t, status, { first_name: 'Agent', is_agent: true });

/** A new agent, signed in, whose identity was validated, with `funds` francs in an active wallet. */
export async function verifiedAgent(t: TestUsers, funds: number) {
  const agent = await agentWithIdentity(t, 'VALIDATED');
  for (let left = funds; left > 0; left -= 1_000_000) await topUp(t, agent.id, Math.min(left, 1_000_000));
  return agent;
}

/**
 * Lifts every movement limit as far as the ledger's own bounds go, for a file whose tests move
 * more through one person than a tier allows and are about something else (limits.test.ts tests
 * the limits).
 */
export async function liftLimits(t: {
  stack: { db: { query(sql: string): Promise<unknown> } };
}): Promise<void> {
  await t.stack.db.query(
    'update public.movement_limits set per_operation = 1000000, per_day = 1000000000, per_30_days = 1000000000',
  );
}
