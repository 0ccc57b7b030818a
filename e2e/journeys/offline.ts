import type { Route } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import {
  createClientAccount,
  DEMO_PASSWORD,
  openApp,
  signInWithCode,
  signOutFromProfile,
  submitSignIn,
} from './steps/auth.js';

export const name =
  'without a network, or with a stalled one, a signed-in person is told there is no connection and can try again';

/** The role gate's time limit for the profile (the app's default), and some leeway. */
const GATE_TIME_LIMIT_MS = 15_000 + 5_000;
const NO_CONNECTION = 'Impossible de joindre le serveur. Vérifiez votre connexion internet, puis réessayez.';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'horsligne');
  const password = DEMO_PASSWORD;
  await openApp(ctx);
  await signInWithCode(ctx, email, password, 'client-workspace');
  const backend = `${ctx.stack.url}/**`;

  // The network is cut, and the app opened again: the gate says so instead of offering sign-in.
  await page.route(backend, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByText('Pas de connexion').waitFor();
  await page.getByText(NO_CONNECTION).waitFor();
  if (await page.getByTestId('sign-in-screen').isVisible()) throw new Error('offline shows the sign-in form');
  await ctx.screenshot('no-connection');

  // A stalled network: the answer never comes, and the gate gives up after its time limit.
  await page.unroute(backend);
  const held: Route[] = [];
  await page.route(backend, (route) => {
    held.push(route);
  });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.waitForTimeout(1000);
  await page.getByText('Pas de connexion').waitFor({ timeout: GATE_TIME_LIMIT_MS });
  await page
    .getByRole('button', { name: 'Réessayer' })
    .and(page.locator(':not([aria-busy="true"])'))
    .waitFor({
      timeout: GATE_TIME_LIMIT_MS,
    });
  if (held.length === 0) throw new Error('the stalled requests never left the app');
  await ctx.screenshot('stalled-then-no-connection');

  // The network is back (the stalled requests end): "Réessayer" opens the workspace.
  await page.unroute(backend);
  await Promise.all(held.map((route) => route.abort('timedout').catch(() => undefined)));
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('client-workspace').waitFor();
  await ctx.screenshot('back-online');

  // Signing in offline says there is no connection, not an unexpected error.
  await signOutFromProfile(ctx);
  await page.route(backend, (route) => route.abort('internetdisconnected'));
  await submitSignIn(page, email, password);
  await page.getByText(NO_CONNECTION).waitFor();
  await ctx.screenshot('sign-in-offline');
  await page.unroute(backend);
}
