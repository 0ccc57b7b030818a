import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';
import { MemoryStore } from '@test/memoryStore';

const SESSION = JSON.stringify({ access_token: 'access.jwt', refresh_token: 'refresh-secret' });

describe('EncryptedSessionStorage', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('keeps the session sealed and gives it back, also to a new instance on the same stores', async () => {
    const keys = new MemoryStore();
    const data = new MemoryStore();
    await new EncryptedSessionStorage(keys, data).setItem('sb-auth', SESSION);
    expect(data.values.get('sb-auth')).not.toContain('refresh-secret');
    expect(keys.values.size).toBe(1);
    await expect(new EncryptedSessionStorage(keys, data).getItem('sb-auth')).resolves.toBe(SESSION);
  });

  it('seals the same session differently each time (random nonce)', async () => {
    const storage = new EncryptedSessionStorage(new MemoryStore(), new MemoryStore());
    const data = new MemoryStore();
    const sealing = new EncryptedSessionStorage(new MemoryStore(), data);
    await sealing.setItem('a', SESSION);
    await sealing.setItem('b', SESSION);
    expect(data.values.get('a')).not.toBe(data.values.get('b'));
    await expect(storage.getItem('missing')).resolves.toBeNull();
  });

  it.each<[string, (sealed: string) => string]>([
    ['tampered', (sealed) => sealed.slice(0, -2) + (sealed.endsWith('00') ? '11' : '00')],
    ['not hex at all', () => 'plain text session'],
    ['truncated', (sealed) => sealed.slice(0, 20)],
  ])('drops a %s value instead of failing', async (_name, damage) => {
    const keys = new MemoryStore();
    const data = new MemoryStore();
    const storage = new EncryptedSessionStorage(keys, data);
    await storage.setItem('sb-auth', SESSION);
    data.values.set('sb-auth', damage(data.values.get('sb-auth') ?? ''));
    await expect(storage.getItem('sb-auth')).resolves.toBeNull();
    expect(data.values.has('sb-auth')).toBe(false);
  });

  it('drops a value sealed under a key that is gone', async () => {
    const data = new MemoryStore();
    await new EncryptedSessionStorage(new MemoryStore(), data).setItem('sb-auth', SESSION);
    await expect(new EncryptedSessionStorage(new MemoryStore(), data).getItem('sb-auth')).resolves.toBeNull();
  });
});
