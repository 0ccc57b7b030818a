import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { createAgent, expectSame, movementsOf, walletOf } from './steps/agents.js';
import {
  CONFIRM_RECHARGE,
  findAccount,
  openQuickAction,
  pressContinue,
  waitForAvailable,
} from './steps/agentFlows.js';
import {
  auditOf,
  createStaffMember,
  openMenu,
  shootConsole,
  signInConsole,
  staffAction,
} from './steps/console.js';

export const name =
  "compliance suspends an agent in the console with a reason; the agent's next recharge is refused with the sentence that says so, and nothing moves";

const SUSPENDED = 'Votre compte est suspendu. Contactez le support pour en savoir plus.';
const REASON = 'Opérations inhabituelles signalées par 1WIN';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await createAgent(ctx, 'VALIDATED', 100_000);
  await openApp(ctx);
  await signInWithCode(ctx, agent.email, DEMO_PASSWORD, 'agent-workspace');
  await waitForAvailable(page, 100_000);

  const reviewer = await createStaffMember(ctx, 'compliance', 'Issa Zongo');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, reviewer);
  await openMenu(desk, 'Agents');
  await desk.getByPlaceholder('Nom, e-mail ou téléphone').fill(agent.email);
  await desk.getByText('1-1 sur 1').waitFor();
  await shootConsole(ctx, desk, 'console-agents');
  await desk.getByRole('cell', { name: agent.email }).click();
  const account = desk.getByRole('region', { name: 'Moussa Ouédraogo' });
  await staffAction(
    desk,
    { button: 'Suspendre', reason: '  ', refused: 'Raison de la suspension : ce champ est obligatoire.' },
    account,
  );
  await desk.getByRole('dialog').getByRole('textbox').fill(REASON);
  await desk.getByRole('dialog').getByRole('button', { name: 'Suspendre' }).click();
  await desk.getByText('Compte suspendu.').waitFor();
  await account.getByText('Suspendu', { exact: true }).waitFor();
  await account.getByText(REASON).waitFor();
  await shootConsole(ctx, desk, 'console-agent-suspended');

  // The agent's recharge is refused with the backend's sentence; the wallet stays as it was.
  await page.bringToFront();
  const before = await walletOf(ctx, agent);
  await openQuickAction(page, 'Recharger un client');
  await page.getByRole('radio', { name: '1XBET' }).click();
  await pressContinue(page);
  await page.getByRole('radio', { name: /^5\s000\sFCFA$/ }).click();
  await pressContinue(page);
  await findAccount(ctx, '712345678', 'Ibrahim Kaboré', 'suspended-found-account');
  await pressContinue(page);
  await page.getByText('Recharge compte').waitFor();
  await pressContinue(page, CONFIRM_RECHARGE);
  await page.getByText(SUSPENDED).waitFor();
  await ctx.screenshot('recharge-refused-suspended');
  if (await page.getByText('Recharge effectuée').isVisible()) throw new Error('a suspended agent recharged');
  expectSame('the wallet of the suspended agent', await walletOf(ctx, agent), before);
  const movements = await movementsOf(ctx, agent);
  if (movements.some((movement) => movement.status !== 'FAILED' && movement.status !== 'COMPLETED'))
    throw new Error(`a movement of the suspended agent is ${JSON.stringify(movements)}`);

  // Reactivated with a reason; the audit holds both.
  await desk.bringToFront();
  await staffAction(
    desk,
    { button: 'Réactiver', reason: 'Vérification faite avec 1WIN', done: 'Compte réactivé.' },
    account,
  );
  await account.getByText('Actif', { exact: true }).waitFor();
  expectSame(
    'the audit of the account',
    (await auditOf(ctx, 'profiles', agent.id)).map((entry) => [entry.action, entry.actor_id, entry.reason]),
    [
      ['user.suspend', reviewer.id, REASON],
      ['user.reactivate', reviewer.id, 'Vérification faite avec 1WIN'],
    ],
  );
}
