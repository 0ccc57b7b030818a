import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { demo, signInAs } from './demo.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

/** The client account controller's requests, exactly as it sends them. */
const accounts = {
  mine: (client: SupabaseClient, userId: string) =>
    client.from('client_bookmaker_accounts').select('*, bookmaker_platforms(*)').eq('client_id', userId),
  async availablePlatforms(client: SupabaseClient, userId: string) {
    const linked = await client
      .from('client_bookmaker_accounts')
      .select('bookmaker_platform_id')
      .eq('client_id', userId);
    if (linked.error) throw linked.error;
    const ids = (linked.data as { bookmaker_platform_id: number }[]).map((row) => row.bookmaker_platform_id);
    return client
      .from('bookmaker_platforms')
      .select('*')
      .not('id', 'in', `(${ids.join(',')})`);
  },
  add: (client: SupabaseClient, userId: string, platformId: number, accountId: number) =>
    client.from('client_bookmaker_accounts').insert({
      client_id: userId,
      bookmaker_platform_id: platformId,
      bookmaker_account_id: accountId,
    }),
  renumber: (client: SupabaseClient, linkId: number, accountId: number) =>
    client.from('client_bookmaker_accounts').update({ bookmaker_account_id: accountId }).eq('id', linkId),
  remove: (client: SupabaseClient, userId: string, linkId: number) =>
    client.from('client_bookmaker_accounts').delete().eq('client_id', userId).eq('id', linkId),
};

const platformIds = (rows: unknown) => (rows as { id: number }[]).map((row) => row.id).sort();

describe('client bookmaker accounts', () => {
  it('read the links with their platform, and the platforms not linked yet', async () => {
    const client = await signInAs(t, 'client');
    const mine = await accounts.mine(client, demo.client.id);
    expect(mine.error).toBeNull();
    expect(mine.data).toContainEqual(
      expect.objectContaining({
        client_id: demo.client.id,
        bookmaker_platform_id: 5,
        bookmaker_account_id: 48219375,
        bookmaker_platforms: expect.objectContaining({
          id: 5,
          name: '1WIN',
          minimum_deposit: 1000,
        }) as unknown,
      }),
    );
    expect(platformIds((await accounts.availablePlatforms(client, demo.client.id)).data)).toEqual([
      2, 3, 4, 6,
    ]);

    const newcomer = await t.signedInUser();
    expect((await accounts.mine(newcomer.client, newcomer.id)).data).toEqual([]);
    const everything = await accounts.availablePlatforms(newcomer.client, newcomer.id);
    expect(platformIds(everything.data)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const id of [1, 2, 3, 4, 5, 6]) {
      expect((await accounts.add(newcomer.client, newcomer.id, id, 1000 + id)).error).toBeNull();
    }
    expect((await accounts.availablePlatforms(newcomer.client, newcomer.id)).data).toEqual([]);
  });

  it("add, renumber and remove the caller's own links; another's id changes nothing", async () => {
    const owner = await t.signedInUser();
    expect((await accounts.add(owner.client, owner.id, 2, 330998877)).error).toBeNull();
    const [link] = (await accounts.mine(owner.client, owner.id)).data as { id: number }[];
    const other = await signInAs(t, 'client');

    for (const attempt of [
      accounts.renumber(other, link!.id, 1),
      accounts.remove(other, demo.client.id, link!.id),
    ])
      expect((await attempt).error).toBeNull();
    expect((await accounts.mine(owner.client, owner.id)).data).toMatchObject([
      { bookmaker_account_id: 330998877 },
    ]);
    expect((await accounts.add(owner.client, demo.client.id, 3, 441122334)).error).toMatchObject({
      code: '42501',
    });

    expect((await accounts.renumber(owner.client, link!.id, 441122334)).error).toBeNull();
    expect((await accounts.mine(owner.client, owner.id)).data).toMatchObject([
      { bookmaker_account_id: 441122334 },
    ]);
    expect((await accounts.remove(owner.client, owner.id, link!.id)).error).toBeNull();
    expect((await accounts.mine(owner.client, owner.id)).data).toEqual([]);
  });

  it('link two accounts of one platform, but never the same account twice', async () => {
    const owner = await t.signedInUser();
    expect((await accounts.add(owner.client, owner.id, 1, 712345678)).error).toBeNull();
    expect((await accounts.add(owner.client, owner.id, 1, 650112233)).error).toBeNull();
    expect((await accounts.add(owner.client, owner.id, 1, 712345678)).error).toMatchObject({ code: '23505' });
    const links = (await accounts.mine(owner.client, owner.id)).data as { bookmaker_account_id: number }[];
    expect(links.map((link) => link.bookmaker_account_id).sort()).toEqual([650112233, 712345678]);
  });
});
