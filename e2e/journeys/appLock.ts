import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { screenshotNarrow } from './steps/agents.js';
import { leaveAndComeBack } from './steps/lock.js';

export const name =
  'a client turns the app lock on with a PIN, the lock screen appears on return to the app, and five wrong PINs sign out';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'lock');
  await openApp(ctx);
  await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Verrouillage de l'application" }).click();
  await page.getByTestId('app-lock-settings').waitFor();
  await ctx.screenshot('lock-off');
  await page.getByTestId('lock-new-pin').fill('4821');
  await page.getByTestId('lock-new-pin-again').fill('4812');
  await page.getByRole('button', { name: 'Activer le verrouillage' }).click();
  await page.getByText('Les deux codes ne correspondent pas').waitFor();
  await page.getByTestId('lock-new-pin-again').fill('4821');
  await page.getByRole('button', { name: 'Activer le verrouillage' }).click();
  await page.getByTestId('app-lock-settings').getByText('Verrouillage activé', { exact: true }).waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem('zel.lock.pin') ?? '');
  if (stored.includes('4821') || !stored.includes('"rounds"'))
    throw new Error('the PIN is not kept as a hash');
  await page.getByRole('radio', { name: 'Immédiatement' }).click();
  await ctx.screenshot('lock-on');
  await screenshotNarrow(ctx, 'lock-on');

  await leaveAndComeBack(ctx);
  await page.getByText('Zel est verrouillé').waitFor();
  await ctx.screenshot('lock-screen');
  await screenshotNarrow(ctx, 'lock-screen');
  await page.getByTestId('lock-pin').fill('4821');
  await page.getByRole('button', { name: 'Déverrouiller' }).click();
  await page.getByTestId('lock-screen').waitFor({ state: 'detached' });

  await leaveAndComeBack(ctx);
  for (const left of [4, 3, 2, 1]) {
    await page.getByTestId('lock-pin').fill('0000');
    await page.getByRole('button', { name: 'Déverrouiller' }).click();
    await page.getByText(`Code incorrect. Il vous reste ${left} essai${left > 1 ? 's' : ''}.`).waitFor();
    if (left === 1) await ctx.screenshot('last-try');
  }
  await page.getByTestId('lock-pin').fill('0000');
  await page.getByRole('button', { name: 'Déverrouiller' }).click();
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByText('Trop de codes erronés : vous avez été déconnecté.').waitFor();
  await ctx.screenshot('signed-out');
  const left = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('zel.lock')),
  );
  if (left.length > 0) throw new Error(`the lock was not forgotten: ${left.join(', ')}`);
}
