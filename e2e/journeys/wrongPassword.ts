import type { JourneyContext } from '../harness/journey.js';
import { openApp, submitSignIn } from './steps/auth.js';

export const name = "a wrong password shows the sign-in function's message";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await submitSignIn(page, 'client@demo.test', 'PasLeBon2026!');
  await page.getByText('Adresse email ou mot de passe incorrect.').waitFor();
  await ctx.screenshot('wrong-password');
  await page.getByTestId('sign-in-screen').waitFor();
}
