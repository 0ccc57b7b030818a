import { agentMovement, openAgentMovement, settle, topUp } from '@backend-tests/agents.support';
import { UIHelper } from '@/core/helpers/uiHelper';
import { CashSessionController } from '@/features/cashCount/cashSessionController';
import {
  drawerHistoryRead,
  NO_DRAWER,
  openDrawerRead,
  toDrawer,
} from '@/features/cashCount/cashSessionReads';
import { cashFlows, expectedCash, type CashMovement } from '@/features/cashCount/expectedCash';
import { queryClient } from '@/services/query/queryClient';
import { startAppBackend } from '@test/routedTestApp';
import { stackUsers } from '@test/stack/testStack';
import { newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(30_000);

const recharge = (amount: number): CashMovement => ({ type: 'DEPOSIT', amount });
const payout = (amount: number): CashMovement => ({ type: 'PAYOUT', amount });

describe('expected cash of a drawer', () => {
  it.each<[string, number, CashMovement[], number]>([
    ['no movement: the opening count', 20_000, [], 20_000],
    ['a recharge brings the client’s cash in', 20_000, [recharge(15_000)], 35_000],
    ['a withdrawal hands cash out', 20_000, [payout(7_000)], 13_000],
    ['both, in any order', 20_000, [payout(7_000), recharge(15_000), recharge(1_000)], 29_000],
    ['a wallet top-up leaves the drawer alone', 5_000, [{ type: 'WALLET_DEPOSIT', amount: 50_000 }], 5_000],
    ['paying out more than was counted goes below zero', 0, [payout(2_500)], -2_500],
  ])('%s', (_case, opening, movements, expected) => {
    expect(expectedCash(opening, movements)).toBe(expected);
  });

  it('counts the movements of each side', () => {
    expect(cashFlows([recharge(1), recharge(2), payout(4)])).toEqual({
      received: 3,
      receivedCount: 2,
      paidOut: 4,
      paidOutCount: 1,
    });
  });
});

describe('CashSessionController against the stack', () => {
  beforeEach(startAppBackend);

  it('closes with the figure the database computes from the same rows, and shows a changed one first', async () => {
    const t = stackUsers();
    const agent = await newVerifiedAgent();
    await signInApp(agent);
    const errors = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const controller = new CashSessionController();
    // The drawer as the screen shows it: read through the cache, as the backend has it now.
    const drawer = async () =>
      toDrawer(await queryClient.fetchQuery({ ...openDrawerRead(agent.id), staleTime: 0 }));
    const shown = () => toDrawer(queryClient.getQueryData(openDrawerRead(agent.id).queryKey) ?? NO_DRAWER);

    expect((await drawer()).session).toBeUndefined();
    await expect(controller.open('20 000')).resolves.toBe(true);
    expect(shown().session?.openingCash).toBe(20_000);
    await expect(controller.open('5000')).resolves.toBe(false); // one drawer at a time
    expect(errors).toHaveBeenLastCalledWith(
      "Une caisse est déjà ouverte : clôturez-la avant d'en ouvrir une autre",
    );

    await agentMovement(t, agent.id, 'recharge', 15_000);
    await agentMovement(t, agent.id, 'payout', 7_000);
    const failed = await openAgentMovement(t, agent.id, 'recharge', 3_000);
    await settle(t, failed.transaction.id, false);
    await topUp(t, agent.id, 10_000);
    const seen = await drawer();
    expect(seen.expected).toBe(28_000);

    // A recharge still waiting for the platform: the drawer waits for it, and says so.
    const waiting = await openAgentMovement(t, agent.id, 'recharge', 2_000);
    await expect(controller.close('28000', seen)).resolves.toBe(false);
    expect(errors).toHaveBeenLastCalledWith(
      "Une opération de cette caisse attend encore sa confirmation. Vous pourrez clôturer la caisse dès qu'elle sera terminée.",
    );

    // It completes while the screen shows 28 000: the closing is refused, and the new figure shown.
    await settle(t, waiting.transaction.id);
    await expect(controller.close('29000', seen)).resolves.toBe(false);
    expect(errors).toHaveBeenLastCalledWith(
      'Le montant attendu a changé : il est maintenant de 30 000 FCFA. Vérifiez-le avant de clôturer.',
    );
    expect(shown().expected).toBe(30_000);

    await expect(controller.close('29 000', shown())).resolves.toBe(true);
    expect(controller.lastClosed?.closing).toMatchObject({
      expectedCash: 30_000,
      countedCash: 29_000,
      difference: -1_000,
    });
    expect(shown().session).toBeUndefined();
    const history = await queryClient.fetchInfiniteQuery(drawerHistoryRead(agent.id));
    expect(history.pages.flat().map((row) => row.difference)).toEqual([-1_000]);
    errors.mockRestore();
  });

  it.each(['12,5', '-3', '1e5', '', '100000001'])('refuses to open with the count %p', async (text) => {
    const errors = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    await expect(new CashSessionController().open(text)).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith('Entrez un montant en francs, sans décimales (0 à 100 000 000)');
    errors.mockRestore();
  });
});
