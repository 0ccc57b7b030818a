import type { JourneyContext } from '../harness/journey.js';
import { openApp, submitSignIn } from './steps/auth.js';

export const name =
  "empty fields are marked invalid with their message, and a wrong password shows the sign-in function's message";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await page.getByTestId('sign-in-button').click();
  await page.getByText('Veuillez entrer une adresse email').waitFor();
  // Each field in error says so to assistive technology and points to its own message.
  for (const [field, message] of [
    ['sign-in-email', 'Veuillez entrer une adresse email'],
    ['sign-in-password', 'Veuillez entrer un mot de passe'],
  ] as const) {
    const input = page.getByTestId(field);
    if ((await input.getAttribute('aria-invalid')) !== 'true')
      throw new Error(`${field} is not marked invalid`);
    const described = await input.getAttribute('aria-describedby');
    const text = described ? await page.locator(`[id="${described}"]`).textContent() : null;
    if (text !== message) throw new Error(`${field} points to "${text}", not to its message`);
  }
  await ctx.screenshot('empty-fields');

  await submitSignIn(page, 'client@demo.test', 'PasLeBon2026!');
  await page.getByText('Adresse email ou mot de passe incorrect.').waitFor();
  await ctx.screenshot('wrong-password');
  await page.getByTestId('sign-in-screen').waitFor();
}
