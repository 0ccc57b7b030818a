import { agentMovement } from '@backend-tests/agents.support';
import { commissionCsv } from '@/features/commissions/commissionCsv';
import {
  commissionMovementsRead,
  currentPeriod,
  shownPeriod,
  totalOf,
} from '@/features/commissions/commissionReads';
import { queryClient } from '@/services/query/queryClient';
import { commissionsRead } from '@/services/query/signedInReads';
import type { CommissionMovementRow } from '@/services/api/supabase/queries/commissionMovements';
import { startAppBackend } from '@test/routedTestApp';
import { stackUsers } from '@test/stack/testStack';
import { newVerifiedAgent, signInApp } from '@test/users';

jest.setTimeout(30_000);

const row = (over: Partial<CommissionMovementRow>): CommissionMovementRow => ({
  transaction_id: 1,
  type: 'DEPOSIT',
  amount: 1000,
  date: '2026-12-03T09:00:00Z',
  settled_at: '2026-12-03T09:00:05Z',
  client_full_name: 'Awa Kaboré',
  bookmaker_platform_name: '1WIN',
  cumulative_volume: 1000,
  rate: 0.025,
  commission: 25,
  ...over,
});

describe('commission CSV', () => {
  it('writes one line a movement and a total, readable by a French spreadsheet', () => {
    const text = commissionCsv([
      row({}),
      row({ transaction_id: 2, type: 'PAYOUT', commission: 12, client_full_name: null }),
    ]);
    const lines = text
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe(
      'Date;Type;Plateforme;Client;Montant (FCFA);Volume cumulé (FCFA);Commission (FCFA)',
    );
    expect(lines[1]).toMatch(/^2026-12-03 \d\d:00;Recharge;1WIN;Awa Kaboré;1000;1000;25$/);
    expect(lines[2]).toMatch(/;Retrait;1WIN;;1000;1000;12$/);
    expect(lines[3]).toBe('Total;;;;;;37');
  });

  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+22670000000', "'+22670000000"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['Kaboré; Awa', '"Kaboré; Awa"'],
    ['Awa\nKaboré', '"Awa\nKaboré"'],
  ])('writes the client name %p so that it stays text: %s', (name, written) => {
    const line = commissionCsv([row({ client_full_name: name })]).split('\r\n')[1]!;
    expect(line).toContain(`;1WIN;${written};`);
  });
});

describe("a month's commission per movement, against the stack", () => {
  beforeEach(startAppBackend);

  it("lists the month's movements with a total equal to the month's commission", async () => {
    const agent = await newVerifiedAgent();
    // Amounts whose commissions, each rounded alone, would not sum to the month's.
    for (const [kind, amount] of [
      ['recharge', 1_030],
      ['payout', 1_070],
      ['recharge', 1_090],
    ] as const) {
      await agentMovement(stackUsers(), agent.id, kind, amount);
    }
    await signInApp(agent);
    const months = await queryClient.fetchQuery(commissionsRead(agent.id));
    const period = shownPeriod(undefined, months, new Date());
    expect(period).toBe(currentPeriod(new Date()));
    const rows = await queryClient.fetchQuery(commissionMovementsRead(agent.id, period));
    expect(rows.map((r) => [r.type, r.amount])).toEqual([
      ['DEPOSIT', 1_030],
      ['PAYOUT', 1_070],
      ['DEPOSIT', 1_090],
    ]);
    const month = months.find((m) => m.period === period);
    expect(month).toBeDefined();
    expect(totalOf(rows)).toBe(month!.amount_to_receive);
    expect(rows.length).toBe(month!.transactions_count);
    expect(commissionCsv(rows).trimEnd().split('\r\n').pop()).toBe(`Total;;;;;;${totalOf(rows)}`);
  });
});
