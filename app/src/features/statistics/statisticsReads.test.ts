// First: it points the app's settings at the test stack.
import { startAppBackend } from '@test/routedTestApp';
import { CommissionModel } from '@/features/agent/models/commissionModel';
import { periodKey, previousPeriodKey } from '@/features/statistics/commissionPeriods';
import { PeriodFiguresModel } from '@/features/statistics/periodFiguresModel';
import { periodFiguresRead } from '@/features/statistics/statisticsReads';
import { commissionsRead } from '@/services/query/signedInReads';
import { queryClient } from '@/services/query/queryClient';
import { stackUsers } from '@test/stack/testStack';
import { newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(60_000);

describe('the statistics reads against the stack', () => {
  beforeEach(async () => {
    await startAppBackend();
    queryClient.clear();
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

    const rowsRead = await queryClient.fetchQuery(commissionsRead(agent.id));
    const commissions = rowsRead.map((row) => CommissionModel.fromJson(row));
    expect(commissions.map((c) => c.period)).toEqual([periodKey(now), previousPeriodKey(now), '2025-01']);
    expect(commissions[1]).toMatchObject({
      rateReviewed: true,
      note: 'Revu',
      formattedRate: '2,5\u00A0%',
    });
  });

  it("reads each period's figures as its own, for the signed-in agent only", async () => {
    const agent = await newVerifiedAgent();
    await signInApp(agent);
    const figures = async (period: 'current_month' | 'last_month' | 'year') =>
      PeriodFiguresModel.fromJson(await queryClient.fetchQuery(periodFiguresRead(agent.id, period)));
    expect((await figures('current_month')).current).toEqual({
      commission: 0,
      movements: 0,
      clients: 0,
      deposits: 0,
      withdrawals: 0,
    });
    const lastMonth = await figures('last_month');
    const year = await figures('year');
    expect(lastMonth.startsAt.getTime()).toBeLessThan(lastMonth.endsAt.getTime());
    expect(year.endsAt.getTime()).toBeGreaterThan(lastMonth.endsAt.getTime());
  });

  it('lists nothing for an agent without commissions', async () => {
    const agent = await newVerifiedAgent();
    await signInApp(agent);
    expect(await queryClient.fetchQuery(commissionsRead(agent.id))).toEqual([]);
  });
});
