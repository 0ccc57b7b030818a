import { QueryClient } from '@tanstack/react-query';

import { DEVICE_CACHE_KEY, DeviceCache, isKept } from '@/services/query/deviceCache';
import { queryKeys } from '@/services/query/queryKeys';
import { MemoryStore } from '@test/memoryStore';

const awa = 'user-awa';
const issouf = 'user-issouf';
const signedAddress = 'https://stack.test/storage/v1/object/sign/cnibs/a.png?token=secret-token';

/** A query as the cache holds it: its key and the state its read ended in. */
const query = (queryKey: readonly unknown[], status: 'success' | 'error' | 'pending', data?: unknown) =>
  ({ queryKey, state: { status, data } }) as unknown as Parameters<typeof isKept>[0];

describe('what the device keeps of the server data', () => {
  it.each<[string, Parameters<typeof isKept>[0], boolean]>([
    ['the person’s own profile', query(queryKeys.profile(awa), 'success', { id: awa }), true],
    ['the person’s wallet', query(queryKeys.wallet(awa), 'success', { balance: 1 }), true],
    [
      'a history page',
      query(queryKeys.history(awa, { date: 'all', type: 'all', search: '' }), 'success', []),
      true,
    ],
    ['what every person reads', query(queryKeys.platforms(), 'success', []), true],
    ['another person’s data', query(queryKeys.profile(issouf), 'success', { id: issouf }), false],
    ['a signed picture address', query(queryKeys.identityPicture(awa, 'cnibs', 'a'), 'success', 'x'), false],
    ['a failed read', query(queryKeys.wallet(awa), 'error'), false],
    ['a read still running', query(queryKeys.wallet(awa), 'pending'), false],
    ['a key of no known shape', query(['something'], 'success', 1), false],
  ])('%s', (_case, candidate, kept) => {
    expect(isKept(candidate, awa)).toBe(kept);
  });
});

describe('the device copy', () => {
  let store: MemoryStore;
  let client: QueryClient;
  let cache: DeviceCache;
  beforeEach(() => {
    jest.useFakeTimers();
    store = new MemoryStore();
    client = new QueryClient();
    cache = new DeviceCache(client, () => store);
  });
  afterEach(() => jest.useRealTimers());

  const copy = () => store.values.get(DEVICE_CACHE_KEY) ?? '';

  it('keeps what the person saw, never a signed address, and restores it on the next start, to be read again', async () => {
    await cache.open(awa);
    client.setQueryData(queryKeys.profile(awa), { id: awa, first_name: 'Awa' });
    client.setQueryData(queryKeys.identityPicture(awa, 'cnibs', 'a.png'), signedAddress);
    await cache.flush();
    expect(copy()).toContain('Awa');
    expect(copy()).not.toContain('secret-token');

    // The next start: a fresh cache, the same device.
    const next = new QueryClient();
    await new DeviceCache(next, () => store).open(awa);
    expect(next.getQueryData(queryKeys.profile(awa))).toEqual({ id: awa, first_name: 'Awa' });
    expect(next.getQueryState(queryKeys.profile(awa))?.isInvalidated).toBe(true);
    expect(next.getQueryData(queryKeys.identityPicture(awa, 'cnibs', 'a.png'))).toBeUndefined();
  });

  it('writes the latest state after a pause, not at every change', async () => {
    await cache.open(awa);
    client.setQueryData(queryKeys.wallet(awa), { balance: 1 });
    client.setQueryData(queryKeys.wallet(awa), { balance: 2 });
    expect(copy()).toBe('');
    await jest.runOnlyPendingTimersAsync();
    expect(copy()).toContain('"balance":2');
  });

  it('forgets everything on sign-out, and a save on its way does not bring it back', async () => {
    await cache.open(awa);
    client.setQueryData(queryKeys.profile(awa), { id: awa, first_name: 'Awa' });
    await cache.flush();
    client.setQueryData(queryKeys.wallet(awa), { balance: 3 });
    await cache.forget();
    await jest.runOnlyPendingTimersAsync();
    expect(store.values.has(DEVICE_CACHE_KEY)).toBe(false);
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(cache.owner).toBeUndefined();
  });

  it('gives another person nothing of the one before', async () => {
    await cache.open(awa);
    client.setQueryData(queryKeys.profile(awa), { id: awa, first_name: 'Awa' });
    await cache.flush();

    await cache.open(issouf);
    expect(client.getQueryData(queryKeys.profile(awa))).toBeUndefined();
    expect(copy()).not.toContain('Awa');
    client.setQueryData(queryKeys.profile(issouf), { id: issouf, first_name: 'Issouf' });
    await cache.flush();
    expect(copy()).toContain('Issouf');
    expect(copy()).not.toContain('Awa');
  });

  it('drops a copy it cannot read instead of failing the start', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    store.values.set(DEVICE_CACHE_KEY, '{not json');
    await expect(cache.open(awa)).resolves.toBeUndefined();
    expect(store.values.has(DEVICE_CACHE_KEY)).toBe(false);
  });
});
