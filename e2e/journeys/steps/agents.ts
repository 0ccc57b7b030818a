import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../../harness/journey.js';
import { DEMO_PASSWORD, newEmail } from './auth.js';

/**
 * A call to the stack with the service key: what the backend holds for a journey's checks (never
 * read through the app), and the journey's own set-up.
 */
export async function service<T = unknown>(
  ctx: Pick<JourneyContext, 'stack'>,
  path: string,
  init: RequestInit = {},
): Promise<T> {
  const key = ctx.stack.serviceRoleKey;
  const response = await fetch(`${ctx.stack.url}${path}`, {
    ...init,
    headers: {
      apikey: key,
      authorization: `Bearer ${key}`,
      'content-type': 'application/json',
      ...init.headers,
    },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  const text = await response.text();
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

export interface Agent {
  id: string;
  email: string;
}

export interface WalletRow {
  balance: number;
  available_balance: number;
  pending_balance: number;
  is_active: boolean;
}

export interface MovementRow {
  id: number;
  type: string;
  status: string;
  amount: number;
  bookmaker_account_id: number | null;
}

/**
 * A confirmed agent of the journey's own (codes are throttled per address, so journeys do not
 * share agents): its identity documents `identity`, its wallet topped up with `funds` (and so
 * active) by the backend's own ledger, as a paid top-up would.
 */
export async function createAgent(
  ctx: Pick<JourneyContext, 'stack'>,
  identity: 'VALIDATED' | 'PENDING',
  funds = 0,
): Promise<Agent> {
  const email = newEmail('agent');
  const user = await service<{ id: string }>(ctx, '/auth/v1/admin/users', {
    method: 'POST',
    body: JSON.stringify({
      email,
      password: DEMO_PASSWORD,
      email_confirm: true,
      user_metadata: { first_name: 'Moussa', last_name: 'Ouédraogo', phone: '22670445566', is_agent: true },
    }),
  });
  await service(ctx, '/rest/v1/identity_verifications', {
    method: 'POST',
    body: JSON.stringify({
      user_uid: user.id,
      file_path: 'cnib',
      picture: 'selfie',
      id_card_status: identity,
      selfie_status: identity,
      status: identity,
    }),
  });
  if (funds > 0) await settledLedger(ctx, 'ledger_wallet_top_up', { p_agent_id: user.id, p_amount: funds });
  return { id: user.id, email };
}

/** One ledger procedure as the money functions call it, then its settlement as the provider's answer does. */
async function settledLedger(
  ctx: Pick<JourneyContext, 'stack'>,
  name: string,
  args: Record<string, unknown>,
): Promise<void> {
  const opened = await service<{ transaction: { id: number } }>(ctx, `/rest/v1/rpc/${name}`, {
    method: 'POST',
    body: JSON.stringify({ p_idempotency_key: `e2e-${randomUUID()}`, ...args }),
  });
  await service(ctx, '/rest/v1/rpc/ledger_settle_transaction', {
    method: 'POST',
    body: JSON.stringify({ p_transaction_id: opened.transaction.id, p_success: true }),
  });
}

/**
 * A completed recharge of a client's 1WIN account from the agent's wallet, or a completed payout of
 * a client's withdrawal, recorded as the agent's money function records them (for journeys about
 * what follows a movement, not the movement's own screens).
 */
export function agentMovement(
  ctx: JourneyContext,
  agent: Agent,
  kind: 'recharge' | 'payout',
  amount: number,
): Promise<void> {
  return settledLedger(ctx, kind === 'recharge' ? 'ledger_agent_recharge' : 'ledger_agent_payout', {
    p_agent_id: agent.id,
    p_amount: amount,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
    ...(kind === 'payout' ? { p_code_digest: `code-${randomUUID()}` } : {}),
  });
}

export async function walletOf(ctx: JourneyContext, agent: Agent): Promise<WalletRow> {
  const [row] = await service<WalletRow[]>(
    ctx,
    `/rest/v1/agent_wallets?agent_id=eq.${agent.id}&select=balance,available_balance,pending_balance,is_active`,
  );
  if (!row) throw new Error('the agent has no wallet');
  return row;
}

/** The agent's movements, newest first. */
export async function movementsOf(ctx: JourneyContext, agent: Agent): Promise<MovementRow[]> {
  return service<MovementRow[]>(
    ctx,
    `/rest/v1/transactions?agent_id=eq.${agent.id}&select=id,type,status,amount,bookmaker_account_id&order=id.desc`,
  );
}

export function expectSame(label: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${label}: ${JSON.stringify(actual)} instead of ${JSON.stringify(expected)}`);
  }
}

/** The amount as the app writes it, with whatever spaces the French format puts between the digits. */
export function amountPattern(amount: number): RegExp {
  const digits = String(amount).split('');
  const grouped = digits.map((d, i) => ((digits.length - i) % 3 === 0 && i > 0 ? `\\s?${d}` : d)).join('');
  return new RegExp(`^${grouped}\\sFCFA`);
}

/** The requests the page sends to the backend's data and function services from now on. */
export function countBackendRequests(page: Page, stackUrl: string): () => string[] {
  const seen: string[] = [];
  const listener = (request: { url: () => string; method: () => string }) => {
    const url = new URL(request.url());
    if (
      request.method() !== 'OPTIONS' &&
      url.origin === new URL(stackUrl).origin &&
      /^\/(rest|functions)\/v1\//.test(url.pathname)
    ) {
      seen.push(url.pathname.replace(/^\/rest\/v1\//, ''));
    }
  };
  page.on('request', listener);
  return () => {
    page.off('request', listener);
    return seen;
  };
}

/** The page as a 320-pixel-wide phone shows it, then back to the journey's width. */
export async function screenshotNarrow(
  ctx: JourneyContext,
  label: string,
  page: Page = ctx.page,
): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: size?.height ?? 844 });
  await ctx.screenshot(`${label}-320`, page);
  if (size) await page.setViewportSize(size);
}
