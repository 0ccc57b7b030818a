import type { JourneyContext } from '../harness/journey.js';
import { screenshotNarrow } from './steps/agents.js';
import { createClientAccount, DEMO_PASSWORD, typeCode } from './steps/auth.js';

export const name =
  'a visitor types into the sign-in form and presses "Se connecter" before the app\'s code has arrived: the press is carried out with what was typed, then the code signs in';

/** The page the web export draws at build time (`app/src/prerenderSignIn.tsx`). */
const DRAWN_PAGE = '#prerendered-sign-in';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'drawnform');

  // The app's scripts held back: what the person sees and types into is the page drawn at build time.
  let releaseScripts!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  let signIns = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/functions/v1/signin')) signIns += 1;
  });
  await page.goto(ctx.appUrl, { waitUntil: 'domcontentloaded' });
  const drawn = page.locator(DRAWN_PAGE);
  await drawn.getByTestId('sign-in-email').waitFor();
  await ctx.screenshot('drawn-sign-in');
  await screenshotNarrow(ctx, 'drawn-sign-in');

  await drawn.getByTestId('sign-in-email').fill(email);
  await drawn.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
  await drawn.getByTestId('sign-in-button').click();
  if (signIns > 0) throw new Error('the drawn page sent something without the app');

  releaseScripts();
  await page.getByTestId('sign-in-code-screen').waitFor();
  await page.getByText('Un code OTP vous a été envoyé').waitFor();
  if (signIns !== 1) throw new Error(`the press was carried out ${signIns} times, not once`);
  if (await drawn.count()) throw new Error('the drawn page stayed over the app');
  await ctx.screenshot('code-screen');
  await typeCode(page, await ctx.latestCode(email));
  await page.getByTestId('client-workspace').waitFor();

  // Signed in on this device: the bare address opens the workspace, never the drawn form first.
  await page.unroute('**/_expo/static/js/**');
  await page.goto(ctx.appUrl, { waitUntil: 'domcontentloaded' });
  if (await drawn.isVisible()) throw new Error('the drawn sign-in form shows to a signed-in person');
  await page.getByTestId('client-workspace').waitFor();
  await ctx.screenshot('workspace-again');
}
