import type { KeyValueStore } from '@/services/storage/keyValueStore';

/** Browsers have no secure store: the page's local storage stands in for it. */
export const secureStore: KeyValueStore = {
  getItem: (key) => Promise.resolve(window.localStorage.getItem(key)),
  setItem: (key, value) => Promise.resolve(window.localStorage.setItem(key, value)),
  removeItem: (key) => Promise.resolve(window.localStorage.removeItem(key)),
};
