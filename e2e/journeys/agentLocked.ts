import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { createAgent } from './steps/agents.js';

export const name =
  'an agent not yet verified finds both quick actions locked and is led to the identity status; the bookmaker list opens by its address';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'PENDING');
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  const locked = page.getByText('Vérification requise');
  await locked.nth(1).waitFor();
  await ctx.screenshot('dashboard-locked');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('dashboard-locked-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: /^Retrait client.*Vérification requise/ }).click();
  await page.getByText("Vous devez compléter la vérification d'identité", { exact: false }).waitFor();
  await ctx.screenshot('verification-required');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByTestId('identity-verification-screen').waitFor();
  await page.getByText('Vérification en cours').waitFor();
  await ctx.screenshot('identity-status');

  await page.goBack();
  const tabScreens = [
    ['Statistiques', 'statistics-screen'],
    ['Profil', 'agent-profile-screen'],
  ] as const;
  for (const [tab, screen] of tabScreens) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByTestId(screen).waitFor();
    await ctx.screenshot(`tab-${tab}`);
    await page.getByRole('tab', { name: 'Accueil' }).click();
  }

  await page.goto(new URL('/agent/bookmaker', ctx.appUrl).href);
  await page.getByText('Mes Bookmakers').waitFor();
  await ctx.screenshot('bookmakers');
  await page.setViewportSize({ width: 320, height: 700 });
  await ctx.screenshot('bookmakers-320');
}
