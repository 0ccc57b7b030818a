import type { JourneyContext } from '../harness/journey.js';
import { fillSignUp, newEmail, openApp, signInWithCode } from './steps/auth.js';

export const name =
  'a new client signs up with an address of a long top-level domain (.africa), signs in with the mailed code and lands in the client workspace';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = newEmail('awa', 'zel.africa');
  const password = 'Bienvenue2026!';
  await openApp(ctx);
  await page.getByTestId('sign-up-link').click();
  await page.getByTestId('sign-up-screen').waitFor();
  await ctx.screenshot('sign-up');
  await fillSignUp(page, email, password);
  await page.getByTestId('sign-up-terms').click();
  await ctx.screenshot('sign-up-filled');
  await page.getByTestId('sign-up-button').click();
  await page.getByText('Votre compte a été créé avec succès.').waitFor();
  await page.waitForURL('**/auth/signin');
  await ctx.screenshot('sign-in-after-sign-up');
  await signInWithCode(ctx, email, password, 'client-workspace');
}
