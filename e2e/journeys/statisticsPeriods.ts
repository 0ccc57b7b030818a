/*
 * Gives a fresh agent two movements this month and one last month, then checks that each period
 * chip shows the figures worked out from those three. This month's pair goes through the ledger
 * procedures, while last month's recharge is inserted as a finished row because it needs a past
 * date. All the data is in place before the statistics open. Dates are reckoned in UTC throughout.
 */
import type { JourneyContext } from '../harness/journey.js';
import { agentMovement, service } from './steps/agents.js';
import { signedInAgent } from './steps/agentFlows.js';
import { shootBothWidths } from './steps/screens.js';

export const name =
  'an agent\'s statistics follow the period chosen: "Ce mois" counts this month\'s recharge and payout and their commission, "Mois dernier" last month\'s alone, the year both, and the months\' history is titled by month';

/** The figure the test id shows, digits only (the grouping space differs between ICU versions). */
async function digitsOf(ctx: JourneyContext, testId: string, expected: number): Promise<void> {
  // The page function runs in the browser and sees none of the variables here, so the test id and
  // digits travel as its one argument.
  await ctx.page.waitForFunction(
    ([id, digits]) =>
      document.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\D/g, '') === digits,
    [testId, String(expected)] as const,
  );
}

/**
 * Chooses a period and waits for the card's caption to name it before reading figures. Some
 * figures are the same in two periods, such as 20 000 of withdrawals for the month and the year,
 * so they alone would not prove the switch.
 */
async function expectPeriod(
  ctx: JourneyContext,
  chip: string,
  figures: { commission: number; movements: number; deposits: number; withdrawals: number },
): Promise<void> {
  await ctx.page.getByRole('radio', { name: chip, exact: true }).click();
  await ctx.page.getByTestId('commission-card').getByText(`Commission · ${chip}`).waitFor();
  await digitsOf(ctx, 'commission-amount', figures.commission);
  await digitsOf(ctx, 'commission-movements', figures.movements);
  await digitsOf(ctx, 'period-deposits', figures.deposits);
  await digitsOf(ctx, 'period-withdrawals', figures.withdrawals);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const now = new Date();
  // Month -1 in January rolls over to December of the year before. Taking day 1 avoids a date the
  // shorter month lacks: from 31 March, keeping the day would land back in March.
  const lastMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1, 0, 1));
  const agent = await signedInAgent(ctx, 100_000);
  await agentMovement(ctx, agent, 'recharge', 40_000);
  await agentMovement(ctx, agent, 'payout', 20_000);
  // A recharge settled last month, as the ledger would have recorded it then.
  await service(ctx, '/rest/v1/transactions', {
    method: 'POST',
    body: JSON.stringify({
      type: 'DEPOSIT',
      status: 'COMPLETED',
      amount: 10_000,
      agent_id: agent.id,
      bookmaker_platform_id: 5,
      bookmaker_account_id: 48219375,
      date: lastMonth.toISOString(),
      settled_at: lastMonth.toISOString(),
    }),
  });

  await page.getByRole('tab', { name: 'Statistiques' }).click();
  await page.getByTestId('statistics-screen').waitFor();
  // 2.5 % of 40 000 + 20 000 this month; of 10 000 last month.
  await expectPeriod(ctx, 'Ce mois', {
    commission: 1500,
    movements: 2,
    deposits: 40_000,
    withdrawals: 20_000,
  });
  await page.getByTestId('commission-comparison').getByText('Période précédente', { exact: false }).waitFor();
  await page.getByTestId('period-rate').getByText('2,5\u00a0%').waitFor();
  await shootBothWidths(ctx, 'statistics-this-month');
  await expectPeriod(ctx, 'Mois dernier', {
    commission: 250,
    movements: 1,
    deposits: 10_000,
    withdrawals: 0,
  });
  await shootBothWidths(ctx, 'statistics-last-month');
  // In January last month belongs to the previous year, so the year holds only this month's 1500
  // from two movements. Otherwise it is 1500 + 250 = 1750 from three, with 40 000 + 10 000 of
  // deposits. Withdrawals stay at 20 000 either way, last month having none.
  const sameYear = lastMonth.getUTCFullYear() === now.getUTCFullYear();
  await expectPeriod(ctx, 'Année', {
    commission: sameYear ? 1750 : 1500,
    movements: sameYear ? 3 : 2,
    deposits: sameYear ? 50_000 : 40_000,
    withdrawals: 20_000,
  });
  // Expected unchanged whatever the month of the run, so this period has to take in last month
  // even across a change of year.
  await expectPeriod(ctx, 'Trimestre', {
    commission: 1750,
    movements: 3,
    deposits: 50_000,
    withdrawals: 20_000,
  });

  await page.getByRole('tab', { name: 'Historique' }).click();
  // French month names are lower case, so "décembre 2026" is capitalised to match the title
  // "Décembre 2026".
  const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    now,
  );
  await page.getByText(month.charAt(0).toUpperCase() + month.slice(1), { exact: true }).waitFor();
  await shootBothWidths(ctx, 'statistics-months');
}
