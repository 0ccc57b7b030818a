import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';

export const name = 'back from the workspace leaves the app instead of showing the sign-in form';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'retour');
  const password = DEMO_PASSWORD;
  await openApp(ctx);
  // Forgot-password and back first: more entries under the code screen.
  await page.getByTestId('forgot-password-link').click();
  await page.getByTestId('back-button').click();
  await page.getByTestId('sign-in-screen').waitFor();
  await signInWithCode(ctx, email, password, 'client-workspace');

  // The browser's back (Android's back button in a phone's browser) leaves the app: the sign-in
  // entries are gone from the history.
  await page.goBack();
  await page.waitForURL((url) => url.href === 'about:blank');
  // Forward comes back into the workspace, still signed in.
  await page.goForward();
  await page.getByTestId('client-workspace').waitFor();
  if (await page.getByTestId('sign-in-screen').isVisible()) throw new Error('the sign-in form is shown');
  await ctx.screenshot('workspace-again');
}
