import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { createAgent, expectSame, walletOf } from './steps/agents.js';
import { shootBothWidths } from './steps/screens.js';

export const name =
  'a verified agent whose wallet is not active tops it up in two payments, 1 000 then 24 000 FCFA: the amount step says what each leaves to pay, and the second activates the wallet';

/** Types `amount` on the top-up screen, checks what the screen says it will do, and pays it. */
async function payTopUp(ctx: JourneyContext, amount: string, effect: string, shot: string): Promise<void> {
  const { page } = ctx;
  await page.getByLabel('Montant du rechargement').fill(amount);
  await page.getByTestId('wallet-activation-effect').getByText(effect).waitFor();
  await shootBothWidths(ctx, shot);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Procéder au paiement' }).click();
  const checkout: Page = await popup;
  await checkout.getByRole('button', { name: 'Payer' }).click();
  await page.getByText('La transaction a été terminée avec succès').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED');
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await page.getByText('Actions rapides').waitFor();
  await page.getByRole('button', { name: /^Recharger un client/ }).click();
  await page.getByText('Compte non actif').waitFor();
  await page.getByText('il reste 25\u00a0000\u00a0FCFA à verser').waitFor();
  await shootBothWidths(ctx, 'wallet-not-active');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByRole('heading', { name: 'Recharger mon portefeuille' }).waitFor();
  await page
    .getByText(
      'Votre portefeuille sera activé dès que son solde atteindra 25\u00a0000\u00a0FCFA : il reste 25\u00a0000\u00a0FCFA à verser.',
    )
    .waitFor();
  await shootBothWidths(ctx, 'top-up-activation');

  await payTopUp(
    ctx,
    '1000',
    'Après ce versement, il restera 24\u00a0000\u00a0FCFA à verser pour activer votre portefeuille.',
    'top-up-part',
  );
  expectSame('the wallet after 1 000 FCFA', await walletOf(ctx, agent), {
    balance: 1000,
    available_balance: 1000,
    pending_balance: 0,
    is_active: false,
  });

  await page.getByRole('button', { name: 'Recharger mon portefeuille' }).click();
  await page.getByText('il reste 24\u00a0000\u00a0FCFA à verser.').waitFor();
  await payTopUp(ctx, '24000', 'Ce versement activera votre portefeuille.', 'top-up-rest');
  expectSame('the wallet after 24 000 FCFA more', (await walletOf(ctx, agent)).is_active, true);

  // The dashboard reads the wallet again when the top-up closes: the money actions open at once.
  await page.getByRole('button', { name: /^Recharger un client/ }).click();
  await page.getByText('Étape 1/4').waitFor();
  await shootBothWidths(ctx, 'recharge-unlocked');
}
