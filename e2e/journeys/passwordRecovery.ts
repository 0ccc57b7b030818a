import type { JourneyContext } from '../harness/journey.js';
import { expectCleanAddress, fillSignUp, newEmail, openApp, signInWithCode, typeCode } from './steps/auth.js';

export const name = 'forgot password: the mailed code, a new password, then sign-in with it';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // A user of its own, so the demo accounts keep their password.
  const email = newEmail('oubli');
  await openApp(ctx);
  await page.getByTestId('sign-up-link').click();
  await fillSignUp(page, email, 'Ancien2026!');
  await page.getByTestId('sign-up-terms').click();
  await page.getByTestId('sign-up-button').click();
  await page.waitForURL('**/auth/signin');

  await page.getByTestId('forgot-password-link').click();
  await page.getByTestId('forgot-password-screen').waitFor();
  await ctx.screenshot('forgot-password');
  await page.getByTestId('forgot-password-email').fill(email);
  await page.getByTestId('forgot-password-continue').click();
  await page.getByTestId('forgot-password-code-screen').waitFor();
  expectCleanAddress(page, '/auth/forgot-password-otp', [email]);
  await ctx.screenshot('reset-code');
  const code = await ctx.latestCode(email);
  await typeCode(page, code);

  await page.getByTestId('reset-password-screen').waitFor();
  expectCleanAddress(page, '/auth/reset-password', [email, code]);
  await ctx.screenshot('new-password');
  await page.getByTestId('reset-password-new').fill('Nouveau2026!');
  await page.getByTestId('reset-password-confirmation').fill('Nouveau2026!');
  await page.getByTestId('reset-password-continue').click();
  await page.getByText('Votre mot de passe a été réinitialisé avec succès.').waitFor();
  await page.waitForURL('**/auth/signin');
  await ctx.screenshot('sign-in-after-reset');

  await signInWithCode(ctx, email, 'Nouveau2026!', 'client-workspace');
}
