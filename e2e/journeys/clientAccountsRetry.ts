import type { JourneyContext } from '../harness/journey.js';
import { screenshotNarrow } from './steps/agents.js';
import { DEMO_LINKS, signedInClient } from './steps/client.js';

export const name =
  'a client whose linked accounts cannot be read on the deposit screen reads why, with "Réessayer", never "no account"; retrying shows the accounts';

/** Where the web app keeps its copy of the server data (`services/query/deviceCache.ts`). */
const DEVICE_COPY_KEY = 'zel.server-data';
const NO_ACCOUNT = "Vous n'avez pas encore de compte bookmaker";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await signedInClient(ctx, 'accountsretry', { links: DEMO_LINKS });

  // The deposit screen opened by its address, nothing kept, and the accounts' read failing.
  const accounts = `${ctx.stack.url}/rest/v1/client_bookmaker_accounts*`;
  let refused = 0;
  await page.route(accounts, (route) => {
    refused += 1;
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"indisponible"}',
    });
  });
  await page.addInitScript((key) => window.localStorage.removeItem(key), DEVICE_COPY_KEY);
  await page.goto(`${ctx.appUrl}/client/deposit`);
  await page.getByTestId('deposit-screen').waitFor();
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await retry.waitFor();
  if (refused === 0) throw new Error('the accounts were not read');
  if (await page.getByText(NO_ACCOUNT).count()) throw new Error('a failed read says there is no account');
  await ctx.screenshot('accounts-failed');
  await screenshotNarrow(ctx, 'accounts-failed');

  await page.unroute(accounts);
  await retry.click();
  await page.getByRole('radio', { name: '1WIN' }).waitFor();
  await page.getByRole('radio', { name: '1XBET' }).waitFor();
  await ctx.screenshot('accounts-after-retry');
}
