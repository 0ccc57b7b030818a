import type { JourneyContext } from '../harness/journey.js';
import { CNIB_PICTURE, fillSignUp, newEmail, openApp } from './steps/auth.js';

export const name = 'a new agent signs up with a CNIB picture and is sent to sign-in without a session';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await page.getByTestId('sign-up-link').click();
  await page.getByTestId('sign-up-screen').waitFor();
  await fillSignUp(page, newEmail('agent'), 'Bienvenue2026!');
  await page.getByTestId('sign-up-agent').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sign-up-cnib').click();
  await (await chooser).setFiles(CNIB_PICTURE);
  await page.getByText('Supprimer').waitFor();
  await ctx.screenshot('agent-with-cnib');
  await page.getByTestId('sign-up-terms').click();
  await page.getByTestId('sign-up-button').click();
  await page.getByText(/Votre compte agent a été créé/).waitFor();
  await page.waitForURL('**/auth/signin');
  await ctx.screenshot('sign-in-after-agent-sign-up');

  // No session was opened: the role gate offers sign-in.
  await page.goto(new URL('/wrapper', ctx.appUrl).href);
  await page.getByTestId('sign-in-screen').waitFor();
  await ctx.screenshot('gate-without-session');
}
