import type { CDPSession } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { screenshotNarrow } from './steps/agents.js';
import { DEMO_LINKS, depositFiveThousand, movementsOf, signedInClient } from './steps/client.js';

export const name =
  'a client whose network drops after "Continuer" on a deposit reads "Vérification en cours…", pays meanwhile, and sees the real outcome once back online';

/** The app's tab loses its network, or finds it again (the checkout, another site, keeps its own). */
async function appOnline(cdp: CDPSession, online: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: !online,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const client = await signedInClient(ctx, 'depositoffline', { links: DEMO_LINKS });

  const checkout = await depositFiveThousand(ctx, '1WIN', false);
  const cdp = await page.context().newCDPSession(page);
  await appOnline(cdp, false);
  await page.getByText('Vérification en cours…').waitFor();
  await page.getByText(/Ne payez pas une seconde fois/).waitFor();
  await ctx.screenshot('deposit-checking-offline');
  await screenshotNarrow(ctx, 'deposit-checking-offline');

  await checkout.getByRole('button', { name: 'Payer' }).click();
  const [paid] = await movementsOf(ctx, client.id);
  // Nothing is guessed while the network is away.
  await page.waitForTimeout(1000);
  if (await page.getByText('Transaction terminée').count()) throw new Error('an outcome showed offline');

  await appOnline(cdp, true);
  await page.getByText('Transaction terminée').waitFor({ timeout: 15_000 });
  await ctx.screenshot('deposit-completed-after-reconnect');
  const [settled] = await movementsOf(ctx, client.id);
  if (settled?.id !== paid?.id || settled?.status !== 'COMPLETED' || settled.amount !== 5000) {
    throw new Error(`the deposit paid offline is ${JSON.stringify(settled)}`);
  }
}
