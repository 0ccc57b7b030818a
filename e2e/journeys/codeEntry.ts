import type { Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, submitSignIn, typeCode } from './steps/auth.js';

export const name =
  'on a 320-pixel phone the code boxes fit; a refused code is sent once and clears them; a pasted code with spaces signs in';

/** The six boxes lie inside the screen, as far from its left edge as from its right. */
async function expectBoxesFit(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 640 });
  const boxes = await Promise.all(
    Array.from({ length: 6 }, (_, i) => page.getByTestId(`otp-box-${i}`).boundingBox()),
  );
  const first = boxes[0];
  const last = boxes[5];
  if (!first || !last) throw new Error('a code box is not shown');
  const left = first.x;
  const right = width - (last.x + last.width);
  if (left < 0 || right < 0) throw new Error(`at ${width} px the boxes pass the screen's edges`);
  if (Math.abs(left - right) > 1)
    throw new Error(`at ${width} px the boxes are not centred (${left} | ${right})`);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'code');
  const password = DEMO_PASSWORD;
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(ctx);
  await ctx.screenshot('sign-in-320');
  await submitSignIn(page, email, password);
  await page.getByTestId('sign-in-code-screen').waitFor();
  await expectBoxesFit(page, 360);
  await expectBoxesFit(page, 320);
  await ctx.screenshot('code-screen-320');

  let checks = 0;
  page.on('request', (request) => {
    if (request.url().includes('/functions/v1/verify-otp')) checks += 1;
  });
  const checked = () => checks;
  const code = await ctx.latestCode(email);
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('[data-testid="otp-box-0"]')?.value === '',
  );
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  if (focused !== 'otp-box-0')
    throw new Error(`after a refused code the focus is on ${focused}, not the first box`);
  await ctx.screenshot('refused-code');

  // The same wrong code again: answered without a second check that would spend a try.
  await typeCode(page, wrong);
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('[data-testid="otp-box-0"]')?.value === '',
  );
  if (checked() !== 1) throw new Error(`the refused code was checked ${checked()} times`);

  // A code copied from the e-mail with spaces around it.
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.insertText(` ${code.slice(0, 3)} ${code.slice(3)} `);
  await page.waitForURL('**/wrapper');
  await page.getByTestId('client-workspace').waitFor();
  if (checked() !== 2) throw new Error(`${checked()} checks for two codes`);
  await ctx.screenshot('client-workspace-320');
}
