import { readFile } from 'node:fs/promises';
import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { screenshotNarrow, service } from './steps/agents.js';

export const name =
  "the demo agent lists a seeded month's commission per movement: the list sums to the month's commission and exports as CSV";

const DEMO_AGENT = { id: 'a0000000-0000-4000-8000-000000000001', email: 'agent@demo.test' };

const francs = (amount: number) => `${new Intl.NumberFormat('fr-FR').format(amount)}\u00A0FCFA`;

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const months = await service<{ period: string; amount_to_receive: number; transactions_count: number }[]>(
    ctx,
    `/rest/v1/agent_commissions?agent_id=eq.${DEMO_AGENT.id}&select=period,amount_to_receive,transactions_count&order=period.desc`,
  );
  // A paid month of the seeded history, with movements.
  const month = months.slice(1).find((m) => m.transactions_count > 1);
  if (!month) throw new Error('the seed has no past month with movements');

  await openApp(ctx);
  await signInWithCode(ctx, DEMO_AGENT.email, DEMO_PASSWORD, 'agent-workspace');
  await page.getByRole('tab', { name: 'Statistiques' }).click();
  await page.getByRole('button', { name: 'Commissions par opération' }).click();
  await page.getByTestId('commission-summary').waitFor();
  await ctx.screenshot('current-month');

  const label = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(
    new Date(`${month.period}-15T12:00:00Z`),
  );
  await page.getByRole('radio', { name: label }).click();
  await page
    .getByRole('heading', { name: label })
    .or(page.getByText(label, { exact: true }).nth(1))
    .first()
    .waitFor();
  await page.getByText(`Opérations : ${month.transactions_count}`).waitFor();
  const total = page.getByTestId('commission-total');
  await total.getByText(`Total ${francs(month.amount_to_receive)}`).waitFor();
  await page.getByTestId('commission-month').getByText(francs(month.amount_to_receive)).waitFor();
  if ((await page.getByTestId('commission-movement').count()) !== month.transactions_count) {
    throw new Error('the list does not show every movement of the month');
  }
  await ctx.screenshot('seeded-month');
  await screenshotNarrow(ctx, 'seeded-month');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter en CSV' }).click();
  const file = await download;
  if (file.suggestedFilename() !== `commissions-${month.period}.csv`) {
    throw new Error(`the file is named ${file.suggestedFilename()}`);
  }
  const lines = (await readFile(await file.path(), 'utf8')).trimEnd().split('\r\n');
  const sum = lines.slice(1, -1).reduce((s, line) => s + Number(line.split(';').at(-1)), 0);
  if (
    lines.length !== month.transactions_count + 2 ||
    sum !== month.amount_to_receive ||
    lines.at(-1) !== `Total;;;;;;${sum}`
  ) {
    throw new Error(`the CSV does not sum to the month's ${month.amount_to_receive} FCFA`);
  }
}
