/*
 * Builds small histories of deposits and payouts, runs the risk scan over them and checks which
 * flags it raises. Movements are opened and settled through the ledger functions, moved back in
 * time where a rule needs it, and then read through `flagsOf`, which scans first. The stack and
 * its flags are shared by nearly all tests, so each test creates its own people or phone numbers
 * and looks at the flags that concern them. The later groups review, export and tune what the scan
 * finds, and the last lets a stack's own schedule run it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomInt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { ledger, ledgerKey, settle, verifiedAgent } from './agents.support.js';
import { signInAs } from './demo.js';

/**
 * Risk flags: each rule raised by a fixture that shows it and silent on one just short of it, the
 * scan's updates of a finding that grows, and compliance's review (close, report, the CSV report,
 * holding a person) with its audit and rights.
 */

interface Flag {
  id: number;
  rule: string;
  /**
   * The order carries meaning where several people are involved: `many_agents` puts the client
   * first and the agents after.
   */
  person_ids: string[];
  phone_number: string | null;
  /**
   * Ids of the movements behind the finding. The tests expect them in the order the movements were
   * made.
   */
  evidence: number[];
  amount: number;
  summary: string;
  /**
   * OPEN until compliance or an admin makes it DISMISSED or REPORTED.
   */
  status: string;
}

let t: TestStack;
let compliance: SupabaseClient;
let support: SupabaseClient;
let admin: SupabaseClient;

beforeAll(async () => {
  // The tests run the scan themselves, at the moments their fixtures are complete.
  process.env.RISK_SCAN_INTERVAL_SECONDS = '0';
  t = await startTestStack();
  [compliance, support, admin] = await Promise.all([
    signInAs(t, 'compliance'),
    signInAs(t, 'support'),
    signInAs(t, 'admin'),
  ]);
});
afterAll(() => t.close());

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * The keys are the parameter names of the ledger functions, so the object is spread straight into
 * their arguments.
 */
const ONE_WIN = { p_bookmaker_platform_id: 5, p_bookmaker_account_id: 48219375 };

const newClient = async (firstName = 'Client') =>
  (await t.signedInUser(undefined, { first_name: firstName })).id;
const newAgent = async () => (await verifiedAgent(t, 25_000)).id;
/** A mobile-money number of this run's own. */
const newPhone = () => `226${randomInt(60_000_000, 79_999_999)}`;

/** A client's completed deposit, paid from `phone`. */
async function deposit(clientId: string, amount: number, phone = '22670000001') {
  // Callers that give no number share the default one across many clients. The tests on paying
  // numbers therefore pass their own from `newPhone`, so that other tests' deposits do not count.
  const opened = await ledger(t, 'ledger_client_deposit', {
    p_idempotency_key: ledgerKey(),
    p_client_id: clientId,
    p_amount: amount,
    ...ONE_WIN,
    p_phone_number: phone,
    p_payment_method: 'ORANGE_BFA_CASHOUT',
  });
  await settle(t, opened.transaction.id);
  return opened.transaction.id;
}

/** A client's completed withdrawal to mobile money. */
async function withdrawal(clientId: string, amount: number) {
  // One fresh key serves as both idempotency key and code digest, so two withdrawals of a test
  // share neither.
  const key = ledgerKey();
  const opened = await ledger(t, 'ledger_client_payout', {
    p_idempotency_key: key,
    p_client_id: clientId,
    p_amount: amount,
    ...ONE_WIN,
    p_payment_method: 'ORANGE_BFA_CASHIN',
    p_phone_number: '70112233',
    p_code_digest: key,
  });
  await settle(t, opened.transaction.id);
  return opened.transaction.id;
}

/** An agent's completed payout, to `clientId` when named. */
async function agentPayout(agentId: string, amount: number, clientId: string | null = null) {
  const key = ledgerKey();
  const opened = await ledger(t, 'ledger_agent_payout', {
    p_idempotency_key: key,
    p_agent_id: agentId,
    p_amount: amount,
    ...ONE_WIN,
    p_client_id: clientId,
    p_code_digest: key,
  });
  await settle(t, opened.transaction.id);
  return opened.transaction.id;
}

/** Moves movements to another moment, as if they had been opened and settled then. */
async function movedTo(ids: number[], at: Date) {
  // Both dates move together, so the movement looks the same whether it is judged by its opening
  // or by its settling. Call this before the scan that should see it.
  const { error } = await t.admin
    .from('transactions')
    .update({ date: at.toISOString(), settled_at: at.toISOString() })
    .in('id', ids);
  if (error) throw error;
}

async function scan(): Promise<number> {
  // The number returned is that of new flags: scanning again over an unchanged finding gives 0.
  const scanned = await t.admin.rpc('risk_scan');
  if (scanned.error) throw scanned.error;
  return scanned.data as number;
}

/** The flags of one rule that concern a person (or a paying number), after a scan. */
async function flagsOf(rule: string, who: string): Promise<Flag[]> {
  // Scans first, so the flags reflect every movement made so far; callers do not need to scan
  // themselves.
  await scan();
  const { data, error } = await t.admin.from('risk_flags').select('*').eq('rule', rule).order('id');
  if (error) throw error;
  // The query returns the rule's flags for everyone on the stack; this keeps those naming the
  // person or the number.
  return (data as Flag[]).filter((f) => f.person_ids.includes(who) || f.phone_number === who);
}

describe('a deposit withdrawn at once', () => {
  it('flags a deposit withdrawn at 80 % or more within 24 hours, and follows it as it grows', async () => {
    const client = await newClient();
    const paidIn = await deposit(client, 50_000);
    const first = await withdrawal(client, 30_000);
    // 30 000 of 50 000 is 60 %, under the threshold. The next withdrawal brings it to 40 000,
    // exactly 80 %, which is enough.
    expect(await flagsOf('quick_cash_out', client)).toEqual([]);
    const second = await withdrawal(client, 10_000);
    expect(await flagsOf('quick_cash_out', client)).toEqual([
      expect.objectContaining({
        person_ids: [client],
        evidence: [paidIn, first, second],
        amount: 40_000,
        summary: "Dépôt de 50 000 FCFA retiré à 80 % en moins d'une heure (40 000 FCFA).",
        status: 'OPEN',
      }),
    ]);
    // Scanned again: the same finding, no second flag.
    expect(await scan()).toBe(0);
    const third = await withdrawal(client, 5_000);
    // A single flag with more evidence and a larger amount: the finding was updated in place.
    expect(await flagsOf('quick_cash_out', client)).toEqual([
      expect.objectContaining({ evidence: [paidIn, first, second, third], amount: 45_000 }),
    ]);
  });

  it('leaves alone a deposit withdrawn at less, or more than 24 hours later', async () => {
    const little = await newClient();
    await deposit(little, 50_000);
    // One franc short: 39 999 of 50 000 is 79.998 %, which must not be rounded up to 80.
    await withdrawal(little, 39_999);
    const late = await newClient();
    // The whole deposit is withdrawn in this case, so the 25 hours alone keep it from being
    // flagged.
    await movedTo([await deposit(late, 50_000)], new Date(Date.now() - 25 * HOUR));
    await withdrawal(late, 50_000);
    expect([await flagsOf('quick_cash_out', little), await flagsOf('quick_cash_out', late)]).toEqual([
      [],
      [],
    ]);
  });
});

describe('operations split under the per-operation limit', () => {
  it('flags three deposits within an hour that together pass it', async () => {
    const client = await newClient();
    // Each deposit is well under the limit of 50 000, but together they make 60 000. They are
    // awaited one after another, so the ids are in order.
    const ids = [await deposit(client, 20_000), await deposit(client, 20_000), await deposit(client, 20_000)];
    // Fifty minutes keeps the three inside one hour; the 61 minutes used below do not.
    await movedTo([ids[0] as number], new Date(Date.now() - 50 * 60 * 1000));
    expect(await flagsOf('split_operations', client)).toEqual([
      expect.objectContaining({
        person_ids: [client],
        evidence: ids,
        amount: 60_000,
        summary:
          "3 dépôts en moins d'une heure, 60 000 FCFA en tout, au-delà du plafond de 50 000 FCFA par opération.",
      }),
    ]);
  });

  // Each case misses one condition. The first reaches exactly 50 000, which is not beyond the
  // limit; the second passes it at 60 000 with two deposits; the third passes it with three, but
  // over 61 minutes.
  it.each<[string, number[], number | null]>([
    ['three that stay within it', [15_000, 15_000, 20_000], null],
    ['two only', [30_000, 30_000], null],
    ['three over more than an hour', [20_000, 20_000, 20_000], 61],
  ])('leaves alone %s', async (_case, amounts, firstMinutesAgo) => {
    const client = await newClient();
    const ids: number[] = [];
    for (const amount of amounts) ids.push(await deposit(client, amount));
    if (firstMinutesAgo)
      await movedTo([ids[0] as number], new Date(Date.now() - firstMinutesAgo * 60 * 1000));
    expect(await flagsOf('split_operations', client)).toEqual([]);
  });
});

describe('one paying number behind several clients', () => {
  it('flags a number that paid the deposits of three clients, and not one that paid for two', async () => {
    // Two numbers pay for the same people, so the count of distinct clients, three against two, is
    // what separates them.
    const [shared, other] = [newPhone(), newPhone()];
    const clients = [await newClient(), await newClient(), await newClient()];
    const ids: number[] = [];
    for (const client of clients) ids.push(await deposit(client, 5_000, shared));
    for (const client of clients.slice(0, 2)) await deposit(client, 5_000, other);
    expect(await flagsOf('shared_payer', shared)).toEqual([
      expect.objectContaining({
        person_ids: expect.arrayContaining(clients) as string[],
        phone_number: shared,
        evidence: ids,
        amount: 15_000,
        summary: `Le numéro ${shared} a payé les dépôts de 3 clients (15 000 FCFA).`,
      }),
    ]);
    expect(await flagsOf('shared_payer', other)).toEqual([]);
  });
});

describe('one client paid out by several agents in a day', () => {
  it('flags three agents paying one client 300 000 FCFA in a day', async () => {
    const client = await newClient();
    const agents = [await newAgent(), await newAgent(), await newAgent()];
    const ids: number[] = [];
    // 100 000 from each of three agents reaches 300 000 exactly, so both the count and the sum are
    // at their lowest flagged values here.
    for (const agent of agents) ids.push(await agentPayout(agent, 100_000, client));
    const [flag] = await flagsOf('many_agents', client);
    expect(flag).toMatchObject({ evidence: ids, amount: 300_000 });
    expect(flag?.person_ids[0]).toBe(client);
    // The agents' order is not part of the rule, so both lists are sorted. `sort` works in place,
    // hence the copy of `agents`.
    expect(flag?.person_ids.slice(1).sort()).toEqual([...agents].sort());
    expect(flag?.summary).toMatch(/^Payé par 3 agents le \d\d\/\d\d\/\d{4}, 300 000 FCFA en tout\.$/);
  });

  // The first case has three agents but totals 299 999; the second totals 400 000 but has two
  // agents.
  it.each<[string, number[]]>([
    ['under the sum', [100_000, 100_000, 99_999]],
    ['by two agents', [200_000, 200_000]],
  ])('leaves alone a client paid %s', async (_case, amounts) => {
    const client = await newClient();
    for (const amount of amounts) await agentPayout(await newAgent(), amount, client);
    expect(await flagsOf('many_agents', client)).toEqual([]);
  });
});

describe("an agent's unusual day", () => {
  /** An agent with a payout of `usual` on each of the `days` days before today, then `today`. */
  async function agentWithHistory(days: number, usual: number, today: number) {
    const agent = await newAgent();
    for (let day = 1; day <= days; day++) {
      // Each payout is made now and then moved back by a whole number of days, giving one worked
      // day per step. Today's payout, made after the loop, keeps its date.
      await movedTo([await agentPayout(agent, usual)], new Date(Date.now() - day * DAY));
    }
    const ids = [await agentPayout(agent, today)];
    return { agent, ids };
  }

  it('flags a day ten times his average over the days he worked', async () => {
    // Five days at 100 000 give an average of 100 000, and today's 1 000 000 is the ten times the
    // summary states.
    const { agent, ids } = await agentWithHistory(5, 100_000, 1_000_000);
    const [flag] = await flagsOf('agent_unusual_day', agent);
    expect(flag).toMatchObject({ person_ids: [agent], evidence: ids, amount: 1_000_000 });
    expect(flag?.summary).toMatch(
      /^Journée du \d\d\/\d\d\/\d{4} : 1 000 000 FCFA, 10 fois sa moyenne de 100 000 FCFA par jour\.$/,
    );
  });

  // The first case has the flagged amounts with four days of history instead of five. In the
  // second, 1 000 000 is about 3.3 times 300 000. In the third, 900 000 is 90 times the average
  // but too small a day to count.
  it.each<[string, number, number, number]>([
    ['with too short a history', 4, 100_000, 1_000_000],
    ['under five times his average', 5, 300_000, 1_000_000],
    ['under the smallest day that counts', 5, 10_000, 900_000],
  ])('leaves alone an agent %s', async (_case, days, usual, today) => {
    const { agent } = await agentWithHistory(days, usual, today);
    expect(await flagsOf('agent_unusual_day', agent)).toEqual([]);
  });
});

describe("compliance's review", () => {
  /** A flag of its own: a client's deposit withdrawn at once. */
  async function openFlag(firstName = 'Client') {
    const client = await newClient(firstName);
    await deposit(client, 20_000);
    await withdrawal(client, 20_000);
    const [flag] = await flagsOf('quick_cash_out', client);
    // Stops a test here when the fixture raised nothing, instead of letting it fail later on a
    // missing flag.
    if (!flag) throw new Error('no flag');
    return { client, flag };
  }

  it('gives the queue, the movements and the people to compliance and admins only', async () => {
    const { client, flag } = await openFlag();
    for (const [who, rows] of [
      [compliance, 1],
      [admin, 1],
      [support, 0],
    ] as const) {
      for (const view of ['staff_risk_flags', 'staff_risk_flag_people']) {
        const column = view === 'staff_risk_flags' ? 'id' : 'flag_id';
        // Support must see no rows, whether the view answers with an empty list or refuses: null
        // data counts as empty.
        expect((await who.from(view).select('*').eq(column, flag.id)).data ?? []).toHaveLength(rows);
      }
    }
    const queue = await compliance.from('staff_risk_flags').select('*').eq('id', flag.id).single();
    // The two movements are the deposit and its withdrawal. The empty suspension date shows that
    // raising a flag holds nobody.
    expect(queue.data).toMatchObject({
      rule_label: 'Dépôt retiré aussitôt',
      status: 'OPEN',
      movements_count: 2,
      person_id: client,
      person_suspended_at: null,
    });
    const movements = await compliance
      .from('staff_risk_flag_movements')
      .select('id, type')
      .eq('flag_id', flag.id);
    // Without a comparison function `sort` orders numbers as text. Both sides are sorted the same
    // way, so the comparison still holds.
    expect(movements.data?.map((m: { id: number }) => m.id).sort()).toEqual([...flag.evidence].sort());
    const people = await compliance
      .from('staff_risk_flag_people')
      .select('id, tier, position')
      .eq('flag_id', flag.id);
    expect(people.data).toEqual([{ id: client, tier: 0, position: 1 }]);
  });

  it('closes or reports a flag once, with a reason, in the audit', async () => {
    const review = (who: SupabaseClient, id: number, decision: string, reason: string) =>
      who.rpc('staff_review_risk_flag', { p_flag_id: id, p_decision: decision, p_reason: reason });
    const first = await openFlag();
    const [dismissed, reported] = [first.flag, (await openFlag()).flag];
    // The three refusals come first and must leave the flag open, or the closing after them would
    // fail. They cover a role without the right, a reason of blanks and an unknown decision.
    expect((await review(support, dismissed.id, 'DISMISSED', 'Connu.')).error?.code).toBe('42501');
    expect((await review(compliance, dismissed.id, 'DISMISSED', ' ')).error?.code).toBe('22023');
    expect((await review(compliance, dismissed.id, 'IGNORED', 'Connu.')).error?.code).toBe('22023');
    const closed = await review(compliance, dismissed.id, 'DISMISSED', 'Gain réel au pari, vérifié.');
    expect(closed.data).toMatchObject({ status: 'DISMISSED', reviewed_by_email: 'compliance@demo.test' });
    // A decision is final: even an admin with another verdict gets ZL081.
    expect((await review(admin, dismissed.id, 'REPORTED', 'Finalement.')).error).toMatchObject({
      code: 'ZL081',
      message: 'Cette alerte a déjà été examinée.',
    });
    expect((await review(admin, reported.id, 'REPORTED', 'Transmis à la CENTIF.')).data).toMatchObject({
      status: 'REPORTED',
    });
    const audit = await t.admin
      .from('audit_log')
      .select('action, actor_role, target_id, before, after, reason')
      .eq('target_table', 'risk_flags')
      .in('target_id', [String(dismissed.id), String(reported.id)])
      .order('id');
    // Matching against an array also checks its length, so the refused attempts above left no
    // entry of their own.
    expect(audit.data).toMatchObject([
      {
        action: 'risk_flag.dismiss',
        actor_role: 'compliance',
        target_id: String(dismissed.id),
        before: { status: 'OPEN' },
        after: { status: 'DISMISSED' },
        reason: 'Gain réel au pari, vérifié.',
      },
      { action: 'risk_flag.report', actor_role: 'admin', reason: 'Transmis à la CENTIF.' },
    ]);
    // A closed finding that grows stays as it was closed.
    await deposit(first.client, 20_000);
    // This withdrawal also falls within 24 hours of the first deposit, yet the dismissed flag
    // keeps its evidence. The new deposit gets a flag of its own, which is open.
    await withdrawal(first.client, 20_000);
    expect(await flagsOf('quick_cash_out', first.client)).toEqual([
      expect.objectContaining({ id: dismissed.id, status: 'DISMISSED', evidence: dismissed.evidence }),
      expect.objectContaining({ status: 'OPEN' }),
    ]);
  });

  it('writes the suspicious-activity report as CSV, one line per movement, never a formula', async () => {
    // A spreadsheet would run a cell that begins with an equals sign, so the client's name is made
    // to look like a formula.
    const { flag } = await openFlag('=HYPERLINK("x")');
    expect((await support.rpc('staff_risk_flag_report', { p_flag_id: flag.id })).error?.code).toBe('42501');
    const report = await compliance.rpc('staff_risk_flag_report', { p_flag_id: flag.id });
    expect(report.error).toBeNull();
    // The trailing line break is trimmed so that the split does not yield an empty last line; two
    // movements then give three lines with the header.
    const lines = (report.data as string).trimEnd().split('\r\n');
    expect(lines).toHaveLength(1 + flag.evidence.length);
    expect(lines[0]).toMatch(/^"Alerte";"Règle";"Constat";"Levée le";"Statut";/);
    expect(lines[1]).toContain(`"${flag.id}";"Dépôt retiré aussitôt";"${flag.summary}"`);
    expect(lines[1]).toContain('"Dépôt par mobile money";"Effectué";"20000"');
    // A leading apostrophe turns the name into plain text, and its inner quotes are doubled as CSV
    // requires.
    expect(lines[1]).toContain(`;"'=HYPERLINK(""x"")";`);
    const exported = await t.admin
      .from('audit_log')
      .select('action, actor_role')
      .eq('action', 'risk_flag.export')
      .eq('target_id', String(flag.id));
    // One entry, from compliance: support's refused request was not recorded as an export.
    expect(exported.data).toEqual([{ action: 'risk_flag.export', actor_role: 'compliance' }]);
  });

  it('never blocks by itself; a person held from a flag is refused until released', async () => {
    const { client } = await openFlag();
    // Turns both outcomes into a value, 'opened' or the error code, so each step is compared in
    // one line. The deposits are opened and never settled.
    const depositOf = () =>
      ledger(t, 'ledger_client_deposit', {
        p_idempotency_key: ledgerKey(),
        p_client_id: client,
        p_amount: 1_000,
        ...ONE_WIN,
      }).then(
        () => 'opened',
        (e: { code?: string }) => e.code,
      );
    // The client already has an open flag here and can still deposit.
    expect(await depositOf()).toBe('opened');
    const hold = (suspended: boolean, reason: string) =>
      compliance.rpc('staff_set_suspended', { p_user_id: client, p_suspended: suspended, p_reason: reason });
    expect((await hold(true, 'Alerte : dépôt retiré aussitôt.')).error).toBeNull();
    // ZL040 is the ledger's refusal to a suspended person; lifting the suspension is enough to
    // deposit again.
    expect(await depositOf()).toBe('ZL040');
    expect((await hold(false, 'Justificatifs reçus.')).error).toBeNull();
    expect(await depositOf()).toBe('opened');
  });
});

describe('the thresholds', () => {
  it('are settings admins change, in the audit and within their range', async () => {
    const change = (who: SupabaseClient, value: number) =>
      who.rpc('staff_update_risk_setting', {
        p_key: 'quick_cash_out_percent',
        p_value: value,
        p_reason: 'Revu.',
      });
    // Compliance reviews flags but may not change the thresholds that raise them.
    expect((await change(compliance, 90)).error?.code).toBe('42501');
    expect((await change(admin, 101)).error).toMatchObject({
      code: '22023',
      message: "« Part d'un dépôt retirée aussitôt » doit être un nombre entier de 10 à 100 (%).",
    });
    expect((await change(admin, 90)).data).toMatchObject({ value: 90 });
    const client = await newClient();
    await deposit(client, 50_000);
    // 42 500 of 50 000 is 85 %: flagged at the usual 80, left alone at 90.
    await withdrawal(client, 42_500);
    expect(await flagsOf('quick_cash_out', client)).toEqual([]);
    // Put back after the flags were read: a scan at 80 would raise the 85 % case, and it gives the
    // audit its second entry.
    await change(admin, 80);
    const audit = await t.admin
      .from('audit_log')
      .select('before, after')
      .eq('action', 'risk_settings.update')
      .order('id');
    // Exactly two entries: the change compliance was refused and the value out of range left none.
    expect(audit.data).toEqual([
      { before: { value: 80 }, after: { value: 90 } },
      { before: { value: 90 }, after: { value: 80 } },
    ]);
  });
});

describe('the schedule', () => {
  it('runs the scan on a stack of its own, as a hosted project schedules it', async () => {
    // Set before this second stack starts. The shared one was started with 0 and goes on without a
    // schedule.
    process.env.RISK_SCAN_INTERVAL_SECONDS = '1';
    const scheduled = await startTestStack();
    try {
      const client = (await scheduled.signedInUser()).id;
      const opened = await ledger(scheduled, 'ledger_client_deposit', {
        p_idempotency_key: ledgerKey(),
        p_client_id: client,
        p_amount: 10_000,
        ...ONE_WIN,
      });
      await settle(scheduled, opened.transaction.id);
      const key = ledgerKey();
      const paidOut = await ledger(scheduled, 'ledger_client_payout', {
        p_idempotency_key: key,
        p_client_id: client,
        p_amount: 10_000,
        ...ONE_WIN,
        p_payment_method: 'ORANGE_BFA_CASHIN',
        p_phone_number: '70112233',
        p_code_digest: key,
      });
      await settle(scheduled, paidOut.transaction.id);
      // A guard of 10 s, not a speed check.
      const deadline = Date.now() + 10_000;
      let flags: unknown[] = [];
      while (flags.length === 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        // No test code calls the scan on this stack, so a flag can come from the schedule alone.
        // The key names the deposit behind the finding, so a search by it cannot pick up another
        // one.
        flags = (
          await scheduled.admin
            .from('risk_flags')
            .select('id')
            .eq('dedup_key', `deposit:${opened.transaction.id}`)
        ).data as unknown[];
      }
      expect(flags).toHaveLength(1);
    } finally {
      // Restores the value the file started with and closes the extra stack, even when no flag
      // came in time.
      process.env.RISK_SCAN_INTERVAL_SECONDS = '0';
      await scheduled.close();
    }
  });
});
