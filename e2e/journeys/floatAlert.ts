import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { agentMovement, createAgent, screenshotNarrow } from './steps/agents.js';

export const name =
  'an agent sets a low-float threshold of 55 000 FCFA, a recharge takes the wallet under it: the workspace shows the banner and the push goes out';

interface Push {
  title: string;
  body: string;
  data: { kind?: string };
}

/** Waits for a push of `kind` to the agent on the stack's push page (delivered every 2 s). */
async function pushOf(ctx: JourneyContext, agentId: string, kind: string): Promise<Push> {
  for (let tries = 0; tries < 40; tries += 1) {
    const response = await fetch(`${ctx.stack.url}/_dev/push.json?user=${agentId}`);
    const pushes = (await response.json()) as Push[];
    const push = pushes.find((p) => p.data.kind === kind);
    if (push) return push;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no ${kind} push reached the agent`);
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED', 60_000);
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  if (await page.getByTestId('low-float-banner').isVisible()) throw new Error('60 000 FCFA is not low');

  await page.getByRole('button', { name: "Seuil d'alerte" }).click();
  const field = page.getByTestId('float-threshold-field');
  await page.getByText('60 000 FCFA').waitFor();
  if ((await field.inputValue()) !== '50000') throw new Error('the default threshold is not 50 000');
  await ctx.screenshot('threshold');
  await field.fill('55 000');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByText("Seuil d'alerte enregistré").waitFor();

  // A recharge of 10 000 leaves 50 000 available, under the new threshold.
  await agentMovement(ctx, agent, 'recharge', 10_000);
  await page.goBack();
  const banner = page.getByTestId('low-float-banner');
  await banner.getByText('Solde bas').waitFor();
  await banner.getByText(/50\s000\sFCFA disponibles, sous votre seuil d'alerte de 55\s000\sFCFA/).waitFor();
  await ctx.screenshot('banner');
  await screenshotNarrow(ctx, 'banner');

  const push = await pushOf(ctx, agent.id, 'LOW_FLOAT');
  if (push.title !== 'Solde bas' || !/50\s000 FCFA/.test(push.body)) {
    throw new Error(`the push said "${push.title}: ${push.body}"`);
  }
  const pushPage = await page.context().newPage();
  await pushPage.goto(new URL('/_dev/push', ctx.stack.url).href);
  await pushPage.getByText('Solde bas').first().waitFor();
  await ctx.screenshot('push-page', pushPage);
}
