import type { SupabaseClient } from '@supabase/supabase-js';
import { paymentWebhookSecret, type TestStack } from 'stack/testing';
import { SIGNATURE_HEADER, signWebhook } from '../functions/_shared/providers/webhookSignature.ts';

/** Calls of the money functions as the app makes them, and the simulated providers' controls. */
export interface Answer {
  status: number;
  body: Record<string, unknown> & { error?: { message: string }; data?: Record<string, unknown> };
}

export async function accessToken(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('not signed in');
  return data.session.access_token;
}

/** POST to a function path with a bearer token and a JSON body, as the app's HTTP poster does. */
export async function post(
  t: TestStack,
  path: string,
  token: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${t.url}/functions/v1/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

export async function issueCode(
  t: TestStack,
  platformId: number,
  accountId: number,
  amount: number,
): Promise<string> {
  const response = await fetch(`${t.url}/_dev/bookmakers/withdrawal-codes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform_id: platformId, account_id: accountId, amount }),
  });
  if (response.status !== 201) throw new Error(`no code: ${response.status}`);
  return ((await response.json()) as { code: string }).code;
}

/** Who pays on the checkout page, when not the page's demo number with Orange and the amount asked. */
export interface Payer {
  phone?: string;
  paymentMethod?: 'ORANGE_BFA_CASHOUT' | 'MOOV_BFA_CASHOUT';
  paidAmount?: number;
}

/** Presses "Payer" or "Refuser" on the checkout page, optionally losing the webhook. */
export async function checkout(
  t: TestStack,
  paymentUrl: string,
  outcome: 'PAID' | 'FAILED',
  loseWebhook = false,
  payer: Payer = {},
) {
  const form = new URLSearchParams({ outcome });
  if (loseWebhook) form.set('lose_webhook', '1');
  if (payer.phone) form.set('phone', payer.phone);
  if (payer.paymentMethod) form.set('payment_method', payer.paymentMethod);
  if (payer.paidAmount) form.set('paid_amount', String(payer.paidAmount));
  const response = await fetch(paymentUrl, { method: 'POST', body: form });
  return { status: response.status, page: await response.text() };
}

/**
 * Delivers a payment webhook signed as the gateway signs it (by default with the stack's secret,
 * now, for the body sent); answers the status.
 */
export async function deliverWebhook(
  t: TestStack,
  body: string,
  {
    timestamp = Math.floor(Date.now() / 1000),
    secret = paymentWebhookSecret(t.stack.config),
    sent = body,
  } = {},
): Promise<number> {
  const response = await fetch(`${t.url}/functions/v1/toravel-payment-gateway/webhook`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      [SIGNATURE_HEADER]: await signWebhook(secret, body, timestamp),
    },
    body: sent,
  });
  await response.body?.cancel();
  return response.status;
}

/** What the bookmaker simulation decided under a reference: done, or `refused` with its code; or null. */
export interface PlatformOperation {
  kind: string;
  amount?: number;
  account_id: number;
  refused?: string;
}

export async function bookmakerOperation(t: TestStack, reference: string): Promise<PlatformOperation | null> {
  const response = await fetch(`${t.url}/_dev/bookmakers/operations/${reference}`);
  return response.ok ? ((await response.json()) as PlatformOperation) : null;
}

/**
 * Ends the leases of pending movements and refunds, as when the live requests that hold them have
 * died, and the pauses of refunds before their next attempt.
 */
export async function expireLeases(t: TestStack): Promise<void> {
  const past = { leased_until: new Date(Date.now() - 1000).toISOString() };
  for (const table of ['transactions', 'refunds']) {
    const { error } = await t.admin.from(table).update(past).eq('status', 'PENDING');
    if (error) throw error;
  }
}

/** A transfer of the payout simulation, or null. */
export async function transfer(
  t: TestStack,
  reference: string,
): Promise<{ status: string; amount: number; phone: string; service: string } | null> {
  const response = await fetch(`${t.url}/_dev/payout/transfers/${reference}`);
  return response.ok
    ? ((await response.json()) as { status: string; amount: number; phone: string; service: string })
    : null;
}

/** Makes the payout simulation fail its next `count` new transfers. */
export async function payoutFailures(t: TestStack, count: number, kind: 'outage' | 'refusal'): Promise<void> {
  const response = await fetch(`${t.url}/_dev/payout/failures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, kind }),
  });
  if (!response.ok) throw new Error(`payout failures answered ${response.status}`);
}

/**
 * Makes the bookmaker simulation take `ms` for each credit and withdrawal, and refuse them at the end
 * of it when told.
 */
export async function bookmakerDelay(t: TestStack, ms: number, refuse = false): Promise<void> {
  const response = await fetch(`${t.url}/_dev/bookmakers/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms, refuse }),
  });
  if (!response.ok) throw new Error(`bookmaker delay answered ${response.status}`);
}

/** What a reconciliation pass did. */
export interface Reconciled {
  checked: number;
  settled: number;
  pending: number;
  errors: number;
  refunds: { checked: number; completed: number; pending: number; failed: number };
}

export async function reconcile(t: TestStack): Promise<Reconciled> {
  const answer = await post(t, 'reconcile-transactions', t.serviceRoleKey, { older_than_seconds: 0 });
  if (answer.status !== 200) throw new Error(`reconciliation answered ${answer.status}`);
  return answer.body as unknown as Reconciled;
}

export interface Movement {
  id: number;
  type: string;
  status: string;
  progress: string;
  amount: number;
  fee: number;
  agent_id: string | null;
  client_id: string | null;
  reference_id: string | null;
  operation_reference: string;
  paid_amount: number | null;
  phone_number: string | null;
  payment_method: string | null;
  refund_status: string | null;
  receipt_code: string | null;
  checking_since: string | null;
}

export async function movement(t: TestStack, id: unknown): Promise<Movement> {
  const { data, error } = await t.admin.from('transactions').select('*').eq('id', id).single<Movement>();
  if (error) throw error;
  return data;
}

export async function wallet(t: TestStack, agentId: string) {
  const { data, error } = await t.admin
    .from('agent_wallets')
    .select('balance, available_balance, pending_balance, is_active')
    .eq('agent_id', agentId)
    .single<{ balance: number; available_balance: number; pending_balance: number; is_active: boolean }>();
  if (error) throw error;
  return data;
}
