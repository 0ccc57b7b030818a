// First: it points the app's settings at the test stack.
import { startAppBackend } from '@test/routedTestApp';
import { periodKey, previousPeriodKey } from '@/features/statistics/commissionPeriods';
import { CommissionController } from '@/features/statistics/controllers/commissionController';
import { stackUsers } from '@test/stack/testStack';
import { newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(60_000);

describe('CommissionController against the stack', () => {
  beforeEach(async () => {
    await startAppBackend();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the agent’s months newest first, this month’s amount and its progression', async () => {
    const agent = await newVerifiedAgent();
    const now = new Date();
    const rows = [
      { period: '2025-01', amount_to_receive: 1_000, is_sent: true, rate_reviewed: false, note: null },
      {
        period: previousPeriodKey(now),
        amount_to_receive: 100_000,
        is_sent: true,
        rate_reviewed: true,
        note: 'Revu',
      },
      {
        period: periodKey(now),
        amount_to_receive: 150_000,
        is_sent: false,
        rate_reviewed: false,
        note: null,
      },
    ];
    const { error } = await stackUsers()
      .admin.from('agent_commissions')
      .insert(rows.map((row) => ({ agent_id: agent.id, rate: 0.025, ...row })));
    if (error) throw error;
    // Another agent's month is never listed.
    const other = await newVerifiedAgent();
    await stackUsers()
      .admin.from('agent_commissions')
      .insert({ agent_id: other.id, period: periodKey(now), rate: 0.025, amount_to_receive: 9 });
    await signInApp(agent);

    const commissions = new CommissionController();
    await commissions.refreshData();
    expect(commissions.commissions.map((c) => c.period)).toEqual([
      periodKey(now),
      previousPeriodKey(now),
      '2025-01',
    ]);
    expect(commissions.currentMonthCommission).toBe(150_000);
    expect(commissions.getCommissionProgression()).toBe('+50.0%');
    expect(commissions.commissions[1]).toMatchObject({
      rateReviewed: true,
      note: 'Revu',
      formattedRate: '2.5%',
    });
    expect(commissions.isLoading).toBe(false);
  });

  it('shows nothing earned and «0%» for an agent without commissions; nobody signed in changes nothing', async () => {
    const commissions = new CommissionController();
    await commissions.fetchCommissions();
    expect([commissions.commissions, commissions.isLoading]).toEqual([[], false]);

    await signInApp(await newVerifiedAgent());
    await commissions.refreshData();
    expect(commissions.commissions).toEqual([]);
    expect(commissions.currentMonthCommission).toBe(0);
    expect(commissions.getCommissionProgression()).toBe('0%');
  });
});
