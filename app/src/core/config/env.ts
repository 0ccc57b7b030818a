import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { devEnvLists, prodEnvLists } from '@/core/config/envLists';
import type { EnvLists, ObscuredValue } from '@/core/config/envLists.types';
import { appFlavor, Flavor } from '@/flavors';

type EnvName = keyof EnvLists;

/** The environment values of one flavour, each rebuilt from its two lists at first use and then kept. */
export class FlavorEnv {
  private readonly rebuilt = new Map<EnvName, string>();

  constructor(
    readonly flavor: Flavor,
    private readonly lists: EnvLists,
  ) {}

  value(name: EnvName): string {
    let text = this.rebuilt.get(name);
    if (text === undefined) {
      text = rebuild(this.lists[name]);
      this.rebuilt.set(name, text);
    }
    return text;
  }
}

function rebuild([mask, masked]: ObscuredValue): string {
  return String.fromCharCode(...masked.map((code, i) => code ^ (mask[i] ?? 0)));
}

export const DevEnv = new FlavorEnv(Flavor.dev, devEnvLists);
export const ProdEnv = new FlavorEnv(Flavor.prod, prodEnvLists);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * On a phone the local stack runs on the development machine, not on the phone: use the machine's
 * address as the Expo dev server reports it.
 */
function reachableFromDevice(url: string): string {
  const devServerHost = Constants.expoConfig?.hostUri?.split(':')[0];
  if (Platform.OS === 'web' || !devServerHost) return url;
  const parsed = new URL(url);
  if (!LOOPBACK_HOSTS.has(parsed.hostname)) return url;
  parsed.hostname = devServerHost;
  return parsed.toString().replace(/\/$/, '');
}

function current(): FlavorEnv {
  return appFlavor() === Flavor.prod ? ProdEnv : DevEnv;
}

/** Production refuses to run on a value its build did not set. */
function required(name: EnvName): string {
  const env = current();
  const text = env.value(name);
  if (env.flavor === Flavor.prod && text === '') {
    throw new Error(`The ${name} setting of the prod flavour is empty: set it when building.`);
  }
  return text;
}

/** The environment values of the flavour in force (development unless the production entry ran). */
export const Env = {
  get supabaseUrl(): string {
    const url = required('supabaseUrl');
    return current().flavor === Flavor.dev ? reachableFromDevice(url) : url;
  },
  get supabaseKey(): string {
    return required('supabaseKey');
  },
  /** In development the local stack's receiver unless set otherwise (empty: reporting stays off). */
  get sentryDsnUrl(): string {
    const dsn = required('sentryDsnUrl');
    return current().flavor === Flavor.dev && dsn !== '' ? reachableFromDevice(dsn) : dsn;
  },
  /** Empty in development unless set: push notifications then stay off. */
  get onesignalAppId(): string {
    return current().value('onesignalAppId');
  },
};
