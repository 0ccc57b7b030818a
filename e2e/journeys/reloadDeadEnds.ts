import type { JourneyContext } from '../harness/journey.js';
import { signOutFromProfile } from './steps/auth.js';
import { agentMovement } from './steps/agents.js';
import { signedInAgent } from './steps/agentFlows.js';
import { historyTiles, shootBothWidths } from './steps/screens.js';

export const name =
  "an agent reloads a movement's detail and lands on the history, reloads the history and finds it listed, then signs out: the browser's Back reloads earlier pages as sign-in, never a screen of the workspace";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await signedInAgent(ctx, 50_000);
  await agentMovement(ctx, agent, 'recharge', 5_000);
  await page.reload();
  await page.getByTestId('agent-workspace').waitFor();

  // A movement's detail, reloaded: its address cannot name the movement, so the history opens.
  await page.locator('[data-testid^="movement-tile-"]').first().click();
  await page.getByTestId('history-detail-screen').waitFor();
  await page.reload();
  await page.getByTestId('history-screen').waitFor();
  await historyTiles(ctx).first().waitFor();
  await shootBothWidths(ctx, 'detail-reloaded-history');
  // And its arrow leads on to the dashboard.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('agent-workspace').waitFor();

  // The history reloaded lists the signed-in agent's movements.
  await page.getByRole('link', { name: 'Voir tout' }).click();
  await page.getByTestId('history-screen').waitFor();
  await page.reload();
  await historyTiles(ctx).first().waitFor();
  await shootBothWidths(ctx, 'history-reloaded');

  // Pages of the workspace loaded one after the other (typed addresses, reloads), then sign-out.
  await page.goto(new URL('/settings/app-lock', ctx.appUrl).href);
  await page.getByTestId('app-lock-settings').waitFor();
  await page.goto(new URL('/wrapper', ctx.appUrl).href);
  await page.getByTestId('agent-workspace').waitFor();
  await signOutFromProfile(ctx);

  // Back reloads the earlier pages: each shows sign-in, nothing of the workspace.
  for (let back = 1; back <= 3; back += 1) {
    await page.goBack();
    await page.getByTestId('sign-in-screen').waitFor();
    for (const workspace of ['app-lock-settings', 'history-screen', 'agent-workspace']) {
      if (await page.getByTestId(workspace).isVisible()) {
        throw new Error(`Back ${back} after sign-out (${page.url()}) shows ${workspace}`);
      }
    }
  }
  await shootBothWidths(ctx, 'back-after-sign-out');
}
