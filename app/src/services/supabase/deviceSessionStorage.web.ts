import type { KeyValueStore } from '@/services/storage/keyValueStore';
import { secureStore } from '@/services/storage/secureStore';

/**
 * Where a browser keeps the backend session: the page's local storage, as it is. A browser has no
 * store that the page's scripts cannot read, so a key kept beside a sealed session would stop
 * nobody who can read the session: it is not sealed here. What protects it is the browser's
 * separation of sites, and the page loading no script but its own.
 */
export const deviceSessionStorage = (): KeyValueStore => secureStore;
