import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { createAgent, expectSame, movementsOf, service, walletOf, type Agent } from './steps/agents.js';
import {
  CONFIRM_RECHARGE,
  findAccount,
  openQuickAction,
  pressContinue,
  waitForAvailable,
} from './steps/agentFlows.js';

export const name =
  'a recharge the platform answers after the time limit shows "Vérification en cours…", never a guessed outcome, then its real end live: credited late, then refused late with the wallet given back';

/** The functions' time limit for the platforms during this journey, and the stack's own setting. */
const TIME_LIMIT_MS = '1000';
const CHECKING = 'Vérification en cours…';
const NEVER_WHILE_CHECKING = [
  "Votre solde n'a pas été débité",
  'Recharge effectuée',
  'Recharge non effectuée',
];

/** Holds the bookmaker simulation's credits (until the next call), refusing them at the end when told. */
async function holdPlatform(ctx: JourneyContext, ms: number, refuse = false): Promise<void> {
  const response = await fetch(`${ctx.stack.url}/_dev/bookmakers/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms, refuse }),
  });
  if (!response.ok) throw new Error(`the bookmaker delay answered ${response.status}`);
}

/** Lets the platform decide, waits until it has, then runs the reconciliation pass as the schedule does. */
async function platformDecidesThenReconciliation(ctx: JourneyContext, reference: string): Promise<void> {
  await holdPlatform(ctx, 0);
  for (let tries = 0; ; tries += 1) {
    const decided = await fetch(`${ctx.stack.url}/_dev/bookmakers/operations/${reference}`);
    await decided.body?.cancel();
    if (decided.ok) break;
    if (tries === 100) throw new Error('the platform never decided');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await service(ctx, '/functions/v1/reconcile-transactions', {
    method: 'POST',
    body: JSON.stringify({ older_than_seconds: 0 }),
  });
}

/** A 1XBET recharge of 5 000 FCFA for account 712345678, confirmed while the platform is held. */
async function rechargeWhileHeld(ctx: JourneyContext, refuse: boolean, shots: string) {
  const { page } = ctx;
  await openQuickAction(page, 'Recharger un client');
  await page.getByRole('radio', { name: '1XBET' }).click();
  await pressContinue(page);
  await page.getByRole('radio', { name: /^5\s000\sFCFA$/ }).click();
  await pressContinue(page);
  await findAccount(ctx, '712345678', 'Ibrahim Kaboré', `${shots}-found-account`);
  await pressContinue(page);
  await page.getByText('Recharge compte').waitFor();
  await holdPlatform(ctx, 60_000, refuse);
  await pressContinue(page, CONFIRM_RECHARGE);
  const outcome = page.getByTestId('movement-outcome');
  await outcome.getByText(CHECKING).waitFor();
  await outcome.getByText("La plateforme n'a pas encore confirmé la recharge.", { exact: false }).waitFor();
  await outcome.getByText('En attente du résultat').waitFor();
  for (const untrue of NEVER_WHILE_CHECKING) {
    if (await page.getByText(untrue).isVisible()) throw new Error(`"${untrue}" shown while checking`);
  }
  return outcome;
}

async function expectLastRecharge(ctx: JourneyContext, agent: Agent, status: string) {
  const [recharge] = await movementsOf(ctx, agent);
  expectSame('the recharge', recharge && [recharge.type, recharge.status, recharge.amount], [
    'DEPOSIT',
    status,
    5000,
  ]);
  return recharge!;
}

async function operationReference(ctx: JourneyContext, id: number): Promise<string> {
  const [row] = await service<{ operation_reference: string }[]>(
    ctx,
    `/rest/v1/transactions?id=eq.${id}&select=operation_reference`,
  );
  if (!row) throw new Error(`no movement ${id}`);
  return row.operation_reference;
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED', 100_000);
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await waitForAvailable(page, 100_000);
  const timeLimit = process.env.PROVIDER_TIMEOUT_MS;
  process.env.PROVIDER_TIMEOUT_MS = TIME_LIMIT_MS;
  try {
    // Credited late: the money is reserved meanwhile, then the outcome comes by itself.
    const outcome = await rechargeWhileHeld(ctx, false, 'credited');
    const checked = await expectLastRecharge(ctx, agent, 'PENDING');
    expectSame('the wallet while checked', await walletOf(ctx, agent), {
      balance: 100_000,
      available_balance: 95_000,
      pending_balance: 5_000,
      is_active: true,
    });
    await ctx.screenshot('checking');
    await page.setViewportSize({ width: 320, height: 700 });
    await ctx.screenshot('checking-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await platformDecidesThenReconciliation(ctx, await operationReference(ctx, checked.id));
    await outcome.getByText('Recharge effectuée').waitFor();
    await outcome.getByText("Le compte client vient d'être rechargé avec succès").waitFor();
    await outcome.getByRole('button', { name: 'Télécharger le reçu' }).waitFor();
    if (await outcome.getByText(CHECKING).isVisible()) throw new Error('still checking once settled');
    await expectLastRecharge(ctx, agent, 'COMPLETED');
    await ctx.screenshot('credited-late');
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForAvailable(page, 95_000);

    // Refused late: the reserved money goes back, and the agent reads so.
    const refused = await rechargeWhileHeld(ctx, true, 'refused');
    const second = await expectLastRecharge(ctx, agent, 'PENDING');
    await platformDecidesThenReconciliation(ctx, await operationReference(ctx, second.id));
    await refused.getByText('Recharge non effectuée').waitFor();
    await refused
      .getByText("La plateforme n'a pas effectué la recharge. Son montant a été rendu à votre portefeuille.")
      .waitFor();
    await expectLastRecharge(ctx, agent, 'FAILED');
    expectSame('the wallet after the late refusal', await walletOf(ctx, agent), {
      balance: 95_000,
      available_balance: 95_000,
      pending_balance: 0,
      is_active: true,
    });
    await ctx.screenshot('refused-late');
    await page.setViewportSize({ width: 320, height: 700 });
    await ctx.screenshot('refused-late-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForAvailable(page, 95_000);
  } finally {
    await holdPlatform(ctx, 0);
    if (timeLimit === undefined) delete process.env.PROVIDER_TIMEOUT_MS;
    else process.env.PROVIDER_TIMEOUT_MS = timeLimit;
  }
}
