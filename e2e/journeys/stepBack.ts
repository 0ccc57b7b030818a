import type { JourneyContext } from '../harness/journey.js';
import { findAccount, pressContinue, signedInAgent } from './steps/agentFlows.js';
import { ONE_XBET } from './steps/client.js';
import { shootBothWidths } from './steps/screens.js';

export const name =
  'an agent goes back through a recharge with "Précédent", the top bar\'s arrow and the browser\'s Back, finds every choice kept, changes the amount, and leaves sub-screens by their back arrow, even one opened by its address';

const CLIENT = { id: String(ONE_XBET.account), name: 'Ibrahim Kaboré' };

/** The step frame's header, e.g. "Étape 3/4", once the step has faded in. */
async function onStep(ctx: JourneyContext, step: number): Promise<void> {
  await ctx.page.getByText(`Étape ${step}/4`).waitFor();
  await ctx.page.waitForTimeout(450);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await signedInAgent(ctx, 100_000);
  await page.getByRole('button', { name: /^Recharger un client/ }).click();
  await onStep(ctx, 1);
  if (await page.getByRole('button', { name: 'Précédent' }).isVisible()) {
    throw new Error('the first step offers "Précédent"');
  }
  await page.getByRole('radio', { name: '1XBET' }).click();
  await pressContinue(page);
  await page.getByRole('radio', { name: /^5\s000\sFCFA$/ }).click();
  await pressContinue(page);
  await findAccount(ctx, CLIENT.id, CLIENT.name, 'account-found');
  await pressContinue(page);
  await onStep(ctx, 4);
  await page
    .getByTestId('recharge-confirmation')
    .getByText(/^5\s000\sFCFA$/)
    .waitFor();
  await shootBothWidths(ctx, 'confirmation-with-previous');

  // "Précédent": the client step shows the account chosen, nothing to look up again.
  await page.getByRole('button', { name: 'Précédent' }).click();
  await onStep(ctx, 3);
  await page.getByTestId('recharge-chosen-client').getByText(CLIENT.name).waitFor();
  if ((await page.getByTestId('account-id').inputValue()) !== CLIENT.id) {
    throw new Error('the account id typed before is gone');
  }
  await shootBothWidths(ctx, 'client-step-kept');

  // The browser's Back (a phone's back button) goes one step back too, and stays in the flow.
  await page.goBack();
  await onStep(ctx, 2);
  const chosen = page.getByRole('radio', { name: /^5\s000\sFCFA$/ });
  if ((await chosen.getAttribute('aria-checked')) !== 'true') throw new Error('the amount chosen is gone');
  await page.getByRole('radio', { name: /^2\s000\sFCFA$/ }).click();
  await pressContinue(page);
  await onStep(ctx, 3);
  await page.getByTestId('recharge-chosen-client').getByText(CLIENT.name).waitFor();
  await pressContinue(page);
  await onStep(ctx, 4);
  await page
    .getByTestId('recharge-confirmation')
    .getByText(/^2\s000\sFCFA$/)
    .waitFor();

  // The top bar's arrow: back a step, and on the first step out of the flow.
  for (const step of [3, 2, 1]) {
    await page.getByRole('button', { name: 'Retour' }).click();
    await onStep(ctx, step);
  }
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('agent-workspace').waitFor();

  // A sub-screen's arrow returns to the dashboard under it.
  await page.getByRole('button', { name: /^Seuil d'alerte/ }).click();
  await page.getByRole('heading', { name: "Seuil d'alerte" }).waitFor();
  await shootBothWidths(ctx, 'sub-screen-back-arrow');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('agent-workspace').waitFor();

  // Opened by its address, nothing is under it: the arrow leads to the dashboard.
  await page.goto(new URL('/agent/float-alert', ctx.appUrl).href);
  await page.getByRole('heading', { name: "Seuil d'alerte" }).waitFor();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('agent-workspace').waitFor();
  await ctx.screenshot('dashboard-from-address');
}
