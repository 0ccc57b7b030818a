import { setTimeout as sleep } from 'node:timers/promises';
import type { JourneyContext } from '../../harness/journey.js';
import { DEMO_PASSWORD, signInWithCode } from './auth.js';

/** The seconds a new sign-in code must wait after the last one mailed to the same address. */
const CODE_RESEND_SECONDS = 30;

/**
 * Signs an account in with its code (a demo account's by default password), first waiting out the
 * resend window when a code was mailed to that address less than 30 seconds ago.
 */
export async function signInDemo(
  ctx: JourneyContext,
  email: string,
  workspace: 'agent-workspace' | 'client-workspace',
  password = DEMO_PASSWORD,
): Promise<void> {
  const response = await fetch(`${ctx.stack.url}/_dev/mail.json?to=${encodeURIComponent(email)}`);
  const [latest] = (await response.json()) as { sentAt: string }[];
  if (latest) {
    const waitMs = Date.parse(latest.sentAt) + (CODE_RESEND_SECONDS + 1) * 1000 - Date.now();
    if (waitMs > 0) await sleep(waitMs);
  }
  await signInWithCode(ctx, email, password, workspace);
}

/** A screenshot at the phone's width, then one at 320 pixels (the narrowest phones). */
export async function shootBothWidths(ctx: JourneyContext, label: string): Promise<void> {
  const { page } = ctx;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await ctx.screenshot(label);
  await page.setViewportSize({ width: 320, height: size.height });
  await page.waitForTimeout(150);
  await ctx.screenshot(`${label}-320`);
  await page.setViewportSize(size);
  await page.waitForTimeout(150);
}

/** Rows of a table read with the service role (the journeys' checks of the backend). */
export async function serviceRows<T>(ctx: JourneyContext, query: string): Promise<T[]> {
  const response = await fetch(`${ctx.stack.url}/rest/v1/${query}`, {
    headers: { apikey: ctx.stack.serviceRoleKey, authorization: `Bearer ${ctx.stack.serviceRoleKey}` },
  });
  if (!response.ok) throw new Error(`${query} answered ${response.status}`);
  return (await response.json()) as T[];
}

/** A ledger procedure called as the money functions call it (service role). */
export async function ledgerCall<T>(ctx: JourneyContext, name: string, args: object): Promise<T> {
  const response = await fetch(`${ctx.stack.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: ctx.stack.serviceRoleKey,
      authorization: `Bearer ${ctx.stack.serviceRoleKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(args),
  });
  if (!response.ok) throw new Error(`${name} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The movement tiles the history shows now. */
export const historyTiles = (ctx: JourneyContext) => ctx.page.locator('[data-testid^="history-tile-"]');

/**
 * Walks the history a person sees: the first page of 30, more as the list scrolls to its end, the
 * "Retraits" chip and a date choice, then a row's detail and the copy of its reference.
 */
export async function browseHistory(ctx: JourneyContext, expectMorePages: boolean): Promise<void> {
  const { page } = ctx;
  await page.getByTestId('history-screen').waitFor();
  await historyTiles(ctx).first().waitFor();
  await shootBothWidths(ctx, 'history');
  const firstPage = await historyTiles(ctx).count();
  if (expectMorePages) {
    if (firstPage !== 30) throw new Error(`the first page holds ${firstPage} rows, not 30`);
    await historyTiles(ctx).last().scrollIntoViewIfNeeded();
    await page.getByTestId('history-list').hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="history-tile-"]').length > 30,
      undefined,
      { timeout: 10_000 },
    );
    await ctx.screenshot('history-second-page');
  }

  await page.getByRole('radio', { name: 'Retraits' }).click();
  await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll('[data-testid^="history-tile-"]')];
      return tiles.length > 0 && tiles.every((tile) => tile.textContent?.startsWith('Retrait'));
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.getByTestId('history-date-filter').click();
  await ctx.screenshot('history-date-choices');
  await page.getByRole('radio', { name: 'Les 3 derniers mois' }).click();
  await page.getByRole('button', { name: 'Période : Les 3 derniers mois' }).waitFor();
  await historyTiles(ctx).first().waitFor();
  await shootBothWidths(ctx, 'history-withdrawals-3-months');

  await historyTiles(ctx).first().click();
  await page.getByTestId('history-detail-screen').waitFor();
  await page.getByText('Détails transaction').waitFor();
  await page.getByTestId('history-detail-screen').getByText('Retrait', { exact: true }).waitFor();
  await shootBothWidths(ctx, 'history-detail');
  await page.getByRole('button', { name: 'Copier référence' }).click();
  await page.getByText('Copié', { exact: true }).waitFor();
  await ctx.screenshot('history-detail-copied');
}
