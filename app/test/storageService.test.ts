import { StorageService } from '@/services/storage/storageService';
import { MemoryStore } from '@test/memoryStore';

describe('StorageService', () => {
  it.each<[string, string | undefined, boolean | undefined]>([
    ['absent', undefined, undefined],
    ['true', 'true', true],
    ['True', 'True', true],
    ['TRUE', 'TRUE', true],
    ['false', 'false', false],
    ['yes', 'yes', false],
    ['empty', '', false],
  ])('readBool of %s', async (_name, stored, expected) => {
    const store = new MemoryStore();
    if (stored !== undefined) store.values.set('isLoggedIn', stored);
    await expect(new StorageService(store).readBool('isLoggedIn')).resolves.toBe(expected);
  });

  it('writes booleans as text', async () => {
    const store = new MemoryStore();
    await new StorageService(store).writeBool('isLoggedIn', true);
    expect(store.values.get('isLoggedIn')).toBe('true');
  });

  it('logs and raises a store failure', async () => {
    const failing = new MemoryStore();
    jest.spyOn(failing, 'getItem').mockRejectedValue(new Error('keystore locked'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new StorageService(failing).readBool('isLoggedIn')).rejects.toThrow('keystore locked');
    jest.restoreAllMocks();
  });
});
