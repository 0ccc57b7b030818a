import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { WalletModel } from '@/core/models/walletModel';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { AgentWalletController } from '@/features/agent/controllers/agentWalletController';
import { RechargeController } from '@/features/agent/controllers/rechargeController';
import { WithdrawalController } from '@/features/agent/controllers/withdrawalController';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

const platform = (id: number, minimumDeposit = 1000) =>
  new BookmakerPlatformModel(id, `P${id}`, 'icon', minimumDeposit);
const account = () =>
  new ClientBookmakerAccountModel({ id: 9, clientId: 'c', bookmakerAccountId: 42, bookmakerPlatformId: 1 });

describe('RechargeController.canContinue', () => {
  it.each<[string, (c: RechargeController) => void, boolean]>([
    ['step 0 without a bookmaker', () => undefined, false],
    ['step 0 with a bookmaker', (c) => c.selectBookmaker(platform(5)), true],
    [
      'step 1, 999.99 under a minimum of 1000',
      (c) => (c.selectBookmaker(platform(5)), c.nextStep(), c.setAmount(999.99)),
      false,
    ],
    [
      'step 1, exactly the minimum',
      (c) => (c.selectBookmaker(platform(5)), c.nextStep(), c.setAmount(1000)),
      true,
    ],
    ['step 2 without a client', (c) => (c.nextStep(), c.nextStep()), false],
    ['step 2 with a client', (c) => (c.nextStep(), c.nextStep(), c.selectClient(account())), true],
    ['step 3', (c) => (c.nextStep(), c.nextStep(), c.nextStep()), true],
  ])('%s', (_case, arrange, expected) => {
    const controller = new RechargeController();
    arrange(controller);
    expect(controller.canContinue()).toBe(expected);
  });

  it('moves on at most to step 3 and gives the chosen platform to the client account', () => {
    const controller = new RechargeController();
    for (let i = 0; i < 5; i += 1) controller.nextStep();
    expect(controller.currentStep).toBe(3);
    const chosen = account();
    controller.selectClient(chosen);
    expect(chosen.bookmakerPlatformId).toBe(1);
    controller.selectBookmaker(platform(5));
    controller.selectClient(chosen);
    expect(controller.selectedClient?.bookmakerPlatformId).toBe(5);
  });
});

describe('WithdrawalController', () => {
  it.each<[number, string, boolean]>([
    [5, '123456', true],
    [5, '1234', false],
    [1, '1234', true],
    [1, '123456', false],
  ])('on platform %i a code %s can continue: %s', (platformId, code, expected) => {
    const controller = new WithdrawalController();
    controller.selectBookmaker(platform(platformId));
    controller.nextStep();
    controller.setWithdrawalCode(code);
    expect(controller.canContinue()).toBe(expected);
    controller.nextStep();
    expect(controller.currentStep).toBe(expected ? 2 : 1);
  });

  it('moves on only when the step allows it, and reset starts over', () => {
    const controller = new WithdrawalController();
    controller.nextStep();
    expect(controller.currentStep).toBe(0);
    controller.selectBookmaker(platform(1));
    controller.setWithdrawalCode('1234');
    controller.nextStep();
    controller.reset();
    expect([controller.currentStep, controller.withdrawalCode, controller.selectedBookmaker]).toEqual([
      0,
      '',
      undefined,
    ]);
  });
});

describe('AgentWalletController.validateAmount', () => {
  /** The top-up of an agent whose wallet, as the cache holds it, is `wallet`. */
  const walletController = (wallet: WalletModel) => {
    queryClient.setQueryData(queryKeys.wallet('agent'), { ...wallet.toJson(), is_active: wallet.isActive });
    return new AgentWalletController('agent');
  };
  const active = new WalletModel(1, 5000, 5000, 0, 'XOF', true);
  const inactive = new WalletModel(1, 25000, 25000, 0, 'XOF', false);

  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    queryClient.clear();
  });

  it.each<[string, WalletModel, string | undefined, string | undefined]>([
    ['empty', active, '', 'Veuillez entrer un montant'],
    ['absent', active, undefined, 'Veuillez entrer un montant'],
    ['letters', active, '12a', 'Montant invalide'],
    ['spaces between digits', active, '10 000', 'Montant invalide'],
    ['under 1000', active, '999', 'Le montant minimum est de 1000 XOF'],
    ['a decimal comma', active, '1000,5', undefined],
    ['one million and one', active, '1000001', 'Le montant maximum est de 1 000 000 XOF'],
    ['inactive, under the balance', inactive, '20000', 'Votre solde minimum est de 25000.0 XOF'],
    ['inactive, far under the balance', inactive, '500', 'Votre solde minimum est de 25000.0 XOF'],
    ['inactive, over the balance', inactive, '30000', undefined],
  ])('%s', (_case, wallet, text, expected) => {
    expect(walletController(wallet).validateAmount(text)).toBe(expected);
  });

  it('starts with a placeholder wallet that counts as active before the wallet is read', () => {
    const controller = new AgentWalletController('agent');
    expect(controller.wallet.isActive).toBe(true);
    expect(controller.wallet.availableBalance).toBe(0);
  });
});

describe('MoneyConfirmation', () => {
  it('keeps one key for the same request until it is settled, and a new one for another request', () => {
    let n = 0;
    const confirmation = new MoneyConfirmation(() => `key-${(n += 1)}`);
    const request = { amount: 1000, account: 42 };
    expect(confirmation.keyFor(request)).toBe('key-1');
    expect(confirmation.keyFor({ ...request })).toBe('key-1');
    expect(confirmation.keyFor({ ...request, amount: 2000 })).toBe('key-2');
    confirmation.settle();
    expect(confirmation.keyFor({ ...request, amount: 2000 })).toBe('key-3');
  });
});
