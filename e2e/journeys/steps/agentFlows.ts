import type { Page } from 'playwright-core';
import type { JourneyContext } from '../../harness/journey.js';
import { amountPattern, createAgent, type Agent } from './agents.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './auth.js';

/** A verified agent of the journey's own with `funds` in the wallet, signed in and on the dashboard. */
export async function signedInAgent(ctx: JourneyContext, funds: number): Promise<Agent> {
  const agent = await createAgent(ctx, 'VALIDATED', funds);
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await waitForAvailable(ctx.page, funds);
  return agent;
}

/** Opens a quick action of the dashboard and waits for its first step. */
export async function openQuickAction(page: Page, title: 'Recharger un client' | 'Retrait client') {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await page.getByText('Étape 1/4').waitFor();
}

/** The recharge's last button. */
export const CONFIRM_RECHARGE = 'Confirmer la recharge';

export async function pressContinue(page: Page, label = 'Continuer') {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Types the client's account id and waits for the "Compte trouvé" dialog. */
export async function findAccount(ctx: JourneyContext, accountId: string, name: string, shot: string) {
  const { page } = ctx;
  await page.getByTestId('account-id').fill(accountId);
  await page.getByText('Compte trouvé').waitFor();
  await page.getByText(name, { exact: true }).last().waitFor();
  await ctx.screenshot(shot);
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await page.getByText('Compte trouvé').waitFor({ state: 'hidden' });
}

/**
 * Takes a recharge from the dashboard to its confirmation step: 1XBET, the preset `amount`, the
 * client's account found by its id (its "Compte trouvé" dialog saved as `shot`).
 */
export async function rechargeToConfirmation(
  ctx: JourneyContext,
  amount: number,
  account: { id: string; name: string },
  shot: string,
) {
  const { page } = ctx;
  await openQuickAction(page, 'Recharger un client');
  await page.getByRole('radio', { name: '1XBET' }).click();
  await pressContinue(page);
  await page.getByRole('radio', { name: amountPattern(amount) }).click();
  await pressContinue(page);
  await findAccount(ctx, account.id, account.name, shot);
  await pressContinue(page);
  await page.getByText('Recharge compte').waitFor();
}

/** The dashboard's "Solde disponible" as shown. */
export async function availableShown(page: Page): Promise<string> {
  return (await page.getByTestId('dashboard-available').innerText()).replace(/\s/g, ' ');
}

/** Waits until the dashboard shows `amount` francs available. */
export async function waitForAvailable(page: Page, amount: number) {
  const digits = String(amount);
  await page.waitForFunction(
    (expected) =>
      (document.querySelector('[data-testid="dashboard-available"]')?.textContent ?? '').replace(
        /\D/g,
        '',
      ) === expected,
    digits,
  );
}
