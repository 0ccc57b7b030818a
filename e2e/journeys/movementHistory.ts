import type { JourneyContext } from '../harness/journey.js';
import { openApp, signOutFromProfile } from './steps/auth.js';
import { browseHistory, serviceRows, shootBothWidths, signInDemo } from './steps/screens.js';

export const name =
  'the demo client browses the history from the tab bar, opens a movement and the help, reads the profile and its accounts, and signs out';

const DEMO_CLIENT = 'c0000000-0000-4000-8000-000000000001';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(ctx);
  await signInDemo(ctx, 'client@demo.test', 'client-workspace');
  const movements = await serviceRows<{ id: number }>(
    ctx,
    `transactions?client_id=eq.${DEMO_CLIENT}&select=id`,
  );

  await page.getByRole('tab', { name: 'Historique' }).click();
  await browseHistory(ctx, movements.length > 30);
  await page.getByRole('link', { name: 'Contacter le support' }).click();
  await page.getByTestId('help-support-screen').waitFor();
  await page.getByText('Questions fréquentes').waitFor();
  await shootBothWidths(ctx, 'help-support');
  await page.goBack();
  await page.getByTestId('history-detail-screen').waitFor();
  await page.goBack();
  await page.getByTestId('history-screen').waitFor();

  const [profile] = await serviceRows<{ full_name: string; phone: string }>(
    ctx,
    `profiles?id=eq.${DEMO_CLIENT}&select=full_name,phone`,
  );
  if (!profile) throw new Error('the demo client has no profile');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('client-profile-screen').waitFor();
  await page.getByText(profile.full_name, { exact: true }).waitFor();
  // The number as people write it: "+226 65 77 88 99" for the stored "22665778899".
  const written = `+${profile.phone.slice(0, 3)} ${profile.phone.slice(3).match(/\d{2}/g)?.join(' ')}`;
  await page.getByText(written, { exact: true }).waitFor();
  await page.getByText(/^Inscrit le \d{2} /).waitFor();
  await shootBothWidths(ctx, 'client-profile');

  await page.getByRole('button', { name: /^Mes bookmakers/ }).click();
  await page.getByTestId('accounts-sheet').waitFor();
  await page.getByText('Mes comptes').waitFor();
  await page.locator('[data-testid^="accounts-sheet-row-"]').first().waitFor();
  // The sheet fades in over a few hundred milliseconds.
  await page.waitForTimeout(500);
  await ctx.screenshot('client-accounts-sheet');
  // A tap above the sheet closes it.
  await page.mouse.click(20, 20);
  await page.getByTestId('accounts-sheet').waitFor({ state: 'detached' });

  await signOutFromProfile(ctx, 'sign-out-confirmation');
  await ctx.screenshot('signed-out');
}
