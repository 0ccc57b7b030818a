import type { Page } from 'playwright-core';
import type { JourneyContext } from '../../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './auth.js';

/** Accounts of the simulated platforms (`stack/src/dev/bookmakers.ts`). */
export const ONE_XBET = { platformId: 1, account: 712345678 };
export const ONE_WIN = { platformId: 5, account: 48219375 };

/** A request of the stack's REST API with the service role (the tester's view of the rows). */
export async function serviceRest<T>(
  { stack }: Pick<JourneyContext, 'stack'>,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const response = await fetch(`${stack.url}/rest/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: stack.serviceRoleKey,
      authorization: `Bearer ${stack.serviceRoleKey}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The user id of a confirmed account, by its address. */
export async function userIdOf(ctx: Pick<JourneyContext, 'stack'>, email: string): Promise<string> {
  const [profile] = await serviceRest<{ id: string }[]>(
    ctx,
    `profiles?email=eq.${encodeURIComponent(email)}&select=id`,
  );
  if (!profile) throw new Error(`no profile for ${email}`);
  return profile.id;
}

/** The number the checkout page pays from (the stack's demo payer), where refunds go back. */
export const PAYER = '22665778899';

/**
 * A completed deposit of the client's into their 1WIN account, paid by mobile money from `PAYER`,
 * made by the backend's own ledger as the checkout and the platform's credit make it (the
 * journey's set-up).
 */
export async function paidDeposit(ctx: JourneyContext, clientId: string, amount: number): Promise<number> {
  const post = <T>(path: string, body: unknown) => serviceRest<T>(ctx, path, { method: 'POST', body });
  const opened = await post<{ transaction: { id: number } }>('rpc/ledger_client_deposit', {
    p_idempotency_key: `journey-${Date.now()}-${Math.random()}`,
    p_client_id: clientId,
    p_amount: amount,
    p_bookmaker_platform_id: ONE_WIN.platformId,
    p_bookmaker_account_id: ONE_WIN.account,
  });
  const id = opened.transaction.id;
  await post('rpc/ledger_record_payment', {
    p_transaction_id: id,
    p_amount: amount,
    p_phone_number: PAYER,
    p_payment_method: 'ORANGE_BFA_CASHOUT',
  });
  await post('rpc/ledger_settle_transaction', { p_transaction_id: id, p_success: true });
  return id;
}

/**
 * Gives the client a verified identity (both documents validated), as compliance does from the
 * console: its limits are then those of tier 1.
 */
export async function verifiedIdentity(ctx: JourneyContext, clientId: string): Promise<void> {
  await serviceRest(ctx, 'identity_verifications', {
    method: 'POST',
    body: {
      user_uid: clientId,
      file_path: `${clientId}/cnib.png`,
      picture: `${clientId}/selfie.png`,
      id_card_status: 'VALIDATED',
      selfie_status: 'VALIDATED',
      status: 'VALIDATED',
    },
  });
}

/** The links `signedInClient` makes for journeys that pay into the demo accounts. */
export const DEMO_LINKS = [ONE_WIN, ONE_XBET];

/** An account the 1XBET platform refuses every credit to (`BLOCKED_ACCOUNT` of the stack). */
export const BLOCKED_1XBET = { platformId: 1, account: 999999999 };

type Link = { platformId: number; account: number };

/**
 * A fresh client of the journey's own, signed in on the home tab; its `links` (e.g. `DEMO_LINKS`)
 * are made first, as the add-account journey makes them by hand.
 */
export async function signedInClient(
  ctx: JourneyContext,
  role: string,
  { links = [] }: { links?: readonly Link[] } = {},
): Promise<{ email: string; id: string }> {
  const email = await createClientAccount(ctx, role);
  const id = await userIdOf(ctx, email);
  if (links.length > 0) {
    await serviceRest(ctx, 'client_bookmaker_accounts', {
      method: 'POST',
      body: links.map(({ platformId, account }) => ({
        client_id: id,
        bookmaker_platform_id: platformId,
        bookmaker_account_id: account,
      })),
    });
  }
  await openApp(ctx);
  await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');
  await ctx.page.getByText('Mes comptes').waitFor();
  return { email, id };
}

/** How long the step frame cross-fades into the next step (`STEP_ANIMATION_MS` and a frame). */
const STEP_FADE_MS = 450;

/**
 * Presses the step frame's bottom button (Playwright waits until it is enabled), then lets the next
 * step fade in, so that a screenshot shows it alone.
 */
export async function continueStep(page: Page, label = 'Continuer'): Promise<void> {
  await page.getByTestId('step-button').getByText(label).waitFor();
  await page.getByTestId('step-button').click();
  await page.waitForTimeout(STEP_FADE_MS);
}

/**
 * Goes through the deposit's steps (the account of `platform`, 5 000 FCFA) and confirms; answers the
 * checkout page the app opened.
 */
export async function depositFiveThousand(
  ctx: JourneyContext,
  platform: string,
  shots: boolean,
): Promise<Page> {
  const { page } = ctx;
  await page.getByRole('button', { name: 'Dépôt', exact: true }).click();
  await page.getByTestId('deposit-screen').waitFor();
  await page.getByRole('radio', { name: platform }).click();
  if (shots) await ctx.screenshot('deposit-account');
  await continueStep(page);
  await page.getByText('Montant à déposer').waitFor();
  await page.getByRole('radio', { name: /^5\s000\sFCFA/ }).click();
  if (shots) await ctx.screenshot('deposit-amount');
  await continueStep(page);
  await page.getByText('Dépôt de compte').waitFor();
  if (shots) await ctx.screenshot('deposit-confirmation');
  const checkout = page.context().waitForEvent('page');
  await continueStep(page);
  const opened = await checkout;
  await opened.waitForLoadState();
  return opened;
}

/** The movements of `clientId`, newest first. */
export const movementsOf = (ctx: JourneyContext, clientId: string) =>
  serviceRest<{ id: number; type: string; status: string; amount: number; phone_number: string | null }[]>(
    ctx,
    `transactions?client_id=eq.${clientId}&select=id,type,status,amount,phone_number&order=id.desc`,
  );
