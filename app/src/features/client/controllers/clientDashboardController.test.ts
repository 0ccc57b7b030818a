import { recordRequests, startAppBackend } from '@test/routedTestApp';
import { UIHelper } from '@/core/helpers/uiHelper';
import { PaymentMethodController } from '@/features/agent/controllers/paymentMethodController';
import { platformsRead } from '@/features/client/accounts/platformReads';
import { ClientDashboardController } from '@/features/client/controllers/clientDashboardController';
import { AnnouncementModel } from '@/features/client/models/announcementModel';
import { queryClient } from '@/services/query/queryClient';
import { announcementsRead, linkedAccountsRead, recentMovementsRead } from '@/services/query/signedInReads';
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
      const rows = await queryClient.fetchQuery(announcementsRead());
      const titles = rows.map((row) => AnnouncementModel.fromJson(row).title);
      expect(titles.filter((title) => title.startsWith(tag))).toEqual([
        `${tag} current high`,
        `${tag} current low`,
      ]);
      expect(titles.indexOf(`${tag} current high`)).toBe(0);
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
    const dashboard = new ClientDashboardController(client.id);
    // The accounts as the home reads them, through the cache (a change invalidates them).
    const accounts = async () =>
      (await queryClient.fetchQuery(linkedAccountsRead(client.id))).map((link) => link.bookmaker_account_id);
    expect((await accounts()).sort()).toEqual([48219375, 712345678]);

    const error = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const success = jest.spyOn(UIHelper, 'showSuccessSnackBar').mockImplementation(() => undefined);
    const requests = recordRequests();
    await expect(dashboard.changeAccountNumber(client.oneXbet, 'abc')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Le numéro de compte doit être un nombre entier');
    expect(requests.calls()).toEqual([]);

    await expect(dashboard.changeAccountNumber(client.oneXbet, ' 650112233 ')).resolves.toBe(true);
    expect(success).toHaveBeenCalledWith('Numéro de compte modifié avec succès');
    expect((await accounts()).sort()).toEqual([48219375, 650112233]);

    await expect(dashboard.removeAccount(client.oneWin)).resolves.toBe(true);
    expect(await accounts()).toEqual([650112233]);
  });

  it('reads the latest movements newest first', async () => {
    const client = await newLinkedClient(7);
    await signInApp(client);
    const rows = await queryClient.fetchQuery(recentMovementsRead(client.id));
    expect(rows).toHaveLength(7);
    expect(rows[0]?.amount).toBe(1000 + 500 * 6);
  });

  it('reads the withdrawal fee rate and every platform', async () => {
    await signInApp(await newLinkedClient());
    await expect(new PaymentMethodController().fetchWithdrawalFeeRate()).resolves.toBe(0.02);
    const platforms = await queryClient.fetchQuery(platformsRead());
    expect(platforms.map((p) => p.name)).toEqual(expect.arrayContaining(['1WIN', '1XBET']));
  });
});
