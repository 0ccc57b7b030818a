// First: it points the app's settings at the test stack.
import { recordRequests, startAppBackend } from '@test/routedTestApp';
import { clientDeposit } from '@backend-tests/agents.support';
import { MovementModel } from '@/core/models/movementModel';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { HistoryController } from '@/features/history/controllers/historyController';
import { frequencies, statues } from '@/features/history/historyFilters';
import { HISTORY_PAGE_SIZE, historyRead, movementRead } from '@/features/history/historyReads';
import { searchFilter } from '@/services/api/supabase/queries/userMovements';
import { queryClient } from '@/services/query/queryClient';
import { stackUsers } from '@test/stack/testStack';
import { newLinkedClient, signInApp, type LinkedClient } from '@test/users';

jest.setTimeout(60_000);

const ALL = { date: 'all', type: 'all', search: '' };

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
    queryClient.clear();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads pages of 30 until a shorter page ends the paging', async () => {
    const requests = recordRequests();
    const data = await queryClient.fetchInfiniteQuery({ ...historyRead(client.id, ALL), pages: 3 });
    expect(data.pages.map((page) => page.length)).toEqual([30, 1]);
    expect(new Set(data.pages.flat().map((row) => row.id)).size).toBe(31);
    const sent = pageRequests(requests);
    expect(sent).toHaveLength(2);
    expect(sent[0]?.body).toEqual({ user_id: client.id, date_filter: 'all', transaction_type: 'all' });
    expect(sent.map((s) => s.rows)).toEqual(['0-29', '30-59']);
  });

  it('reads each choice of kind and date as its own list, from its first page, never mixed with another', async () => {
    const history = new HistoryController();
    await queryClient.fetchInfiniteQuery(historyRead(client.id, history.filters));
    const requests = recordRequests();
    history.changeType(choice(statues, 'payout'));
    const payouts = await queryClient.fetchInfiniteQuery(historyRead(client.id, history.filters));
    expect(payouts.pages).toEqual([[]]);
    history.changeFrequency(choice(frequencies, 'today'));
    await queryClient.fetchInfiniteQuery(historyRead(client.id, history.filters));
    expect(pageRequests(requests)).toEqual([
      { body: { user_id: client.id, date_filter: 'all', transaction_type: 'payout' }, rows: '0-29' },
      { body: { user_id: client.id, date_filter: 'today', transaction_type: 'payout' }, rows: '0-29' },
    ]);
    // The first choice's rows are its own still.
    const all = queryClient.getQueryData<{ pages: unknown[][] }>(historyRead(client.id, ALL).queryKey);
    expect(all?.pages[0]).toHaveLength(30);
  });

  it('searches by account, name or reference, as a list of its own', async () => {
    const history = new HistoryController();
    const first = await queryClient.fetchInfiniteQuery(historyRead(client.id, history.filters));
    const one = first.pages[0]![0]!;
    history.changeSearch(` ${one.id} `);
    const found = await queryClient.fetchInfiniteQuery(historyRead(client.id, history.filters));
    expect(found.pages.flat().map((row) => row.id)).toContain(one.id);
    history.changeSearch('personne-inconnue-zz');
    const none = await queryClient.fetchInfiniteQuery(historyRead(client.id, history.filters));
    expect(none.pages).toEqual([[]]);
  });

  it('reads a movement again by its id for its detail; an unknown or malformed id fails', async () => {
    const deposit = await clientDeposit(stackUsers(), client.id, 2500);
    const row = await queryClient.fetchQuery(movementRead(client.id, String(deposit.transaction.id)));
    const movement = MovementModel.fromJson(row);
    expect(movement).toMatchObject({ id: deposit.transaction.id, amount: 2500 });
    expect(movement.status).toBe(MovementStatusEnum.completed);
    for (const id of ['abc', '999999999']) {
      await expect(
        queryClient.fetchQuery({ ...movementRead(client.id, id), retry: false }),
      ).rejects.toThrow();
    }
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
