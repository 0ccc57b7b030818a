import {
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { hydrate, type Query, type QueryClient } from '@tanstack/react-query';

import { logger } from '@/core/config/logger';
import { KEPT_MS } from '@/services/query/queryClient';
import { kindOf, ownerOf } from '@/services/query/queryKeys';
import type { KeyValueStore } from '@/services/storage/keyValueStore';

/** The device key of the copy; one copy, of the one person signed in on the device. */
export const DEVICE_CACHE_KEY = 'zel.server-data';
/** Bumped when what the copy holds changes shape: an older copy is then dropped, not misread. */
const CACHE_VERSION = 1;
const SAVE_EVERY_MS = 500;

/**
 * The kinds of data never written to the device: signed addresses of identity pictures (they carry
 * an access token, and they show the pictures). Tokens themselves are never query data: the session
 * is the backend client's, kept apart.
 */
const NEVER_KEPT = new Set(['identityPicture']);

/**
 * Whether the device keeps `query` for `owner`'s next start: a successful read of `owner`'s own data
 * or of what every person reads, except the kinds never kept. A failed or unfinished read is not
 * kept (the copy holds only what the backend said), nor another person's data.
 */
export function isKept(query: Pick<Query, 'queryKey' | 'state'>, owner: string): boolean {
  const keyOwner = ownerOf(query.queryKey);
  const kind = kindOf(query.queryKey);
  return (
    query.state.status === 'success' &&
    query.state.data !== undefined &&
    (keyOwner === owner || keyOwner === 'public') &&
    kind !== undefined &&
    !NEVER_KEPT.has(kind)
  );
}

/** What tells a copy apart: its format and the person it belongs to. */
const busterOf = (owner: string) => `${CACHE_VERSION}:${owner}`;

interface Session {
  owner: string;
  /** Stops saving; a save already on its way is dropped. */
  close(): void;
  /** Writes the latest state now (the app goes to the background, the page is left). */
  flush(): Promise<void>;
  restored: Promise<void>;
}

/**
 * The copy's writer: the latest state at most every `SAVE_EVERY_MS` (a screen's reads change the
 * cache many times in a row), and at once on `flush`. Writes stop once `isOpen` says so.
 */
function devicePersister(
  store: KeyValueStore,
  isOpen: () => boolean,
): Persister & { flush(): Promise<void> } {
  let latest: PersistedClient | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = async () => {
    clearTimeout(timer);
    timer = undefined;
    const copy = latest;
    latest = undefined;
    if (copy && isOpen()) await store.setItem(DEVICE_CACHE_KEY, JSON.stringify(copy));
  };
  return {
    persistClient(copy) {
      latest = copy;
      timer ??= setTimeout(() => {
        write().catch((error: unknown) => logger.error('Échec de la copie des données: ', { error }));
      }, SAVE_EVERY_MS);
    },
    async restoreClient() {
      const text = await store.getItem(DEVICE_CACHE_KEY);
      return text === null ? undefined : (JSON.parse(text) as PersistedClient);
    },
    removeClient: () => store.removeItem(DEVICE_CACHE_KEY),
    flush: write,
  };
}

/**
 * The copy of the server data kept on the device: what the signed-in person saw last, shown at once
 * on the next start (and offline) until the backend answers again. It is one person's: opened for
 * the session's user, replaced when another person signs in, and removed on sign-out and account
 * deletion. A phone keeps it sealed as the session is; a browser in its local storage.
 */
export class DeviceCache {
  private session: Session | undefined;

  constructor(
    private readonly queryClient: QueryClient,
    private readonly store: () => KeyValueStore,
  ) {}

  /** The person whose copy is open, if any. */
  get owner(): string | undefined {
    return this.session?.owner;
  }

  /**
   * Restores what `owner` saw last on this device (when the copy is theirs and recent) and keeps
   * what they see from now on. Opening it again for the same person answers the first restore;
   * for another person, everything of the earlier one is forgotten first.
   */
  open(owner: string): Promise<void> {
    if (this.session?.owner === owner) return this.session.restored;
    if (this.session) this.forgetInMemory();
    let open = true;
    const store = this.store();
    // Writes stop with the session: a late save must not bring a forgotten copy back.
    const persister = devicePersister(store, () => open);
    let unsubscribe: (() => void) | undefined;
    const restored = (async () => {
      try {
        const copy = await persister.restoreClient();
        if (!open) return;
        if (copy && this.isFreshCopyOf(copy, owner)) {
          hydrate(this.queryClient, copy.clientState);
          // Shown at once, and every read of it asked again: it is an earlier run's.
          await this.queryClient.invalidateQueries({
            refetchType: 'none',
            predicate: (query) => query.state.dataUpdatedAt <= copy.timestamp,
          });
        } else if (copy) {
          await persister.removeClient();
        }
      } catch (error) {
        logger.debug(
          `Copie des données illisible: ${error instanceof Error ? error.message : String(error)}`,
        );
        await store.removeItem(DEVICE_CACHE_KEY).catch(() => undefined);
      }
      if (!open) return;
      unsubscribe = persistQueryClientSubscribe({
        queryClient: this.queryClient,
        persister,
        buster: busterOf(owner),
        dehydrateOptions: { shouldDehydrateQuery: (query) => isKept(query, owner) },
      });
    })();
    this.session = {
      owner,
      restored,
      close: () => {
        open = false;
        unsubscribe?.();
      },
      flush: () => persister.flush(),
    };
    return restored;
  }

  /** Writes what is shown now to the device at once (the app is left or goes to the background). */
  flush(): Promise<void> {
    return this.session?.flush() ?? Promise.resolve();
  }

  /**
   * Forgets every server data read: in memory and the device's copy (sign-out, account deletion,
   * another person signing in).
   */
  async forget(): Promise<void> {
    this.forgetInMemory();
    try {
      await this.store().removeItem(DEVICE_CACHE_KEY);
    } catch (error) {
      logger.error('Échec de la suppression de la copie des données: ', { error });
    }
  }

  private forgetInMemory(): void {
    this.session?.close();
    this.session = undefined;
    this.queryClient.clear();
  }

  private isFreshCopyOf(copy: PersistedClient, owner: string): boolean {
    return copy.buster === busterOf(owner) && Date.now() - copy.timestamp <= KEPT_MS;
  }
}
