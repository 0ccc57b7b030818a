/*
 * Drives the limits from outside: most tests open movements through the ledger functions, one goes
 * over HTTP through the money functions, and others read `my_limits` or call `staff_update_limit`.
 * Everything runs on one stack started before the first test, so the rows of `staff_limits` are
 * shared state. A test that lowers a limit has to put it back, because later tests count on the
 * default amounts. Usage does not leak in the same way, since each test creates its own people.
 * The helpers at the top open movements, shift their dates and change limits; the tests then check
 * amounts worked out by hand.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import {
  ledger,
  ledgerKey,
  openAgentMovement,
  settle,
  userWithIdentity,
  verifiedAgent,
} from './agents.support.js';
import { signInAs } from './demo.js';
import { accessToken, post } from './money.support.js';

/**
 * Movement limits by verification tier: each limit at, under and over its edge, what is left as the
 * app reads it, the windows (the day in Ouagadougou, 30 rolling days), concurrent movements at the
 * edge, and the admins' change of a limit.
 */

type Kind = 'deposit' | 'withdrawal' | 'recharge' | 'payout';
/**
 * `id` is what the ledger calls take as the owner of a movement; `client` carries that person's
 * own session, which `my_limits` relies on to know who is asking.
 */
interface Person {
  id: string;
  client: SupabaseClient;
}

let t: TestStack;
/**
 * A signed-in staff member, used for what an admin may do through the API. It is distinct from
 * `t.admin`, which the tests use to write tables directly.
 */
let admin: SupabaseClient;
let compliance: SupabaseClient;

beforeAll(async () => {
  // The stack has to be up before the sign-ins, which both take `t`; the two sign-ins don't depend
  // on each other and run together.
  t = await startTestStack();
  [admin, compliance] = await Promise.all([signInAs(t, 'admin'), signInAs(t, 'compliance')]);
});
afterAll(() => t.close());

const DAY = 24 * 60 * 60 * 1000;
const ZONE = 'Africa/Ouagadougou';

/** Opens a movement of `kind` for the person through the ledger, as the money functions do. */
async function open(kind: Kind, personId: string, amount: number, idempotencyKey = ledgerKey()) {
  // Agents' kinds have their own helper; the two client kinds go to two ledger functions that
  // share most parameters. The default key is evaluated on each call, so two calls without a key
  // are two movements, while passing the same key twice is a replay.
  if (kind === 'recharge' || kind === 'payout')
    return openAgentMovement(t, personId, kind, amount, idempotencyKey);
  // A withdrawal needs a payment method, a phone number and a code digest on top of the shared
  // parameters. The idempotency key doubles as the digest, so separate withdrawals don't present
  // the same code.
  return ledger(t, kind === 'deposit' ? 'ledger_client_deposit' : 'ledger_client_payout', {
    p_idempotency_key: idempotencyKey,
    p_client_id: personId,
    p_amount: amount,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
    ...(kind === 'withdrawal'
      ? { p_payment_method: 'ORANGE_BFA_CASHIN', p_phone_number: '70112233', p_code_digest: idempotencyKey }
      : {}),
  });
}

/** The ledger's answer to opening a movement: its status, or the refusal's code and sentence. */
async function attempt(kind: Kind, personId: string, amount: number) {
  // Only the opening's status is kept, so tests can compare the whole answer. An error is returned
  // rather than thrown, whatever its cause: an unexpected one shows up as a mismatch in the test's
  // comparison.
  try {
    return { opened: (await open(kind, personId, amount)).transaction.status };
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    return { code, message };
  }
}

/** Moves a movement to another date (its opening), as if it had been opened then. */
async function dated(transactionId: number, at: Date) {
  const { error } = await t.admin
    .from('transactions')
    .update({ date: at.toISOString() })
    .eq('id', transactionId);
  // supabase-js returns a failed query's error instead of throwing it, so without this line a
  // movement could silently keep its original date.
  if (error) throw error;
}

/** Opens a movement and moves it to `at`. */
async function movedAt(kind: Kind, personId: string, amount: number, at: Date) {
  // The limits are checked at opening, while the movement still counts as today's; the date
  // changes only afterwards. Awaiting both steps before the next movement matters: three openings
  // of 1 000 under a daily limit of 2 500 pass only because each has left today before the next
  // one opens.
  const opened = await open(kind, personId, amount);
  await dated(opened.transaction.id, at);
  return opened.transaction.id;
}

async function limitRow(role: string, tier: number, kind: Kind) {
  // `single` answers an error unless exactly one row matches, so role, tier and kind together must
  // identify one limit.
  const { data, error } = await admin
    .from('staff_limits')
    .select('id, per_operation, per_day, per_30_days')
    .match({ role, tier, kind })
    .single<{ id: number; per_operation: number; per_day: number; per_30_days: number }>();
  if (error) throw error;
  return data;
}

async function setLimit(
  role: string,
  tier: number,
  kind: Kind,
  perOperation: number,
  perDay: number,
  per30: number,
) {
  // The staff function takes the row's id, hence the lookup first. Going through that function
  // rather than writing the table means its rules apply here too: the day may not be under the
  // operation, the 30 days may not be under the day, and the verified tier may not be under the
  // unverified one.
  const row = await limitRow(role, tier, kind);
  const { error } = await admin.rpc('staff_update_limit', {
    p_limit_id: row.id,
    p_per_operation: perOperation,
    p_per_day: perDay,
    p_per_30_days: per30,
    p_reason: 'Essai des plafonds.',
  });
  if (error) throw error;
}

/** Midnight of today in Ouagadougou (UTC+0 all year). */
const todayStart = () => {
  // The UTC getters make the result independent of the time zone of the machine running the tests.
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
};

/** "12 février 2027 à 14 h 05", as the refusals write a moment. */
function moment(at: Date): string {
  // Taking the parts separately leaves the punctuation to this function instead of the locale's
  // own pattern. The `h23` cycle writes midnight as 0, not 24.
  const parts = new Intl.DateTimeFormat('fr-FR', {
    timeZone: ZONE,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const day = Number(part('day'));
  // The first of the month is written "1er" in French. `Number` drops a leading zero from the
  // hour, but the minutes keep theirs: 04:05 gives "4 h 05".
  return `${day === 1 ? '1er' : day} ${part('month')} ${part('year')} à ${Number(part('hour'))} h ${part('minute')}`;
}

/**
 * These three create a new person on each call, with nothing used yet: a client at tier 0, a
 * client at tier 1 and an agent at tier 1.
 */
const newClient = (): Promise<Person> => t.signedInUser(undefined, { first_name: 'Client' });
const verifiedClient = (): Promise<Person> => userWithIdentity(t, 'VALIDATED');
const newAgent = (): Promise<Person> => verifiedAgent(t, 1_000_000);

/**
 * Ends the refusals of clients who have sent no identity documents. The leading space joins it to
 * the sentence before it.
 */
const HINT = ' Vérifiez votre identité pour relever votre plafond.';

describe('the defaults', () => {
  it('holds the limits the README lists', async () => {
    const { data } = await admin
      .from('staff_limits')
      .select('role, tier, kind, per_operation, per_day, per_30_days')
      .order('id');
    // An exact comparison, order included: an added, missing or reordered row fails it. It also
    // needs the limits untouched, so it has to run before any test that leaves them changed.
    expect(data).toEqual([
      {
        role: 'client',
        tier: 0,
        kind: 'deposit',
        per_operation: 50_000,
        per_day: 100_000,
        per_30_days: 200_000,
      },
      {
        role: 'client',
        tier: 0,
        kind: 'withdrawal',
        per_operation: 50_000,
        per_day: 100_000,
        per_30_days: 200_000,
      },
      {
        role: 'client',
        tier: 1,
        kind: 'deposit',
        per_operation: 500_000,
        per_day: 1_000_000,
        per_30_days: 2_000_000,
      },
      {
        role: 'client',
        tier: 1,
        kind: 'withdrawal',
        per_operation: 500_000,
        per_day: 1_000_000,
        per_30_days: 2_000_000,
      },
      {
        role: 'agent',
        tier: 1,
        kind: 'recharge',
        per_operation: 1_000_000,
        per_day: 5_000_000,
        per_30_days: 60_000_000,
      },
      {
        role: 'agent',
        tier: 1,
        kind: 'payout',
        per_operation: 1_000_000,
        per_day: 5_000_000,
        per_30_days: 60_000_000,
      },
    ]);
  });

  it('refuses an unverified client over the day with the sentence, and lets them deposit once verified', async () => {
    const client = await newClient();
    for (const amount of [50_000, 40_000])
      expect(await attempt('deposit', client.id, amount)).toEqual({ opened: 'PENDING' });
    // 50 000 + 40 000 leaves 10 000 of the day's 100 000. The 20 000 asked is under the 50 000 per
    // operation, so the daily limit is the one that refuses.
    expect(await attempt('deposit', client.id, 20_000)).toEqual({
      code: 'ZL080',
      message:
        'Ce dépôt de 20 000 FCFA dépasse votre plafond de dépôts de 100 000 FCFA par jour. ' +
        "Il vous reste 10 000 FCFA aujourd'hui. Votre plafond se renouvelle à minuit." +
        HINT,
    });
    // Documents sent, not yet reviewed: the sentence says so.
    await t.admin.from('identity_verifications').insert({
      user_uid: client.id,
      file_path: 'cnib',
      picture: 'selfie',
    });
    expect((await attempt('deposit', client.id, 20_000)).message).toMatch(
      / Votre vérification d'identité est en cours : votre plafond sera relevé dès qu'elle sera validée\.$/,
    );
    // Validation moves the client to tier 1 without clearing what they used: 90 000 + 20 000 = 110
    // 000 now counts against 1 000 000 a day.
    await t.admin.from('identity_verifications').update({ status: 'VALIDATED' }).eq('user_uid', client.id);
    expect(await attempt('deposit', client.id, 20_000)).toEqual({ opened: 'PENDING' });
  });

  it('names the per-operation limit, and says nothing about identity to an agent', async () => {
    const client = await newClient();
    expect(await attempt('withdrawal', client.id, 50_001)).toEqual({
      code: 'ZL080',
      message: 'Ce retrait de 50 001 FCFA dépasse votre plafond de 50 000 FCFA par opération.' + HINT,
    });
    const agent = await newAgent();
    await setLimit('agent', 1, 'recharge', 100_000, 5_000_000, 60_000_000);
    expect(await attempt('recharge', agent.id, 100_001)).toEqual({
      code: 'ZL080',
      message: 'Cette recharge de 100 001 FCFA dépasse votre plafond de 100 000 FCFA par opération.',
    });
    // Back to the default, since the row is shared with the tests that follow.
    await setLimit('agent', 1, 'recharge', 1_000_000, 5_000_000, 60_000_000);
  });
});

describe('the money functions', () => {
  it("answer a limit's refusal with its sentence, opening nothing", async () => {
    const client = await newClient();
    const linked = await client.client
      .from('client_bookmaker_accounts')
      .insert({ client_id: client.id, bookmaker_platform_id: 5, bookmaker_account_id: 48219375 });
    expect(linked.error).toBeNull();
    const agent = await newAgent();
    // Puts the agent's 20 000 below over the per-operation limit; the client's 60 000 is already
    // over the default 50 000.
    await setLimit('agent', 1, 'recharge', 10_000, 5_000_000, 60_000_000);
    // Path, bearer token, body and expected sentence. The agent's function calls the movement a
    // `deposit`, but its refusal speaks of a "recharge".
    const calls: [string, string, Record<string, unknown>, string][] = [
      [
        'toravel-payment-gateway/payment-link',
        await accessToken(client.client),
        { client_id: client.id, amount: 60_000, bookmaker_platform_id: 5, bookmaker_account_id: 48219375 },
        'Ce dépôt de 60 000 FCFA dépasse votre plafond de 50 000 FCFA par opération.' + HINT,
      ],
      [
        'agent-bookmaker-transaction-process',
        await accessToken(agent.client),
        {
          type: 'deposit',
          amount: 20_000,
          agent_id: agent.id,
          bookmaker_platform_id: 5,
          bookmaker_account_id: 48219375,
        },
        'Cette recharge de 20 000 FCFA dépasse votre plafond de 10 000 FCFA par opération.',
      ],
    ];
    for (const [path, token, body, sentence] of calls) {
      const answer = await post(t, path, token, body);
      // The path is passed as the assertion's message, so a failure tells which of the two
      // functions answered wrongly.
      expect([answer.status, answer.body.error?.message], path).toEqual([409, sentence]);
    }
    await setLimit('agent', 1, 'recharge', 1_000_000, 5_000_000, 60_000_000);
    const opened = await t.admin
      .from('transactions')
      .select('id')
      .in('type', ['DEPOSIT', 'PAYOUT'])
      .or(`agent_id.eq.${agent.id},client_id.eq.${client.id}`);
    // A failed query would give null data, not an empty list, so this can't pass by accident.
    expect(opened.data).toEqual([]);
  });
});

describe('each limit at, under and over its edge', () => {
  // Small limits, the same for every row, so that every window is reached with a few movements.
  const OPERATION = 1_000;
  // The sizes let each window be hit alone. Two movements of 1 000 leave 500 for the day; three on
  // earlier days leave 1 000 of the 30 days, which still fits under the day's 2 500.
  const PER_DAY = 2_500;
  const PER_30_DAYS = 4_000;
  // Role, tier, kind, how to create such a person, and the default limits that `afterAll`
  // restores.
  const ROWS: [string, number, Kind, () => Promise<Person>, [number, number, number]][] = [
    ['client', 0, 'deposit', newClient, [50_000, 100_000, 200_000]],
    ['client', 0, 'withdrawal', newClient, [50_000, 100_000, 200_000]],
    ['client', 1, 'deposit', verifiedClient, [500_000, 1_000_000, 2_000_000]],
    ['client', 1, 'withdrawal', verifiedClient, [500_000, 1_000_000, 2_000_000]],
    ['agent', 1, 'recharge', newAgent, [1_000_000, 5_000_000, 60_000_000]],
    ['agent', 1, 'payout', newAgent, [1_000_000, 5_000_000, 60_000_000]],
  ];
  beforeAll(async () => {
    // One at a time and in the order of `ROWS`: the unverified tier must come down first, because
    // lowering the verified tier to 1 000 while the other is still at 50 000 would be refused.
    for (const [role, tier, kind] of ROWS) await setLimit(role, tier, kind, OPERATION, PER_DAY, PER_30_DAYS);
  });
  // Back to the defaults, the verified tier first (it may never be under the other).
  afterAll(async () => {
    // The copy is there because `reverse` works in place and would reorder `ROWS` itself.
    for (const [role, tier, kind, , limits] of [...ROWS].reverse())
      await setLimit(role, tier, kind, ...limits);
  });

  describe.each(ROWS)('%s, tier %i, %s', (_role, _tier, kind, person) => {
    it('per operation', async () => {
      const { id } = await person();
      expect(await attempt(kind, id, OPERATION - 1)).toEqual({ opened: 'PENDING' });
      expect(await attempt(kind, id, OPERATION + 1)).toMatchObject({ code: 'ZL080' });
      // Also shows that the refused attempt used nothing: 999 + 1 000 = 1 999 fits in the day's 2
      // 500, whereas counting the 1 001 as well would make 3 000.
      expect(await attempt(kind, id, OPERATION)).toEqual({ opened: 'PENDING' });
    });

    it('per day, counting pending and completed movements, not failed ones', async () => {
      const { id } = await person();
      await settle(t, (await open(kind, id, 1_000)).transaction.id, true);
      await settle(t, (await open(kind, id, 1_000)).transaction.id, false);
      // Opens only if the failed movement gave its amount back: three times 1 000 would pass 2
      // 500.
      await open(kind, id, 1_000);
      // 2 000 used: 500 left.
      expect(await attempt(kind, id, 499)).toEqual({ opened: 'PENDING' });
      // 2 000 + 499 = 2 499, so 2 is one too many and 1 fits exactly. Once the total is 2 500, the
      // sentence changes from an amount left to a limit reached.
      const over = await attempt(kind, id, 2);
      expect(over).toMatchObject({ code: 'ZL080' });
      expect(over.message).toContain("Il vous reste 1 FCFA aujourd'hui.");
      expect(await attempt(kind, id, 1)).toEqual({ opened: 'PENDING' });
      expect((await attempt(kind, id, 1)).message).toContain("Vous l'avez atteint aujourd'hui.");
    });

    it('per 30 days, saying when the amount fits again', async () => {
      const { id } = await person();
      // 29 days old, so it leaves the window about a day from now, and the 1 000 it frees is
      // enough for the amount refused below.
      const oldest = new Date(Date.now() - 29 * DAY);
      for (const [amount, at] of [
        [1_000, oldest],
        [1_000, new Date(Date.now() - 20 * DAY)],
        [1_000, new Date(Date.now() - 2 * DAY)],
      ] as const) {
        await movedAt(kind, id, amount, at);
      }
      // 3 000 used in 30 days, none today: 1 000 left.
      expect(await attempt(kind, id, 999)).toEqual({ opened: 'PENDING' });
      // 3 000 + 999 = 3 999 of 4 000. Today's total is only 999, so the daily limit plays no part
      // in this refusal.
      const over = await attempt(kind, id, 2);
      expect(over).toMatchObject({ code: 'ZL080' });
      // The sentence has no seconds, so the moment is cut to the minute and one minute is added:
      // leaving the window at 14:05:20 is announced as 14 h 06, not a time when the amount would
      // still be refused. An exact 14:05:00 also gives 14 h 06.
      const frees = new Date(Math.floor((oldest.getTime() + 30 * DAY) / 60_000) * 60_000 + 60_000);
      expect(over.message).toContain(
        `sur 30 jours. Il vous reste 1 FCFA sur cette période. Ce montant sera de nouveau possible à partir du ${moment(frees)}.`,
      );
      expect(await attempt(kind, id, 1)).toEqual({ opened: 'PENDING' });
      expect((await attempt(kind, id, 1)).message).toContain("sur 30 jours. Vous l'avez atteint.");
    });
  });

  it('starts the day at midnight in Ouagadougou and keeps 30 days of 24 hours', async () => {
    const client = await verifiedClient();
    const midnight = todayStart();
    // Not counted: yesterday's last millisecond, and 30 days and a minute ago.
    await movedAt('deposit', client.id, 1_000, new Date(midnight.getTime() - 1));
    // The minute on either side of the 30-day edge absorbs the time the test takes between writing
    // the dates and reading the limits.
    await movedAt('deposit', client.id, 1_000, new Date(Date.now() - 30 * DAY - 60_000));
    // Counted today and in 30 days: midnight itself; in 30 days only: 30 days less a minute ago.
    await movedAt('deposit', client.id, 500, midnight);
    await movedAt('deposit', client.id, 500, new Date(Date.now() - 30 * DAY + 60_000));
    // The small limits of this group still apply. Yesterday's 1 000 is outside the day but inside
    // the 30 days, so 1 000 + 500 + 500 = 2 000 is used there and 2 000 of 4 000 is left.
    // `available` is the smallest of the operation's 1 000 and the two remainders.
    const limits = await client.client.rpc('my_limits');
    expect(limits.data).toContainEqual(
      expect.objectContaining({
        kind: 'deposit',
        tier: 1,
        used_today: 500,
        left_today: 2_000,
        used_30_days: 2_000,
        left_30_days: 2_000,
        available: 1_000,
      }),
    );
    const deposits = (limits.data as { kind: string; day_resets_at: string }[]).find(
      (r) => r.kind === 'deposit',
    );
    // If the row or its date were missing, the fallback is 1970, which fails the comparison.
    expect(new Date(deposits?.day_resets_at ?? 0).getTime()).toBe(midnight.getTime() + DAY);
    // At the next midnight, today's movements are yesterday's; in a day, the oldest leaves the 30 days.
    const later = await client.client.rpc('my_limits', { p_at: new Date(Date.now() + DAY).toISOString() });
    expect(later.data).toContainEqual(
      expect.objectContaining({ kind: 'deposit', used_today: 0, used_30_days: 1_500 }),
    );
  });
});

describe('concurrent movements at the edge', () => {
  it('lets exactly the deposits that fit through when 20 are opened at once with 10 000 FCFA left', async () => {
    const client = await newClient();
    for (const amount of [50_000, 40_000]) await open('deposit', client.id, amount);
    // Twenty sessions at once, each keeping its transaction open a moment after its opening: on
    // PostgreSQL they overlap, and only the limit's lock orders them.
    const results = await Promise.all(
      Array.from({ length: 20 }, () =>
        t.stack.db
          .transaction(async (tx) => {
            // Plain SQL in an explicit transaction, because an API call would commit before the
            // pause below could hold it open.
            await tx.query('select public.ledger_client_deposit($1, $2::uuid, 1000, 5, 48219375)', [
              ledgerKey(),
              client.id,
            ]);
            await tx.query('select pg_sleep(0.05)');
          })
          .then(
            () => 'opened',
            (error: { code?: string }) => error.code,
          ),
      ),
    );
    // The two counts add up to the 20 attempts, so an attempt that failed for another reason would
    // show here.
    expect(results.filter((r) => r === 'opened')).toHaveLength(10);
    expect(results.filter((r) => r === 'ZL080')).toHaveLength(10);
    const { data } = await t.admin.from('transactions').select('amount').eq('client_id', client.id);
    // Checks the stored rows as well as the answers: 90 000 + 10 × 1 000 is exactly the daily
    // limit.
    expect((data as { amount: number }[]).reduce((sum, row) => sum + row.amount, 0)).toBe(100_000);
  });

  it('answers a replayed key with its movement, even with nothing left', async () => {
    const client = await newClient();
    const key = ledgerKey();
    const first = await open('deposit', client.id, 50_000, key);
    // Uses up the day, 50 000 + 50 000, so the replay below would be refused if it were treated as
    // a new movement.
    await open('deposit', client.id, 50_000);
    expect((await open('deposit', client.id, 50_000, key)).transaction.id).toBe(first.transaction.id);
  });
});

describe('what the signed-in person has left', () => {
  it('answers a client their kinds, tier and what is left, and the next tier; nobody else anything', async () => {
    const client = await newClient();
    await open('deposit', client.id, 30_000);
    const mine = await client.client.rpc('my_limits');
    expect(mine.error).toBeNull();
    // Exactly two rows, deposits first. `available` is 50 000 because the operation's limit is
    // smaller than the 70 000 left today and the 170 000 left in 30 days; the next tier's amounts
    // are those of a verified client.
    expect(mine.data).toEqual([
      expect.objectContaining({
        kind: 'deposit',
        tier: 0,
        per_day: 100_000,
        used_today: 30_000,
        left_today: 70_000,
        used_30_days: 30_000,
        left_30_days: 170_000,
        available: 50_000,
        next_tier_per_day: 1_000_000,
        next_tier_per_30_days: 2_000_000,
      }),
      expect.objectContaining({ kind: 'withdrawal', tier: 0, used_today: 0, left_today: 100_000 }),
    ]);
    const agent = await newAgent();
    const asAgent = await agent.client.rpc('my_limits');
    expect(
      (asAgent.data as { kind: string; next_tier_per_day: number | null }[]).map((r) => [
        r.kind,
        r.next_tier_per_day,
      ]),
    ).toEqual([
      ['payout', null],
      ['recharge', null],
    ]);
    for (const other of [t.anon(), compliance]) {
      // Accepts either an empty list or null data, so a refused call and an empty answer both
      // pass.
      expect((await other.rpc('my_limits')).data ?? []).toEqual([]);
    }
  });
});

describe("the admins' change of a limit", () => {
  it('is audited, and refused to others, out of range, or below the unverified tier', async () => {
    const row = await limitRow('client', 1, 'withdrawal');
    const change = (
      client: SupabaseClient,
      perOperation: number,
      perDay: number,
      per30: number,
      reason = 'Revu.',
    ) =>
      client.rpc('staff_update_limit', {
        p_limit_id: row.id,
        p_per_operation: perOperation,
        p_per_day: perDay,
        p_per_30_days: per30,
        p_reason: reason,
      });
    // 42501 is PostgreSQL's code for insufficient privilege; the 22023 expected below is its code
    // for an invalid parameter value.
    expect((await change(compliance, 400_000, 900_000, 1_800_000)).error?.code).toBe('42501');
    // Each case breaks one rule: an operation limit of zero, a day under the operation, 30 days
    // under the day, and amounts in good order but under the unverified tier's.
    const refused: [number, number, number, RegExp][] = [
      [0, 900_000, 1_800_000, /par opération/],
      [400_000, 300_000, 1_800_000, /par jour/],
      [400_000, 900_000, 800_000, /sur 30 jours/],
      [1_000, 2_000, 3_000, /identité vérifiée/],
    ];
    for (const [perOperation, perDay, per30, sentence] of refused) {
      const { error } = await change(admin, perOperation, perDay, per30);
      expect([error?.code, error?.message]).toEqual(['22023', expect.stringMatching(sentence)]);
    }
    // Valid amounts with a blank reason, so the reason alone causes the refusal.
    expect((await change(admin, 400_000, 900_000, 1_800_000, ' ')).error?.code).toBe('22023');
    // The row keeps these values afterwards, so a test that counts on the defaults belongs above
    // this one.
    const changed = await change(admin, 400_000, 900_000, 1_800_000, 'Aligné sur la BCEAO.');
    expect(changed.error).toBeNull();
    expect(changed.data).toMatchObject({ per_operation: 400_000, per_day: 900_000, per_30_days: 1_800_000 });
    // Newest entry first, because earlier tests have already changed this same row through
    // `setLimit`.
    const audit = await t.admin
      .from('audit_log')
      .select('actor_role, action, target_id, before, after, reason')
      .eq('action', 'limits.update')
      .eq('target_id', String(row.id))
      .order('id', { ascending: false })
      .limit(1)
      .single();
    // `before` still holds the defaults, which also shows that none of the refused changes above
    // altered the row.
    expect(audit.data).toMatchObject({
      actor_role: 'admin',
      action: 'limits.update',
      target_id: String(row.id),
      before: { per_operation: 500_000, per_day: 1_000_000, per_30_days: 2_000_000 },
      after: { per_operation: 400_000, per_day: 900_000, per_30_days: 1_800_000 },
      reason: 'Aligné sur la BCEAO.',
    });
  });
});
