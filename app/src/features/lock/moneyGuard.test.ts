// First: it points the app's settings at the test stack before anything reads them.
import { startAppBackend } from '@test/routedTestApp';
import { UIHelper } from '@/core/helpers/uiHelper';
import { guardMoneyMovements, MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { agentRecharge } from '@/features/movements/money/agentMovements';
import { NOT_CONFIRMED } from '@/features/movements/money/moneyRequest';
import { agentWalletByAgent } from '@/services/api/supabase/queries/agentWallets';
import { newLinkedClient, newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(30_000);

describe('money movements wait for the app lock', () => {
  beforeEach(startAppBackend);
  afterEach(() => guardMoneyMovements(undefined));

  it('sends nothing when the person does not confirm, and moves the money once they do', async () => {
    const [agent, client] = await Promise.all([newVerifiedAgent(100_000), newLinkedClient()]);
    await signInApp(agent);
    const errors = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const answers = [false, true];
    const asked = jest.fn(() => Promise.resolve(answers.shift()!));
    guardMoneyMovements(asked);
    const confirmation = new MoneyConfirmation();

    await expect(agentRecharge(client.oneWin, 5_000, confirmation)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(NOT_CONFIRMED);
    expect((await agentWalletByAgent(agent.id)).available_balance).toBe(100_000);

    const recharged = agentRecharge(client.oneWin, 5_000, confirmation);
    await expect(recharged).resolves.toMatchObject({ checking: false });
    expect(asked).toHaveBeenCalledTimes(2);
    expect((await agentWalletByAgent(agent.id)).available_balance).toBe(95_000);
    errors.mockRestore();
  });
});
