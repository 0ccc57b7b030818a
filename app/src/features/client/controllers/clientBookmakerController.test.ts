import { recordRequests, startAppBackend } from '@test/routedTestApp';
import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { notLinked, platformsRead, toPlatforms } from '@/features/client/accounts/platformReads';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { linksWithPlatforms } from '@/services/api/supabase/queries/clientBookmakerAccounts';
import { queryClient } from '@/services/query/queryClient';
import { newClient, newLinkedClient, signInApp } from '@test/users';

/** The signed-in client's links, as the accounts read of the cache reads them. */
const linkedAccounts = async () =>
  (await linksWithPlatforms((await currentUserId()) ?? '')).map((row) =>
    ClientBookmakerAccountModel.fromJson(row),
  );

jest.setTimeout(30_000);

describe('ClientBookmakerController against the stack', () => {
  beforeEach(async () => {
    await startAppBackend();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('answers false without a request when nobody is signed in', async () => {
    const requests = recordRequests();
    const controller = new ClientBookmakerController();
    await expect(controller.addBookmakerAccount(1, 650112233)).resolves.toBe(false);
    await expect(controller.deleteBookmakerAccount(1)).resolves.toBe(false);
    expect(requests.calls().filter(({ url }) => url.includes('/rest/v1/'))).toEqual([]);
  });

  it('links, changes and removes accounts, two of one platform but never one twice', async () => {
    await signInApp(await newClient());
    const controller = new ClientBookmakerController();
    const every = toPlatforms(await queryClient.fetchQuery(platformsRead()));
    expect(every.length).toBeGreaterThan(1);
    expect(notLinked(every, await linkedAccounts())).toEqual(every);
    await expect(linkedAccounts()).resolves.toEqual([]);

    await expect(controller.addBookmakerAccount(1, 650112233)).resolves.toBe(true);
    await expect(controller.addBookmakerAccount(1, 712345678)).resolves.toBe(true);
    // The same account a second time is refused: false, never a throw.
    await expect(controller.addBookmakerAccount(1, 712345678)).resolves.toBe(false);
    const links = await linkedAccounts();
    expect(links.map((one) => [one.bookmakerAccountId, one.bookmakerPlatform?.id]).sort()).toEqual([
      [650112233, 1],
      [712345678, 1],
    ]);
    expect(notLinked(every, links).map((p) => p.id)).toEqual(every.map((p) => p.id).filter((id) => id !== 1));

    const link = links.find((one) => one.bookmakerAccountId === 650112233);
    await expect(controller.updateBookmakerAccount(link?.id ?? 0, 650112234)).resolves.toBe(true);
    expect((await linkedAccounts()).map((one) => one.bookmakerAccountId).sort()).toEqual([
      650112234, 712345678,
    ]);
    for (const one of links) await expect(controller.deleteBookmakerAccount(one.id)).resolves.toBe(true);
    await expect(linkedAccounts()).resolves.toEqual([]);
  });

  it('leaves another user’s link in place', async () => {
    const owner = await newLinkedClient();
    await signInApp(await newClient());
    const controller = new ClientBookmakerController();
    // Row-level security filters the deletion to nothing: no error, and the link stays.
    await expect(controller.deleteBookmakerAccount(owner.oneWin.id)).resolves.toBe(true);
    await signInApp(owner);
    expect((await linkedAccounts()).map((link) => link.id).sort()).toEqual(
      [owner.oneWin.id, owner.oneXbet.id].sort(),
    );
  });
});
