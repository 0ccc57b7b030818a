import type { JourneyContext } from '../harness/journey.js';
import { screenshotNarrow } from './steps/agents.js';
import { createClientAccount, DEMO_PASSWORD, typeCode } from './steps/auth.js';

export const name =
  'a visitor sees the sign-in form before the app\'s code has arrived, the same to the pixel as the app\'s, types into it and goes on typing as the code comes, then presses "Se connecter" before it: nothing typed is lost, the press is carried out once, and the code signs in';

/** The page the web export draws at build time (`app/src/prerenderSignIn.tsx`). */
const DRAWN_PAGE = '#prerendered-sign-in';

/**
 * The app's scripts, let through once `hold`'s answer is called: until then the page drawn at build
 * time is all there is.
 */
async function scriptGate(ctx: JourneyContext): Promise<{ hold: () => () => void }> {
  let gate = Promise.resolve();
  await ctx.page.route('**/_expo/static/js/**', async (route) => {
    await gate;
    await route.continue();
  });
  return {
    hold: () => {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'drawnform');
  const drawn = page.locator(DRAWN_PAGE);
  let signIns = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/functions/v1/signin')) signIns += 1;
  });

  const scripts = await scriptGate(ctx);
  /** A first visit (no offline copy of the app), its scripts held back until the answer is called. */
  const firstVisit = async () => {
    // (Nothing to forget before the first page of the journey.)
    await page.evaluate(async () => {
      if (!window.isSecureContext) return;
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const release = scripts.hold();
    await page.goto(ctx.appUrl, { waitUntil: 'domcontentloaded' });
    await drawn.getByTestId('sign-in-email').waitFor();
    return release;
  };
  /** The page as painted, once its fonts and pictures are in. */
  const painted = async () => {
    await page.waitForFunction(
      async () => (await document.fonts.ready) && [...document.images].every((image) => image.complete),
    );
    return page.screenshot();
  };

  // The app's screen replaces the drawn one without a pixel changing.
  let release = await firstVisit();
  await ctx.screenshot('drawn-sign-in');
  await screenshotNarrow(ctx, 'drawn-sign-in');
  const drawnLook = await painted();
  release();
  await drawn.waitFor({ state: 'detached' });
  if (!(await painted()).equals(drawnLook))
    throw new Error("the app's sign-in screen does not look as the drawn one");

  // Typing goes on while the code arrives: the focus, the caret and the texts move to the app's fields.
  release = await firstVisit();
  await drawn.getByTestId('sign-in-email').fill(email);
  await drawn.getByTestId('sign-in-password').click();
  await page.keyboard.type(DEMO_PASSWORD.slice(0, -2) + DEMO_PASSWORD.slice(-1));
  await page.keyboard.press('ArrowLeft');
  release();
  await drawn.waitFor({ state: 'detached' });
  await page.keyboard.type(DEMO_PASSWORD.slice(-2, -1));
  const own = page.locator('#root');
  if ((await own.getByTestId('sign-in-email').inputValue()) !== email)
    throw new Error('the e-mail typed was lost');
  if ((await own.getByTestId('sign-in-password').inputValue()) !== DEMO_PASSWORD) {
    throw new Error('the password typed, before and after the code came, is not the one typed');
  }

  // "Se connecter" pressed before the code arrives: carried out once it is in, with what was typed.
  release = await firstVisit();
  await drawn.getByTestId('sign-in-email').fill(email);
  await drawn.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
  await drawn.getByTestId('sign-in-button').click();
  if (signIns > 0) throw new Error('the drawn page sent something without the app');
  release();
  await page.getByTestId('sign-in-code-screen').waitFor();
  await page.getByText('Un code OTP vous a été envoyé').waitFor();
  if (signIns !== 1) throw new Error(`the press was carried out ${signIns} times, not once`);
  if (await drawn.count()) throw new Error('the drawn page stayed over the app');
  await ctx.screenshot('code-screen');
  await typeCode(page, await ctx.latestCode(email));
  await page.getByTestId('client-workspace').waitFor();

  // Signed in on this device: the bare address opens the workspace, never the drawn form first.
  await page.goto(ctx.appUrl, { waitUntil: 'domcontentloaded' });
  if (await drawn.isVisible()) throw new Error('the drawn sign-in form shows to a signed-in person');
  await page.getByTestId('client-workspace').waitFor();
  await ctx.screenshot('workspace-again');
}
