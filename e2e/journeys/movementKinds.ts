import type { JourneyContext } from '../harness/journey.js';
import { agentMovement } from './steps/agents.js';
import { signedInAgent } from './steps/agentFlows.js';
import { historyTiles, shootBothWidths } from './steps/screens.js';

export const name =
  'an agent finds each kind of movement under one name everywhere: a wallet top-up reads "Dépôt portefeuille" on the dashboard, in the history, its filter and its detail, a recharge "Dépôt" with the client\'s account, a payout "Retrait"';

/** The kinds the tiles of `testId` prefix read, in order. */
async function kindsShown(ctx: JourneyContext, prefix: string): Promise<string[]> {
  const tiles = ctx.page.locator(`[data-testid^="${prefix}"]`);
  await tiles.first().waitFor();
  return tiles.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('div[dir="auto"]')?.textContent ?? ''),
  );
}

function expectKinds(where: string, shown: string[], expected: string[]): void {
  if (JSON.stringify(shown) !== JSON.stringify(expected)) {
    throw new Error(`${where} reads ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`);
  }
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await signedInAgent(ctx, 50_000);
  await agentMovement(ctx, agent, 'recharge', 5_000);
  await agentMovement(ctx, agent, 'payout', 7_500);
  await page.reload();
  await page.getByTestId('agent-workspace').waitFor();
  const everyKind = ['Retrait', 'Dépôt', 'Dépôt portefeuille'];
  expectKinds('the dashboard', await kindsShown(ctx, 'movement-tile-'), everyKind);
  await page.getByTestId('dashboard-recent').getByText('1WIN · 48219375').first().waitFor();
  await shootBothWidths(ctx, 'dashboard-kinds');

  await page.getByRole('link', { name: 'Voir tout' }).click();
  await page.getByTestId('history-screen').waitFor();
  expectKinds('the history', await kindsShown(ctx, 'history-tile-'), everyKind);
  await shootBothWidths(ctx, 'history-kinds');

  for (const [filter, kinds] of [
    ['Dépôts portefeuille', ['Dépôt portefeuille']],
    ['Dépôts', ['Dépôt']],
    ['Retraits', ['Retrait']],
  ] as const) {
    await page.getByRole('radio', { name: filter, exact: true }).click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="history-tile-"]').length === count,
      kinds.length,
    );
    expectKinds(`the filter ${filter}`, await kindsShown(ctx, 'history-tile-'), [...kinds]);
    if (filter === 'Dépôts portefeuille') await shootBothWidths(ctx, 'history-wallet-filter');
  }

  await page.getByRole('radio', { name: 'Dépôts portefeuille', exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="history-tile-"]').length === 1);
  await historyTiles(ctx).first().click();
  await page.getByTestId('history-detail-screen').waitFor();
  await page.getByTestId('history-detail-screen').getByText('Dépôt portefeuille', { exact: true }).waitFor();
  await shootBothWidths(ctx, 'wallet-top-up-detail');
}
