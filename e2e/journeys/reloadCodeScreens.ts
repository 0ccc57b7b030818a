import type { JourneyContext } from '../harness/journey.js';
import { expectCleanAddress, openApp, registerClient, submitSignIn, typeCode } from './steps/auth.js';

export const name =
  'reloading a code or new-password screen starts its flow again, with nothing secret in the address';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // An account no other journey asks codes for: a second code within a minute is refused.
  const password = 'Bienvenue2026!';
  const email = await registerClient(ctx, password);
  await openApp(ctx);
  await submitSignIn(page, email, password);
  await page.getByTestId('sign-in-code-screen').waitFor();
  expectCleanAddress(page, '/auth/signinOtp', [email, password]);
  // Read, so that the reset code below is not mistaken for it.
  await ctx.latestCode(email);
  await page.reload();
  await page.getByTestId('sign-in-screen').waitFor();
  expectCleanAddress(page, '/auth/signin', []);
  await ctx.screenshot('sign-in-after-reload');

  // Recovery up to the new-password screen, whose code must not survive a reload either.
  await page.getByTestId('forgot-password-link').click();
  await page.getByTestId('forgot-password-email').fill(email);
  await page.getByTestId('forgot-password-continue').click();
  await page.getByTestId('forgot-password-code-screen').waitFor();
  const code = await ctx.latestCode(email);
  await typeCode(page, code);
  await page.getByTestId('reset-password-screen').waitFor();
  expectCleanAddress(page, '/auth/reset-password', [email, code]);
  await page.reload();
  await page.getByTestId('forgot-password-screen').waitFor();
  expectCleanAddress(page, '/auth/forgot-password', []);
  await ctx.screenshot('recovery-start-after-reload');
  await page.getByTestId('back-button').click();
  await page.getByTestId('sign-in-screen').waitFor();

  // The same screen opened by its address, with nothing to go back to.
  await page.goto(new URL('/auth/reset-password', ctx.appUrl).href);
  await page.getByTestId('forgot-password-screen').waitFor();
  expectCleanAddress(page, '/auth/forgot-password', []);
}
