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
    [
      'step 1, above the wallet balance',
      (c) => (c.selectBookmaker(platform(5)), c.nextStep(), c.setAvailableBalance(4000), c.setAmount(5000)),
      false,
    ],
    [
      'step 1, above what one movement moves',
      (c) => (c.selectBookmaker(platform(5)), c.nextStep(), c.setAmount(99_999_999_999)),
      false,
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

  it('says why a typed code does not fit the platform, and nothing before one is typed', () => {
    const controller = new WithdrawalController();
    controller.selectBookmaker(new BookmakerPlatformModel(5, '1WIN', 'icon', 500));
    expect(controller.codeProblem()).toBeUndefined();
    controller.setWithdrawalCode('1234');
    expect(controller.codeProblem()).toBe('Un code de retrait 1WIN compte exactement 6 caractères');
    controller.setWithdrawalCode('123456');
    expect(controller.codeProblem()).toBeUndefined();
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

describe('RechargeController.amountProblem', () => {
  it('says at the amount step why an amount cannot go on, and nothing before one is chosen', () => {
    const controller = new RechargeController();
    const oneXbet = new BookmakerPlatformModel(1, '1XBET', 'icon', 500);
    expect(controller.amountProblem(oneXbet)).toBeUndefined();
    controller.setAvailableBalance(4000);
    const said = [100, 5000, 2_000_000].map((amount) => {
      controller.setAmount(amount);
      return controller.amountProblem(oneXbet);
    });
    expect(said).toEqual([
      'Le montant minimum sur 1XBET est de 500\u00A0FCFA',
      'Solde insuffisant : votre portefeuille dispose de 4\u00A0000\u00A0FCFA',
      'Le montant maximum est de 1\u00A0000\u00A0000\u00A0FCFA',
    ]);
  });
});

describe('going back a step', () => {
  it('keeps every choice, and another platform drops the client found on the first one', () => {
    const controller = new RechargeController();
    controller.selectBookmaker(platform(5));
    controller.nextStep();
    controller.setAmount(5000);
    controller.nextStep();
    controller.selectClient(account(), 'Awa Kaboré');
    controller.nextStep();
    for (let i = 0; i < 5; i += 1) controller.previousStep();
    expect(controller.currentStep).toBe(0);
    expect([controller.selectedBookmaker?.id, controller.amount, controller.selectedClientName]).toEqual([
      5,
      5000,
      'Awa Kaboré',
    ]);
    controller.selectBookmaker(platform(5));
    expect(controller.selectedClient).toBeDefined();
    controller.selectBookmaker(platform(1));
    expect([controller.selectedClient, controller.selectedClientName]).toEqual([undefined, undefined]);
  });
});

describe('AgentWalletController.validateAmount', () => {
  /** The top-up of an agent whose wallet, as the cache holds it, is `wallet`. */
  const walletController = (wallet: WalletModel) => {
    queryClient.setQueryData(queryKeys.wallet('agent'), { ...wallet.toJson(), is_active: wallet.isActive });
    return new AgentWalletController('agent');
  };
  const active = new WalletModel(1, 5000, 5000, 0, 'XOF', true);
  const inactive = new WalletModel(1, 0, 0, 0, 'XOF', false);

  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    queryClient.clear();
  });

  it.each<[string, WalletModel, string | undefined, string | undefined]>([
    ['empty', active, '', 'Veuillez entrer un montant'],
    ['absent', active, undefined, 'Veuillez entrer un montant'],
    ['letters', active, '12a', 'Montant invalide : entrez un nombre de francs, par exemple 25000'],
    ['a sign', active, '-2000', 'Montant invalide : entrez un nombre de francs, par exemple 25000'],
    [
      'spaces between digits',
      active,
      '10 000',
      'Montant invalide : entrez un nombre de francs, par exemple 25000',
    ],
    ['under 1000', active, '999', 'Le montant minimum est de 1\u00A0000\u00A0FCFA'],
    ['a decimal comma', active, '1000,5', undefined],
    ['one million and one', active, '1000001', 'Le montant maximum est de 1\u00A0000\u00A0000\u00A0FCFA'],
    [
      'inactive, under what activation needs',
      inactive,
      '500',
      'Le montant minimum est de 1\u00A0000\u00A0FCFA',
    ],
    ['inactive, a part of what activation needs', inactive, '1000', undefined],
  ])('%s', (_case, wallet, text, expected) => {
    expect(walletController(wallet).validateAmount(text)).toBe(expected);
  });

  it('says before paying what a top-up does to an inactive wallet once the threshold is known', () => {
    const controller = walletController(new WalletModel(1, 1000, 1000, 0, 'XOF', false));
    expect(controller.activationEffect('30000')).toBeUndefined();
    queryClient.setQueryData(queryKeys.activationThreshold(), 25_000);
    controller.onInit();
    expect(controller.activationNotice).toBe(
      'Votre portefeuille sera activé dès que son solde atteindra 25\u00A0000\u00A0FCFA : il reste 24\u00A0000\u00A0FCFA à verser.',
    );
    expect([
      controller.activationEffect('1000'),
      controller.activationEffect('24000'),
      controller.activationEffect('abc'),
    ]).toEqual([
      'Après ce versement, il restera 23\u00A0000\u00A0FCFA à verser pour activer votre portefeuille.',
      'Ce versement activera votre portefeuille.',
      undefined,
    ]);
    queryClient.setQueryData(queryKeys.wallet('agent'), { ...active.toJson(), is_active: true });
    expect(controller.activationEffect('1000')).toBeUndefined();
    controller.onClose();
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
