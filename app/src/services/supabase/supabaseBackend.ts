import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@contract/database';
import { logger } from '@/core/config/logger';
import type * as BackendClientCode from '@/services/supabase/backendClient';
import type { KeyValueStore } from '@/services/storage/keyValueStore';

/**
 * The backend client typed by the schema of the migrations: a table, column or procedure argument
 * that a migration renamed fails the type-check of the query that names it.
 */
export type BackendClient = SupabaseClient<Database>;

interface Settings {
  url: string;
  publicKey: string;
  storage?: KeyValueStore;
}

let settings: Settings | undefined;
let client: BackendClient | undefined;
let settingUp: Promise<BackendClient> | undefined;
/** Start-up left the set-up for later (the web). */
let deferred = false;

async function setUp(): Promise<BackendClient> {
  if (!settings) throw new Error('The backend client is used before start-up configured it');
  let code: typeof BackendClientCode;
  try {
    code = await import('@/services/supabase/backendClient');
  } catch (error) {
    // The web fetches this code: its failure is the network's, as a failed request's would be.
    const reason = error instanceof Error ? error.message : String(error);
    throw new TypeError(`Failed to fetch the backend client's code: ${reason}`);
  }
  client ??= code.createBackendClient(settings.url, settings.publicKey, settings.storage);
  await client.auth.getSession();
  return client;
}

/** The one backend client of the run. */
export const supabaseBackend = {
  /**
   * Start-up's step on a phone: sets the client up with the flavour's URL and public key and
   * restores the session kept from an earlier run (an unreadable one signs out). Later calls keep
   * the first client.
   */
  initialize(
    url: string,
    publicKey: string,
    options: { storage?: KeyValueStore } = {},
  ): Promise<BackendClient> {
    settings ??= { url, publicKey, ...options };
    return supabaseBackend.ready();
  },

  /**
   * Start-up's step on the web: the same client, set up once `signal` settles (the first screen,
   * which needs none of it, is painted) or when something asks for it sooner (`ready()`, as the
   * role gate does for a restored session).
   */
  initializeAfter(signal: Promise<unknown>, url: string, publicKey: string): void {
    settings ??= { url, publicKey };
    deferred = true;
    void signal
      .then(() => supabaseBackend.ready())
      .catch((error: unknown) =>
        logger.debug(
          `Client du backend non chargé: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  },

  /** The client, once set up with its session restored; a failed set-up is tried again at the next call. */
  ready(): Promise<BackendClient> {
    settingUp ??= setUp().catch((error: unknown) => {
      settingUp = undefined;
      throw error;
    });
    return settingUp;
  },

  /**
   * Settles once `client` can be taken as it is: at once where start-up set the client up (a phone),
   * after its set-up where start-up left that for later (the web).
   */
  async settled(): Promise<void> {
    if (deferred) await supabaseBackend.ready();
  },

  /**
   * The client for code that runs once it is set up: on a phone from start-up on, on the web in the
   * screens of the chunks (their code arrives with the client). The first screens use `ready()`.
   */
  get client(): BackendClient {
    if (!client) throw new Error('The backend client is used before it was set up');
    return client;
  },

  /** Forgets the client (tests start each case from a fresh one). */
  async reset(): Promise<void> {
    await client?.auth.stopAutoRefresh();
    // Live feeds keep a socket open, which would keep the test run from ending.
    if (client && (client.getChannels().length > 0 || client.realtime.isConnected())) {
      await client.removeAllChannels();
    }
    client = undefined;
    settings = undefined;
    settingUp = undefined;
    deferred = false;
  },
};
