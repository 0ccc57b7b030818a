import type { JourneyContext } from '../harness/journey.js';
import { openApp } from './steps/auth.js';
import { browseHistory, serviceRows, shootBothWidths, signInDemo } from './steps/screens.js';

export const name =
  "the demo agent browses the history by pages, kind and date, copies a movement's reference, reads the month's commission, the months' history and a review note, and the profile";

const DEMO_AGENT = 'a0000000-0000-4000-8000-000000000001';

/** "2026-12" of a date, in the journey browser's time zone (Africa/Ouagadougou, UTC). */
const periodOf = (date: Date) => date.toISOString().slice(0, 7);

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(ctx);
  await signInDemo(ctx, 'agent@demo.test', 'agent-workspace');

  await page.getByRole('link', { name: 'Voir tout' }).click();
  await browseHistory(ctx, true);
  await page.goBack();
  await page.getByTestId('history-screen').waitFor();
  await page.goBack();
  await page.getByTestId('agent-workspace').waitFor();

  // A movement of the dashboard's recent list opens that movement's detail.
  const recent = page.locator('[data-testid^="movement-tile-"]').first();
  const id = (await recent.getAttribute('data-testid'))?.replace('movement-tile-', '');
  const [movement] = await serviceRows<{ amount: number }>(ctx, `transactions?id=eq.${id}&select=amount`);
  if (!movement) throw new Error(`the recent movement ${id} is not in the backend`);
  await recent.click();
  await page.getByTestId('history-detail-screen').waitFor();
  await page.waitForFunction(
    (digits) =>
      [...document.querySelectorAll('[data-testid="history-detail-screen"] div')].some(
        (node) => node.childElementCount === 0 && node.textContent?.replace(/\D/g, '') === digits,
      ),
    String(movement.amount),
    { timeout: 10_000 },
  );
  await ctx.screenshot('recent-movement-detail');
  await page.goBack();
  await page.getByTestId('agent-workspace').waitFor();

  const commissions = await serviceRows<{ period: string; amount_to_receive: number; note: string | null }>(
    ctx,
    `agent_commissions?agent_id=eq.${DEMO_AGENT}&select=period,amount_to_receive,note&order=period.desc`,
  );
  const now = new Date();
  const current = commissions.find((c) => c.period === periodOf(now))?.amount_to_receive ?? 0;
  // Digits only: the grouping space differs between ICU versions.
  const expectedDigits = String(current);

  await page.getByRole('tab', { name: 'Statistiques' }).click();
  await page.getByTestId('statistics-screen').waitFor();
  await page.getByText('Mes commissions').waitFor();
  const amount = page.getByTestId('commission-amount');
  await page.waitForFunction(
    (digits) =>
      document.querySelector('[data-testid="commission-amount"]')?.textContent?.replace(/\D/g, '') === digits,
    expectedDigits,
    { timeout: 10_000 },
  );
  if (!(await amount.textContent())?.includes('FCFA')) throw new Error('the commission has no currency');
  await page.getByText('Détails de la période').waitFor();
  await shootBothWidths(ctx, 'statistics-summary');

  await page.getByRole('tab', { name: 'Historique' }).click();
  await page.getByText('Historique des commissions').waitFor();
  const rows = page.locator('[data-testid^="commission-row-"]');
  await rows.first().waitFor();
  if ((await rows.count()) !== commissions.length) {
    throw new Error(`the history lists ${await rows.count()} months, the backend ${commissions.length}`);
  }
  await shootBothWidths(ctx, 'statistics-history');
  const reviewed = commissions.find((c) => c.note);
  if (!reviewed) throw new Error('the seed has no reviewed month');
  await page.getByTestId(`commission-note-${reviewed.period}`).click();
  await page.getByRole('heading', { name: 'Information', exact: true }).waitFor();
  await page.getByText(reviewed.note ?? '').waitFor();
  await ctx.screenshot('statistics-review-note');
  await page.getByRole('button', { name: /^ok$/i }).click();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('agent-profile-screen').waitFor();
  await page.getByText(`ID: ${DEMO_AGENT.slice(0, 8)}`).waitFor();
  await page.getByText('agent@demo.test').waitFor();
  await shootBothWidths(ctx, 'agent-profile');
}
