import type { JourneyContext } from '../harness/journey.js';

export const name = 'a first-time visitor lands on the sign-in screen';

/** A person opens the app's address on a phone that never signed in: the sign-in screen shows. */
export async function run({ page, appUrl, screenshot }: JourneyContext): Promise<void> {
  await page.goto(appUrl);
  await page.waitForURL('**/auth/signin');
  // The root shows a spinner while it starts; the screen replaces it with its texts.
  await page.getByTestId('app-pending').waitFor({ state: 'detached' });
  await page.locator('#root').getByText(/\S/).first().waitFor();
  await screenshot('sign-in');
}
