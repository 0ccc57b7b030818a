import { DevEnv, Env, FlavorEnv, ProdEnv } from '@/core/config/env';
import type { EnvLists, ObscuredValue } from '@/core/config/envLists.types';
import { Flavor, setAppFlavor } from '@/flavors';

function obscure(text: string): ObscuredValue {
  const mask = Array.from(text, (_char, i) => (i * 7919 + 13) & 0x7fff);
  return [mask, Array.from(text, (char, i) => char.charCodeAt(0) ^ (mask[i] ?? 0))];
}

const lists = (prefix: string): EnvLists => ({
  supabaseUrl: obscure(`https://${prefix}.supabase.co`),
  supabaseKey: obscure(`${prefix}-key`),
  sentryDsnUrl: obscure(`https://${prefix}@sentry.io/1`),
  onesignalAppId: obscure(`${prefix}-app`),
});

describe('Env', () => {
  afterEach(() => setAppFlavor(undefined));

  it('rebuilds a value from its two lists', () => {
    expect(new FlavorEnv(Flavor.dev, lists('demo')).value('supabaseKey')).toBe('demo-key');
  });

  it('rebuilds each value once per run', () => {
    const env = new FlavorEnv(Flavor.dev, lists('once'));
    const rebuild = jest.spyOn(String, 'fromCharCode');
    const first = env.value('onesignalAppId');
    const second = env.value('onesignalAppId');
    expect(second).toBe(first);
    expect(rebuild).toHaveBeenCalledTimes(1);
    rebuild.mockRestore();
  });

  it('gives the development values when no flavour is set or dev is set', () => {
    for (const flavor of [undefined, Flavor.dev]) {
      setAppFlavor(flavor);
      expect(Env.supabaseKey).toBe(DevEnv.value('supabaseKey'));
      expect(Env.onesignalAppId).toBe(DevEnv.value('onesignalAppId'));
    }
  });

  it('points development at the local stack with its public key', () => {
    expect(Env.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(JSON.parse(atob(Env.supabaseKey.split('.')[1] ?? ''))).toMatchObject({ role: 'anon' });
  });

  it('gives the production values under prod, and refuses ones its build left empty', () => {
    setAppFlavor(Flavor.prod);
    const url = ProdEnv.value('supabaseUrl');
    if (url === '') expect(() => Env.supabaseUrl).toThrow(/prod flavour/);
    else expect(Env.supabaseUrl).toBe(url);
    expect(Env.sentryDsnUrl).toBe(ProdEnv.value('sentryDsnUrl'));
  });
});
