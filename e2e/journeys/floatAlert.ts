import type { JourneyContext } from '../harness/journey.js';
import { expectSame, movementsOf, screenshotNarrow, walletOf } from './steps/agents.js';
import {
  CONFIRM_RECHARGE,
  pressContinue,
  rechargeToConfirmation,
  signedInAgent,
  waitForAvailable,
} from './steps/agentFlows.js';
import { turnLockOn } from './steps/lock.js';

export const name =
  'an agent sets a low-float threshold of 55 000 FCFA and locks the app; a recharge asks the PIN (a wrong one sends nothing), then takes the wallet under the threshold: the dashboard shows the banner and the push goes out';

const PIN = '4821';

interface Push {
  title: string;
  body: string;
  data: { kind?: string };
}

/** Waits for a push of `kind` to the agent on the stack's push page (delivered every 2 s). */
async function pushOf(ctx: JourneyContext, agentId: string, kind: string): Promise<Push> {
  for (let tries = 0; tries < 40; tries += 1) {
    const response = await fetch(`${ctx.stack.url}/_dev/push.json?user=${agentId}`);
    const pushes = (await response.json()) as Push[];
    const push = pushes.find((p) => p.data.kind === kind);
    if (push) return push;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no ${kind} push reached the agent`);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await signedInAgent(ctx, 60_000);
  await ctx.screenshot('dashboard-daily-tools');
  if (await page.getByTestId('low-float-banner').isVisible()) throw new Error('60 000 FCFA is not low');

  // The threshold, from the dashboard's "Ma caisse".
  await page.getByRole('button', { name: /^Seuil d'alerte/ }).click();
  const field = page.getByTestId('float-threshold-field');
  await page.getByTestId('float-threshold').getByText('60 000 FCFA').waitFor();
  if ((await field.inputValue()) !== '50000') throw new Error('the default threshold is not 50 000');
  await ctx.screenshot('threshold');
  await field.fill('55 000');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByText("Seuil d'alerte enregistré").waitFor();
  await page.goBack();

  // The app lock, from the profile tab.
  await turnLockOn(page, PIN);
  await page.getByRole('tab', { name: 'Accueil' }).click();

  // A recharge of 10 000 would leave 50 000 available, under the new threshold.
  await rechargeToConfirmation(ctx, 10_000, { id: '712345678', name: 'Ibrahim Kaboré' }, 'recharge-account');
  await page
    .getByTestId('wallet-coverage')
    .getByText(/^Votre portefeuille couvre ce montant \(disponible : 60\s000\sFCFA\)\.$/)
    .waitFor();
  await ctx.screenshot('confirmation-covered');
  await screenshotNarrow(ctx, 'confirmation-covered');

  // Confirming asks the PIN; a wrong one, then "Annuler", sends nothing.
  const before = await movementsOf(ctx, agent);
  await pressContinue(page, CONFIRM_RECHARGE);
  await page.getByText("Confirmez l'opération").waitFor();
  await page.getByTestId('lock-pin').fill('0000');
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await page.getByText('Code incorrect. Il vous reste 4 essais.').waitFor();
  await ctx.screenshot('pin-refused');
  await page.getByRole('button', { name: 'Annuler' }).click();
  await page.getByText("Opération annulée : elle n'a pas été confirmée.").waitFor();
  expectSame('the movements after a wrong PIN', await movementsOf(ctx, agent), before);
  expectSame('the wallet after a wrong PIN', (await walletOf(ctx, agent)).available_balance, 60_000);

  // The right PIN: the recharge goes through.
  await pressContinue(page, CONFIRM_RECHARGE);
  await page.getByTestId('lock-pin').fill(PIN);
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await page.getByText('Recharge effectuée').waitFor();
  const [recharge] = await movementsOf(ctx, agent);
  expectSame('the recharge', recharge && [recharge.type, recharge.status, recharge.amount], [
    'DEPOSIT',
    'COMPLETED',
    10_000,
  ]);
  await page.getByRole('button', { name: 'OK' }).click();

  await waitForAvailable(page, 50_000);
  const banner = page.getByTestId('low-float-banner');
  await banner.getByText('Solde bas').waitFor();
  await banner.getByText(/50\s000\sFCFA disponibles, sous votre seuil d'alerte de 55\s000\sFCFA/).waitFor();
  await ctx.screenshot('banner');
  await screenshotNarrow(ctx, 'banner');

  const push = await pushOf(ctx, agent.id, 'LOW_FLOAT');
  if (push.title !== 'Solde bas' || !/50\s000\sFCFA/.test(push.body)) {
    throw new Error(`the push said "${push.title}: ${push.body}"`);
  }
  const pushPage = await page.context().newPage();
  await pushPage.goto(new URL('/_dev/push', ctx.stack.url).href);
  await pushPage.getByText('Solde bas').first().waitFor();
  await ctx.screenshot('push-page', pushPage);
}
