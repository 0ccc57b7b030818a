import { recordRequests, startAppBackend } from '@test/routedTestApp';
import { UIHelper } from '@/core/helpers/uiHelper';
import { PaymentMethodController } from '@/features/agent/controllers/paymentMethodController';
import { TransactionController } from '@/features/agent/controllers/transactionController';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import { ClientDashboardController } from '@/features/client/controllers/clientDashboardController';
import { stackUsers } from '@test/stack/testStack';
import { newLinkedClient, signInApp } from '@test/users';

jest.setTimeout(30_000);

describe('the client home against the stack', () => {
  beforeEach(async () => {
    await startAppBackend();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("shows the active announcements inside their dates by the database's clock, highest priority first", async () => {
    const tag = `test-${Date.now()}`;
    const at = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
    const { data, error } = await stackUsers()
      .admin.from('announcements')
      .insert([
        { title: `${tag} current low`, is_active: true, priority: -50, start_date: at(-1), end_date: at(1) },
        { title: `${tag} current high`, is_active: true, priority: 50, start_date: at(-1), end_date: at(1) },
        { title: `${tag} future`, is_active: true, priority: 60, start_date: at(1), end_date: at(2) },
        { title: `${tag} past`, is_active: true, priority: 60, start_date: at(-2), end_date: at(-1) },
        { title: `${tag} inactive`, is_active: false, priority: 60, start_date: at(-1), end_date: at(1) },
        { title: `${tag} undated`, is_active: true, priority: 60 },
      ])
      .select('id');
    if (error) throw error;
    try {
      await signInApp(await newLinkedClient());
      const dashboard = new ClientDashboardController(new TransactionController());
      await dashboard.loadAnnouncements();
      const titles = dashboard.announcements.map((a) => a.title);
      expect(titles.filter((title) => title.startsWith(tag))).toEqual([
        `${tag} current high`,
        `${tag} current low`,
      ]);
      expect(titles.indexOf(`${tag} current high`)).toBe(0);
      expect(dashboard.announcementsLoading).toBe(false);
    } finally {
      await stackUsers()
        .admin.from('announcements')
        .delete()
        .in(
          'id',
          (data as { id: number }[]).map((row) => row.id),
        );
    }
  });

  it('changes a number (letters refused before sending) and removes a link, reading the list again', async () => {
    const client = await newLinkedClient();
    await signInApp(client);
    const dashboard = new ClientDashboardController(new TransactionController());
    await dashboard.loadData(client.id);
    expect(dashboard.accounts.map((a) => a.bookmakerAccountId).sort()).toEqual([48219375, 712345678]);
    expect(dashboard.recentTransactions).toEqual([]);

    const error = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const success = jest.spyOn(UIHelper, 'showSuccessSnackBar').mockImplementation(() => undefined);
    const requests = recordRequests();
    await expect(dashboard.changeAccountNumber(client.oneXbet, 'abc')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Le numéro de compte doit être un nombre entier');
    expect(requests.calls()).toEqual([]);

    await expect(dashboard.changeAccountNumber(client.oneXbet, ' 650112233 ')).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith('Numéro de compte modifié avec succès');
    expect(dashboard.accounts.map((a) => a.bookmakerAccountId).sort()).toEqual([48219375, 650112233]);

    await expect(dashboard.removeAccount(client.oneWin)).resolves.toBe(true);
    expect(dashboard.accounts.map((a) => a.bookmakerAccountId)).toEqual([650112233]);
  });

  it('shows the five latest of the movements', async () => {
    const client = await newLinkedClient(7);
    await signInApp(client);
    const dashboard = new ClientDashboardController(new TransactionController());
    await dashboard.loadData(client.id);
    expect(dashboard.recentTransactions).toHaveLength(5);
    expect(dashboard.recentTransactions[0]?.amount).toBe(1000 + 500 * 6);
  });

  it('reads the withdrawal fee rate and every platform', async () => {
    await signInApp(await newLinkedClient());
    await expect(new PaymentMethodController().fetchWithdrawalFeeRate()).resolves.toBe(0.02);
    const platforms = await new ClientBookmakerController().fetchBookmakerPlatforms();
    expect(platforms.map((p) => p.name)).toEqual(expect.arrayContaining(['1WIN', '1XBET']));
  });
});
