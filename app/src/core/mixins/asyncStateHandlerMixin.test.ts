import { PostgrestError } from '@supabase/supabase-js';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';

class Host extends AsyncStateHandlerMixin {}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('performAction', () => {
  let errorSnackBar: jest.SpyInstance;
  beforeEach(() => {
    errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs one action at a time and resets isLoading', async () => {
    const host = new Host();
    const first = deferred<string>();
    const second = jest.fn(() => Promise.resolve('second'));
    const running = host.performAction(() => first.promise);
    expect(host.isLoading).toBe(true);
    await expect(host.performAction(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.resolve('first');
    await expect(running).resolves.toBe('first');
    expect(host.isLoading).toBe(false);
  });

  it('shows one translated snack bar for a failure and answers undefined', async () => {
    const host = new Host();
    const duplicate = new PostgrestError({ message: 'duplicate key', details: '', hint: '', code: '23505' });
    await expect(host.performAction(() => Promise.reject(duplicate))).resolves.toBeUndefined();
    expect(errorSnackBar).toHaveBeenCalledTimes(1);
    expect(errorSnackBar).toHaveBeenCalledWith('Un enregistrement avec ces informations existe déjà.');
    expect(host.isLoading).toBe(false);
  });

  it('lets a failure of handleError through, with isLoading reset', async () => {
    const host = new Host();
    errorSnackBar.mockImplementation(() => {
      throw new Error('no snack bar');
    });
    await expect(host.performAction(() => Promise.reject(new Error('x')))).rejects.toThrow('no snack bar');
    expect(host.isLoading).toBe(false);
  });
});
