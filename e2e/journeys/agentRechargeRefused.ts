import type { JourneyContext } from '../harness/journey.js';
import { expectSame, movementsOf, walletOf } from './steps/agents.js';
import {
  CONFIRM_RECHARGE,
  pressContinue,
  rechargeToConfirmation,
  signedInAgent,
} from './steps/agentFlows.js';

export const name =
  "a recharge of the account that refuses credits shows the backend's message, no success, and leaves the wallet as it was";

const REFUSED = "La recharge n'a pas pu être effectuée par la plateforme. Votre solde n'a pas été débité.";

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const agent = await signedInAgent(ctx, 100_000);
  const before = await walletOf(ctx, agent);

  await rechargeToConfirmation(
    ctx,
    5000,
    { id: '999999999', name: 'Compte bloqué' },
    'refused-found-account',
  );
  await pressContinue(page, CONFIRM_RECHARGE);
  await page.getByText(REFUSED).waitFor();
  await ctx.screenshot('refused');
  if (await page.getByText('Recharge effectuée').isVisible())
    throw new Error('a refused recharge showed a success');
  // Still on the confirmation, and nothing moved.
  await page.getByText('Recharge compte').waitFor();
  expectSame('the wallet after the refusal', await walletOf(ctx, agent), before);
  const [attempt] = await movementsOf(ctx, agent);
  expectSame(
    'the refused movement',
    attempt && [attempt.type, attempt.status, attempt.bookmaker_account_id],
    ['DEPOSIT', 'FAILED', 999999999],
  );
}
