// First: it points the app's settings at the test stack.
import { recordRequests, startAppBackend } from '@test/routedTestApp';
import { clientDeposit } from '@backend-tests/agents.support';
import { UIHelper } from '@/core/helpers/uiHelper';
import { TransactionStatusEnum } from '@/core/models/transactionStatusEnum';
import { HistoryController, HISTORY_PAGE_SIZE } from '@/features/history/controllers/historyController';
import { HistoryDetailController } from '@/features/history/controllers/historyDetailController';
import { frequencies, statues } from '@/features/history/historyFilters';
import { searchFilter } from '@/services/api/supabase/queries/userTransactions';
import { stackUsers } from '@test/stack/testStack';
import { newLinkedClient, signInApp, type LinkedClient } from '@test/users';

jest.setTimeout(60_000);

/** The procedure calls since `requests` started recording: the bodies and the rows asked for. */
function pageRequests(requests: ReturnType<typeof recordRequests>) {
  return requests
    .calls()
    .filter(({ url }) => url.includes('/rpc/get_user_transactions'))
    .map(({ url, init }) => {
      const query = new URL(url).searchParams;
      const offset = Number(query.get('offset'));
      return {
        body: JSON.parse(init?.body as string) as Record<string, string>,
        rows: `${offset}-${offset + Number(query.get('limit')) - 1}`,
      };
    });
}

describe('the history against the stack', () => {
  let client: LinkedClient;
  const choice = (list: typeof statues, value: string) => list.find((c) => c.value === value)!;

  beforeAll(async () => {
    await startAppBackend();
    // One more than a page: the second page is the last one.
    client = await newLinkedClient(HISTORY_PAGE_SIZE + 1);
    await signInApp(client);
  });
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The failures these tests cause on purpose are logged.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads pages of 30 until a shorter page ends the paging', async () => {
    const requests = recordRequests();
    const history = new HistoryController(client.id);
    await history.fetchTransactions();
    expect([history.transactions.length, history.hasMore]).toEqual([30, true]);
    await history.fetchTransactions();
    expect([history.transactions.length, history.hasMore]).toEqual([31, false]);
    expect(new Set(history.transactions.map((t) => t.id)).size).toBe(31);
    // Past the last page nothing more is asked.
    await history.fetchTransactions();
    const sent = pageRequests(requests);
    expect(sent).toHaveLength(2);
    expect(sent[0]?.body).toEqual({ user_id: client.id, date_filter: 'all', transaction_type: 'all' });
    expect(sent.map((s) => s.rows)).toEqual(['0-29', '30-59']);
  });

  it('starts again from the first page for a new kind or date, and not for the same one', async () => {
    const history = new HistoryController(client.id);
    await history.fetchTransactions();
    const requests = recordRequests();

    history.changeType(choice(statues, 'payout'));
    expect(history.transactions).toEqual([]);
    await waitUntil(() => !history.isLoading);
    expect([history.transactions.length, history.hasMore]).toEqual([0, false]);
    history.changeType(choice(statues, 'payout'));

    history.changeFrequency(choice(frequencies, 'today'));
    await waitUntil(() => !history.isLoading);
    expect(pageRequests(requests).map((s) => s.body)).toEqual([
      { user_id: client.id, date_filter: 'all', transaction_type: 'payout' },
      { user_id: client.id, date_filter: 'today', transaction_type: 'payout' },
    ]);
  });

  it('searches by account, name or reference, starting again from the first page', async () => {
    const history = new HistoryController(client.id);
    await history.fetchTransactions();
    const [one] = history.transactions;
    history.changeSearch(String(one!.id));
    await waitUntil(() => !history.isLoading && history.transactions.length > 0);
    expect(history.transactions.map((t) => t.id)).toContain(one!.id);
    history.changeSearch('personne-inconnue-zz');
    await waitUntil(() => !history.isLoading);
    expect([history.transactions, history.hasMore]).toEqual([[], false]);
  });

  it('never mixes in a page asked for under the earlier choices', async () => {
    const history = new HistoryController(client.id);
    const first = history.fetchTransactions();
    history.changeType(choice(statues, 'payout'));
    await first;
    await waitUntil(() => !history.isLoading);
    expect(history.transactions).toEqual([]);
  });

  it('keeps the loaded rows and says "Erreur: …" when a page fails', async () => {
    const shown = jest.spyOn(UIHelper, 'showSnackBar').mockImplementation(() => undefined);
    const history = new HistoryController(client.id);
    await history.fetchTransactions();
    const failing = new HistoryController(client.id, () => Promise.reject(new Error('hors ligne')));
    await failing.fetchTransactions();
    expect(failing.transactions).toEqual([]);
    expect(failing.isLoading).toBe(false);
    expect(shown).toHaveBeenCalledWith(expect.stringMatching(/^Erreur: /));
    expect(history.transactions).toHaveLength(30);
  });

  it('reads a movement again by its id for its detail; an unknown or malformed id shows why', async () => {
    const errors = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
    const deposit = await clientDeposit(stackUsers(), client.id, 2500);
    const detail = new HistoryDetailController();
    await detail.load(String(deposit.transaction.id));
    expect(detail.transaction).toMatchObject({ id: deposit.transaction.id, amount: 2500 });
    expect(detail.transaction?.status).toBe(TransactionStatusEnum.completed);

    for (const id of ['abc', '999999999']) {
      await detail.load(id);
      expect(detail.transaction).toBeUndefined();
      expect(detail.isLoading).toBe(false);
    }
    expect(errors).toHaveBeenCalledTimes(2);
  });
});

describe('searchFilter', () => {
  it.each([
    [
      '48219375',
      'bookmaker_account_id.eq.48219375,id.eq.48219375,client_full_name.ilike.*48219375*,bookmaker_platform_name.ilike.*48219375*,reference_id.ilike.*48219375*',
    ],
    [
      'Awa  Kaboré',
      'client_full_name.ilike.*Awa*Kaboré*,bookmaker_platform_name.ilike.*Awa*Kaboré*,reference_id.ilike.*Awa*Kaboré*',
    ],
    // Nothing of the filter's own syntax gets through.
    [
      'a,id.neq.0)',
      'client_full_name.ilike.*a*id*neq*0*,bookmaker_platform_name.ilike.*a*id*neq*0*,reference_id.ilike.*a*id*neq*0*',
    ],
    ['  ,() ', undefined],
  ])('%j filters as %j', (search, filter) => {
    expect(searchFilter(search)).toBe(filter);
  });
});

async function waitUntil(done: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
