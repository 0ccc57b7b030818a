import type { Page } from 'playwright-core';
import type { JourneyContext } from '../../harness/journey.js';

/** The tab goes to the background and comes back, as switching apps on a phone does. */
export async function leaveAndComeBack(ctx: JourneyContext): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A text, not a function: the journey's compiler would wrap a function in helpers the page lacks.
    await ctx.page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

/**
 * Turns the app lock on with `pin` from the profile tab (locking at once on return when
 * `immediately`, else after the default delay), and goes back to the tab.
 */
export async function turnLockOn(page: Page, pin: string, { immediately = false } = {}): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Verrouillage de l'application" }).click();
  await page.getByTestId('lock-new-pin').fill(pin);
  await page.getByTestId('lock-new-pin-again').fill(pin);
  await page.getByRole('button', { name: 'Activer le verrouillage' }).click();
  await page.getByTestId('app-lock-settings').getByText('Verrouillage activé', { exact: true }).waitFor();
  if (immediately) await page.getByRole('radio', { name: 'Immédiatement' }).click();
  await page.goBack();
}
