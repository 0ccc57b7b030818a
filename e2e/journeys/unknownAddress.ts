import type { JourneyContext } from '../harness/journey.js';

export const name = 'an address the app does not have shows "page not available" with a way back';

export async function run({ page, appUrl, screenshot }: JourneyContext): Promise<void> {
  await page.goto(new URL('/account', appUrl).href);
  await page.getByTestId('page-not-available').waitFor();
  await page.getByText('Page non disponible').waitFor();
  await screenshot('page-not-available');
  await page.getByTestId('page-back').click();
  await page.getByTestId('sign-in-screen').waitFor();
}
