import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode, signOutFromProfile } from './steps/auth.js';

export const name = 'signing out returns to sign-in, and back does not return into the workspace';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await signInWithCode(ctx, 'client@demo.test', DEMO_PASSWORD, 'client-workspace');
  await signOutFromProfile(ctx);
  await ctx.screenshot('signed-out');

  const signedOutAt = page.url();
  await page.goBack();
  // Whatever page back shows must have settled: a role gate would load the profile first.
  await page.waitForFunction((url) => window.location.href !== url, signedOutAt).catch(() => undefined);
  await page.waitForTimeout(1500);
  await page.getByTestId('wrapper-splash').waitFor({ state: 'detached' });
  if (await page.getByTestId('client-workspace').isVisible()) {
    throw new Error('back returned into the client workspace after signing out');
  }
  await ctx.screenshot(`after-back-${new URL(page.url()).pathname}`);
}
