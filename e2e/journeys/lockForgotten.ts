import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp } from './steps/auth.js';
import { signedInClient } from './steps/client.js';
import { leaveAndComeBack, turnLockOn } from './steps/lock.js';
import { shootBothWidths, signInDemo } from './steps/screens.js';

export const name =
  'a client who forgot the app lock\'s PIN taps "Code oublié ?", is signed out, and signs back in with the password and the mailed code to an app no longer locked';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const { email } = await signedInClient(ctx, 'forgot-pin');
  await turnLockOn(page, '2468', { immediately: true });
  await leaveAndComeBack(ctx);
  await page.getByText('Zel est verrouillé').waitFor();
  await page.getByTestId('lock-forgot').click();
  await page.getByTestId('lock-forgotten').waitFor();
  await shootBothWidths(ctx, 'lock-forgotten');
  await page.getByTestId('lock-forget').click();
  await page.getByTestId('sign-in-screen').waitFor();

  await openApp(ctx);
  await signInDemo(ctx, email, 'client-workspace', DEMO_PASSWORD);
  await leaveAndComeBack(ctx);
  await page.waitForTimeout(500);
  if (await page.getByText('Zel est verrouillé').isVisible())
    throw new Error('the forgotten PIN still locks');
}
