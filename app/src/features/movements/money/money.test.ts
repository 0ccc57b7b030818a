/*
 * Drives the app's money requests (an agent's recharge and payout, a client's payment link and
 * payout), the following of a movement, and the cached reads of totals and recent movements
 * against a running test stack. The users are created once and shared, so tests read the wallet
 * first and compare differences, not fixed balances. Each test starts the app's backend through
 * `beforeEach`, signs in the user it needs, and is signed out and reset afterwards. Two views are
 * checked together: what the person is told (answers and snack bars) and what left the phone, as
 * recorded from fetch.
 */
import { recordRequests, startAppBackend } from '@test/routedTestApp';
import { UIHelper } from '@/core/helpers/uiHelper';
import { PaymentMethodModel } from '@/core/models/paymentMethodModel';
import { PaymentType } from '@/core/models/paymentType';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { renderHook } from '@testing-library/react-native';
import { agentPayout, agentRecharge } from '@/features/movements/money/agentMovements';
import { requestDepositLink } from '@/features/movements/money/clientDeposit';
import { requestPayout } from '@/features/movements/money/clientPayout';
import { followMovementOutcome, MOVEMENT_POLL_MS } from '@/features/movements/money/followMovement';
import { ANSWER_LOST } from '@/features/movements/money/moneyRequest';
import { agentWalletByAgent } from '@/services/api/supabase/queries/agentWallets';
import type { MovementRow } from '@/services/api/supabase/queries/movements';
import { useLiveMovements } from '@/services/query/liveMovements';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { totalsOf } from '@/services/query/signedInData';
import { recentMovementsRead, totalsRead } from '@/services/query/signedInReads';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { issueWithdrawalCode, payCheckout, until } from '@test/money';
import { stackUsers } from '@test/stack/testStack';
import { TestClock } from '@test/testClock';
import {
  newLinkedClient,
  newPendingAgent,
  newVerifiedAgent,
  signInApp,
  type LinkedClient,
} from '@test/users';
import type { SignedInUser } from 'stack/testing/users';

// Applies to each test and hook. The lost-answer test alone waits 5 real seconds before its second
// request, which is already Jest's default limit.
jest.setTimeout(30_000);

/**
 * The first argument is what the payout request must carry as `service`.
 */
const orangeMoney = new PaymentMethodModel(
  'ORANGE_BFA_CASHIN',
  PaymentType.MOBILE_MONEY,
  'Orange Money',
  'Burkina Faso',
  true,
);

/**
 * Shared by the tests that move wallet money, so its balance and its list of movements depend on
 * which tests ran before.
 */
let agent: SignedInUser;
let pendingAgent: SignedInUser;
/** A client with a history of eleven paid recharges. */
let client: LinkedClient;

// Eleven recharges is one more than the ten rows the recent list answers, so the limit shows in
// the list test.
beforeAll(async () => {
  [agent, pendingAgent, client] = await Promise.all([
    newVerifiedAgent(),
    newPendingAgent(),
    newLinkedClient(11),
  ]);
});

/**
 * Reads the wallet from the backend on each call, so a value taken before a request can be
 * compared with one taken after it.
 */
const balance = async () => (await agentWalletByAgent(agent.id)).available_balance;

/** Suspends `user`'s account, as compliance does from the console. */
async function suspended<T extends SignedInUser>(user: T): Promise<T> {
  // Nothing lifts the suspension again. Give this a newly created user: suspending the shared
  // `agent` or `client` would make the later tests fail.
  const { error } = await stackUsers()
    .admin.from('profiles')
    .update({ suspended_at: new Date().toISOString(), suspension_reason: 'Contrôle.' })
    .eq('id', user.id);
  // supabase-js answers a failed update as a value and does not throw, so without this line the
  // test would go on with an account that is not suspended.
  if (error) throw error;
  // Answering the same user, with its own type, lets the call sit inside `signInApp(...)` and
  // keeps a client's linked accounts at hand.
  return user;
}

const SUSPENDED = 'Votre compte est suspendu. Contactez le support pour en savoir plus.';

/** The money requests the app sent: path, headers and body as they left. */
function moneyRequests(requests: ReturnType<typeof recordRequests>) {
  // Sign-in and table reads are dropped; only calls to the functions stay. A path such as
  // /functions/v1/bookmaker-transaction-process/payout becomes
  // bookmaker-transaction-process/payout. The body must be a JSON text, otherwise the parse throws
  // and the test fails.
  return requests
    .calls()
    .filter(({ url }) => url.includes('/functions/v1/'))
    .map(({ url, init }) => ({
      path: new URL(url).pathname.replace('/functions/v1/', ''),
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: JSON.parse(init?.body as string) as Record<string, unknown>,
    }));
}

describe('money requests and the movement reads against the stack', () => {
  // Made anew before each test, because `restoreAllMocks` removes it after each one.
  let errorSnackBar: jest.SpyInstance;
  beforeEach(async () => {
    await startAppBackend();
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Goes first, so that a fetch replaced by a test is the real one again when the sign-out runs.
    jest.restoreAllMocks();
    // The local scope ends this session only; other sessions of the same shared user stay valid.
    await supabaseBackend.client.auth.signOut({ scope: 'local' });
    await supabaseBackend.reset();
  });

  it('recharges as a JSON text with whole francs, the session user and one key, and moves money once for two presses', async () => {
    await signInApp(agent);
    const before = await balance();
    const requests = recordRequests();
    const confirmation = new MoneyConfirmation();
    // Both presses share one confirmation, which is what gives them one key. The amount 2500.9
    // must leave as 2500, since the body carries whole francs.
    const presses = await Promise.all([
      agentRecharge(client.oneWin, 2500.9, confirmation),
      agentRecharge(client.oneWin, 2500.9, confirmation),
    ]);
    // The press that arrives while the first is being carried out is told the same movement is under way.
    expect(presses).toContainEqual(expect.objectContaining({ checking: false, amount: 2500 }));
    expect(presses[1]?.movementId).toBe(presses[0]?.movementId);
    // Two movements would have taken 5000.
    expect(await balance()).toBe(before - 2500);

    const sent = moneyRequests(requests);
    // Both presses do reach the backend: the money moves once because of the shared key, not
    // because the app holds back the second press.
    expect(sent).toHaveLength(2);
    for (const { path, headers, body } of sent) {
      expect(path).toBe('agent-bookmaker-transaction-process');
      // The body goes as text (the function reads it from a text/plain request), with the user's token.
      expect(headers['Content-Type']).toBeUndefined();
      expect(headers.Authorization).not.toContain(process.env.TEST_STACK_ANON_KEY);
      expect(body).toEqual({
        type: 'deposit',
        amount: 2500,
        agent_id: agent.id,
        bookmaker_account_id: 48219375,
        bookmaker_platform_id: 5,
      });
    }
    // Thirty-six characters of hex digits and hyphens, the length of a UUID in text form.
    expect(sent[0]?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]?.headers['Idempotency-Key']).toBe(sent[0]?.headers['Idempotency-Key']);

    // Answered for good: the next press is a new confirmation and moves money again.
    await expect(agentRecharge(client.oneWin, 1000, confirmation)).resolves.toMatchObject({
      checking: false,
    });
    // 2500 for the two presses together, plus 1000 for this one.
    expect(await balance()).toBe(before - 3500);
  });

  it('asks again with the same key for an answer the network lost, so the money moves once', async () => {
    await signInApp(agent);
    const snackBar = jest.spyOn(UIHelper, 'showSnackBar').mockImplementation(() => undefined);
    const before = await balance();
    // Kept before the spy is set, as the replacement below must still send the request for real.
    const realFetch = globalThis.fetch;
    const keys: string[] = [];
    let answersLost = 1;
    // The first request reaches the backend, but its answer never reaches the phone.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only money requests carry this header. Sign-in and reads have none, so they pass through
      // and are not counted.
      const key = (init?.headers as Record<string, string> | undefined)?.['Idempotency-Key'];
      if (key) keys.push(key);
      const response = await realFetch(input, init);
      // Thrown after the real call, so the movement already exists when the app sees a failure.
      // The counter goes from 1 to 0 on the first keyed answer, which is lost, then to -1 on the
      // second, which is returned. Testing `key` first keeps other calls from using up the count.
      if (key && (answersLost -= 1) >= 0) throw new TypeError('Network request failed');
      return response;
    });
    const confirmation = new MoneyConfirmation();
    // The device still counts as online, so the app waits its fixed 5 seconds on a real timer
    // before it asks again.
    await expect(agentRecharge(client.oneWin, 1500, confirmation)).resolves.toMatchObject({
      checking: false,
    });
    expect(errorSnackBar).not.toHaveBeenCalled();
    // The wait is told through the ordinary snack bar; the error one must stay silent, because
    // nothing has failed yet.
    expect(snackBar).toHaveBeenCalledWith(ANSWER_LOST);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await balance()).toBe(before - 1500);
  });

  // Each row holds the case's name, the request to run and a part of the sentence expected. A row
  // signs in its own user, since the cases need different accounts.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an unverified agent',
      async () => {
        await signInApp(pendingAgent);
        return agentRecharge(client.oneWin, 1000, new MoneyConfirmation());
      },
      "Votre identité n'est pas encore vérifiée",
    ],
    [
      'a suspended agent',
      async () => {
        await signInApp(await suspended(await newVerifiedAgent()));
        return agentRecharge(client.oneWin, 1000, new MoneyConfirmation());
      },
      SUSPENDED,
    ],
    [
      'a suspended client',
      async () => {
        // A new client is made for this case, and the link is asked for its own linked account, so
        // the suspension is the reason for the refusal.
        const suspendedClient = await suspended(await newLinkedClient());
        await signInApp(suspendedClient);
        return requestDepositLink(suspendedClient.oneWin, 5000, new MoneyConfirmation());
      },
      SUSPENDED,
    ],
    [
      'a withdrawal code of the wrong length',
      async () => {
        await signInApp(agent);
        return agentPayout('12', client.oneWin, new MoneyConfirmation());
      },
      'Le code doit contenir exactement 6 caractères.',
    ],
    [
      'a payout to an invalid number',
      async () => {
        await signInApp(client);
        // The arguments are the code, the method, then the phone: '12' is the number being
        // refused. The code '1234' is short as well, yet the sentence expected is the one about
        // the number.
        return requestPayout('1234', orangeMoney, '12', client.oneXbet, new MoneyConfirmation());
      },
      'Numéro de téléphone invalide.',
    ],
    [
      'a payment link for an account not linked to the client',
      async () => {
        await signInApp(client);
        // The cast lets an altered account past the type check. Only the account number differs
        // from the client's linked one.
        return requestDepositLink(
          { ...client.oneWin, bookmakerAccountId: 123456789 } as never,
          5000,
          new MoneyConfirmation(),
        );
      },
      "Ce compte de pari n'est pas lié à votre profil.",
    ],
  ])('shows the backend’s sentence for %s and answers no success', async (_case, run, message) => {
    // Falsy rather than undefined, so the check fits whichever empty value each of these functions
    // answers.
    expect(await run()).toBeFalsy();
    expect(errorSnackBar).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  it('shows a fixed sentence for an answer that is not the function’s', async () => {
    await signInApp(agent);
    // Replaces one answer only; later calls, such as the reads made again after a money request,
    // go to the real fetch. An HTML page is neither an answer nor a refusal, so the app treats it
    // as unreadable.
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('<html>Bad gateway</html>', { status: 502 }));
    await expect(agentRecharge(client.oneWin, 1000, new MoneyConfirmation())).resolves.toBeUndefined();
    expect(errorSnackBar).toHaveBeenCalledWith('Une erreur est survenue');
  });

  it('pays a client’s withdrawal against its code and answers the amount released', async () => {
    await signInApp(agent);
    // The code is issued for the same platform and account as `client.oneWin`. The amount is never
    // passed to `agentPayout`, so the 3000 answered below can only come from the code.
    const code = await issueWithdrawalCode(5, 48219375, 3000);
    const answer = await agentPayout(code, client.oneWin, new MoneyConfirmation());
    expect(answer).toMatchObject({ checking: false, amount: 3000 });
    // The match above does not look at the movement's id, which the screen needs to follow it.
    expect(Number.isInteger(answer?.movementId)).toBe(true);
  });

  it('sends a client payout as JSON and accepts it', async () => {
    await signInApp(client);
    const code = await issueWithdrawalCode(1, 712345678, 2000);
    const requests = recordRequests();
    await expect(
      requestPayout(code, orangeMoney, '70112233', client.oneXbet, new MoneyConfirmation()),
    ).resolves.toMatchObject({ checking: false, amount: 2000 });
    const [sent] = moneyRequests(requests);
    expect(sent?.path).toBe('bookmaker-transaction-process/payout');
    // Unlike the agent's recharge, which leaves without this header, the payout declares its body
    // as JSON.
    expect(sent?.headers['Content-Type']).toBe('application/json');
    // The body holds no amount: the code stands for it, and the answer gives it back as 2000.
    expect(sent?.body).toEqual({
      client_id: client.id,
      bookmaker_account_id: 712345678,
      bookmaker_platform_id: 1,
      code,
      service: 'ORANGE_BFA_CASHIN',
      phone: '70112233',
    });
  });

  describe('following a payment', () => {
    it('brings the outcome by the live update (the polls wait on a test clock), once, and stops', async () => {
      await signInApp(client);
      // This clock moves only when a test advances it, so the 5-second poll cannot be what brings
      // the outcome here.
      const clock = new TestClock();
      const link = await requestDepositLink(client.oneWin, 5000, new MoneyConfirmation());
      expect(link?.paymentUrl).toContain('/_dev/gateway/checkout/');
      expect(link?.movementId).toEqual(expect.any(Number));
      const outcomes: string[] = [];
      followMovementOutcome(link?.movementId ?? 0, (title) => outcomes.push(title), clock);
      // Let the feed open (the first read answers PENDING meanwhile).
      await new Promise((resolve) => setTimeout(resolve, 500));

      // Pays only after the pause. Paid earlier, the movement could be told by the first read, and
      // the live update would go untested.
      await payCheckout(link?.paymentUrl ?? '', 'PAID');
      await until(() => outcomes.length > 0);
      expect(outcomes).toEqual(['Transaction terminée']);
      // No timer left, and a late poll tick changes nothing.
      expect(clock.pendingTimers).toBe(0);
      // Ten seconds, enough for two polls if the timer had survived. The short real wait after it
      // gives such a read time to answer.
      clock.advance(MOVEMENT_POLL_MS * 2);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(outcomes).toHaveLength(1);
    });

    it('falls back on the 5-second read when the live feed is cut', async () => {
      await signInApp(client);
      const clock = new TestClock();
      const link = await requestDepositLink(client.oneWin, 5000, new MoneyConfirmation());
      const outcomes: string[] = [];
      followMovementOutcome(link?.movementId ?? 0, (title) => outcomes.push(title), clock);
      // Lets the first read and the one made when the feed opens finish while the movement is
      // still pending, so neither can bring the outcome later.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await supabaseBackend.client.realtime.disconnect();

      await payCheckout(link?.paymentUrl ?? '', 'FAILED');
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Still empty although the payment has failed: this shows the live feed is really cut, and
      // that what follows comes from the poll.
      expect(outcomes).toEqual([]);
      // Exactly one interval, so one read is enough to tell the outcome.
      clock.advance(MOVEMENT_POLL_MS);
      await until(() => outcomes.length > 0);
      expect(outcomes).toEqual(['Transaction échouée']);
      expect(clock.pendingTimers).toBe(0);
    });

    it('stops reading when the screen that started it closes', async () => {
      await signInApp(client);
      const clock = new TestClock();
      const link = await requestDepositLink(client.oneWin, 5000, new MoneyConfirmation());
      const onDone = jest.fn();
      const stop = followMovementOutcome(link?.movementId ?? 0, onDone, clock);
      // The poll is the one timer the follower puts on this clock.
      expect(clock.pendingTimers).toBe(1);
      stop();
      expect(clock.pendingTimers).toBe(0);
      // The movement does reach its end, but after `stop`. A read already on its way at that
      // moment is ignored too, because `stop` marks the follower as done.
      await payCheckout(link?.paymentUrl ?? '', 'PAID');
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(onDone).not.toHaveBeenCalled();
    });
  });

  describe('figures, through the cache', () => {
    it('reads the totals from the database; another person’s are refused', async () => {
      await signInApp(client);
      const totals = totalsOf(await queryClient.fetchQuery(totalsRead(client.id)));
      const { data } = await supabaseBackend.client.rpc('get_transaction_totals', { user_id: client.id });
      // Compares the app's model with the procedure's own row, field by field. A client earns no
      // commission, hence the fixed 0.
      expect(totals.toJson()).toEqual({
        availableAmount: data?.available_amount,
        monthlyCommission: 0,
        totalDeposits: data?.total_deposits,
        totalWithdrawals: data?.total_withdrawals,
      });
      // Guards the comparison above, which would also hold if both sides were zero.
      expect(totals.totalDeposits).toBeGreaterThan(0);
      // Asks for the agent's totals under the client's session; the read must throw rather than
      // answer empty figures.
      await expect(queryClient.fetchQuery(totalsRead(agent.id))).rejects.toThrow();
    });

    it('lists the ten most recent movements, newest first', async () => {
      const userId = await signInApp(client);
      const requests = recordRequests();
      const rows = await queryClient.fetchQuery(recentMovementsRead(userId));
      expect(rows).toHaveLength(10);
      const dates = rows.map((row) => Date.parse(row.date));
      // Sorts a copy, because `sort` changes its array in place and would make the comparison true
      // for any order.
      expect(dates).toEqual([...dates].sort((a, b) => b - a));
      const [call] = requests.calls().filter(({ url }) => url.includes('get_user_transactions'));
      // The procedure orders from its index; a re-sort would read the whole history.
      expect(new URL(call?.url ?? '').searchParams.get('order')).toBeNull();
      expect(new URL(call?.url ?? '').searchParams.get('limit')).toBe('10');
    });

    it('writes the agent’s live movements into the cached recent list (user ids are not prefixed)', async () => {
      const userId = await signInApp(agent);
      const key = queryKeys.recentMovements(userId);
      // Fills the cache first, so there is a list for the live movement to be written into and a
      // set of known ids to compare with.
      await queryClient.fetchQuery(recentMovementsRead(userId));
      // The spy still calls the real method; it only tells when the hook has opened its channel.
      const subscribing = jest.spyOn(supabaseBackend.client, 'channel');
      const live = await renderHook(() => useLiveMovements(userId, true));
      await until(() => subscribing.mock.calls.length > 0);
      // Opening the channel is not yet being subscribed. A recharge made too early could be missed
      // by the feed.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const cached = () => queryClient.getQueryData<MovementRow[]>(key) ?? [];
      const known = new Set(cached().map((row) => row.id));

      await expect(agentRecharge(client.oneWin, 1000, new MoneyConfirmation())).resolves.toMatchObject({
        checking: false,
      });
      await until(() => cached().some((row) => !known.has(row.id)));
      // The list grows by one but stays at ten rows: 3 known give 4, while 10 known still give 10.
      // The minimum is needed because earlier tests decide how many movements the agent has.
      expect(cached().length).toBe(Math.min(known.size + 1, 10));
      await live.unmount();
    });
  });
});
