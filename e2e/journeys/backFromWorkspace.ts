import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';

export const name = 'back from the workspace never shows the sign-in form to the signed-in person';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await signInWithCode(ctx, 'client@demo.test', DEMO_PASSWORD, 'client-workspace');
  const history = await page.evaluate(() => window.history.length);
  console.log('history length', history, page.url());
  await page.goBack();
  await page.waitForTimeout(1500);
  console.log('after back', page.url());
  await ctx.screenshot('after-back');
  if (
    await page
      .getByTestId('sign-in-screen')
      .isVisible()
      .catch(() => false)
  ) {
    throw new Error('back showed the sign-in form to a signed-in person');
  }
}
