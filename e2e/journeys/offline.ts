import type { Route } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode, signOutFromProfile, submitSignIn } from './steps/auth.js';
import { agentMovement, createAgent, screenshotNarrow } from './steps/agents.js';
import { waitForAvailable } from './steps/agentFlows.js';

export const name =
  'an agent who goes offline still sees the wallet and the last movements under "Hors connexion", can move no money, and sees the figures refresh once back; with nothing kept, a stalled network says there is no connection; after sign-out nothing of the agent is kept';

/** The role gate's time limit for the profile (the app's default), and some leeway. */
const GATE_TIME_LIMIT_MS = 15_000 + 5_000;
const NO_CONNECTION = 'Impossible de joindre le serveur. Vérifiez votre connexion internet, puis réessayez.';
const OFFLINE_MONEY =
  "Vous êtes hors connexion : aucune opération d'argent n'est possible sans réseau. Réessayez dès que la connexion revient.";
/** Where the web app keeps its copy of the server data (`services/query/deviceCache.ts`). */
const DEVICE_COPY_KEY = 'zel.server-data';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const context = page.context();
  const agent = await createAgent(ctx, 'VALIDATED', 500_000);
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await waitForAvailable(page, 500_000);
  await page.getByText('Dépôt Portefeuille').waitFor();

  // Offline, the app opened again: the wallet and the movements seen last, under the banner.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(ctx.stack.url) && request.method() !== 'GET') sent.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('agent-dashboard').waitFor();
  await page.getByText(/^Hors connexion — données du \d{1,2} \S+ à \d{2}:\d{2}$/).waitFor();
  await waitForAvailable(page, 500_000);
  await page.getByText('Dépôt Portefeuille').waitFor();
  await page.getByText(OFFLINE_MONEY).waitFor();
  await ctx.screenshot('offline-dashboard');
  await screenshotNarrow(ctx, 'offline-dashboard');

  // No money moves: the actions say why and send nothing.
  await page.getByRole('button', { name: /^Recharger un client/ }).click();
  await page.getByTestId('agent-dashboard').waitFor();
  if (await page.getByText('Étape 1/4').count()) throw new Error('a recharge opened offline');
  await page.getByRole('button', { name: /^Retrait client/ }).click();
  if (await page.getByText('Étape 1/4').count()) throw new Error('a payout opened offline');
  await ctx.screenshot('offline-money-refused');
  if (sent.length > 0) throw new Error(`requests left offline: ${sent.join(', ')}`);

  // Back online: the banner goes, and the figures the backend holds now replace the copy.
  await agentMovement(ctx, agent, 'recharge', 5_000);
  await context.setOffline(false);
  await waitForAvailable(page, 495_000);
  await page.getByText(/^Hors connexion/).waitFor({ state: 'detached' });
  // The recharge made meanwhile joins the recent movements.
  await page.locator('[data-testid="dashboard-recent"] [data-testid^="movement-tile-"]').nth(1).waitFor();
  await ctx.screenshot('back-online');

  // Nothing kept and the backend unreachable: the gate says so instead of offering sign-in.
  const backend = `${ctx.stack.url}/**`;
  // (Removed as the next page starts: the page being left writes what it shows.)
  await page.addInitScript((key) => window.localStorage.removeItem(key), DEVICE_COPY_KEY);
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
    .waitFor({ timeout: GATE_TIME_LIMIT_MS });
  if (held.length === 0) throw new Error('the stalled requests never left the app');
  await ctx.screenshot('stalled-then-no-connection');

  // The network is back (the stalled requests end): "Réessayer" opens the workspace.
  await page.unroute(backend);
  await Promise.all(held.map((route) => route.abort('timedout').catch(() => undefined)));
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('agent-workspace').waitFor();

  // Signed out, nothing of the agent is shown or kept on the device.
  await signOutFromProfile(ctx);
  const kept = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  if (kept.includes(DEVICE_COPY_KEY) || kept.includes(agent.id) || kept.includes(agent.email)) {
    throw new Error('the device keeps the signed-out agent’s data');
  }
  await page.reload();
  await page.getByTestId('sign-in-screen').waitFor();
  if (await page.getByText('Ouédraogo').count()) throw new Error('the signed-out agent is shown');

  // Signing in offline says there is no connection, not an unexpected error.
  await page.route(backend, (route) => route.abort('internetdisconnected'));
  await submitSignIn(page, agent.email, DEMO_PASSWORD);
  await page.getByText(NO_CONNECTION).waitFor();
  await ctx.screenshot('sign-in-offline');
  await page.unroute(backend);
}
