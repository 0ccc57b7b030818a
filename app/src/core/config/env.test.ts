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

  it('points development at the local stack, its public key and its error receiver', () => {
    expect(Env.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(JSON.parse(atob(Env.supabaseKey.split('.')[1] ?? ''))).toMatchObject({ role: 'anon' });
    expect(Env.sentryDsnUrl).toBe('http://local@127.0.0.1:54321/_dev/errors/1');
  });

  it.each(['supabaseUrl', 'supabaseKey', 'sentryDsnUrl'] as const)(
    'gives the production %s under prod, and refuses it when its build left it empty',
    (name) => {
      setAppFlavor(Flavor.prod);
      const value = ProdEnv.value(name);
      if (value === '') expect(() => Env[name]).toThrow(/prod flavour/);
      else expect(Env[name]).toBe(value);
    },
  );
});
