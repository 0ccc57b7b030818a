import { IS_LOGGED_IN_KEY, StorageService } from '@/services/storage/storageService';

let signedIn = false;

/**
 * Whether someone is signed in on this device, as its store's "isLoggedIn" flag says: read once at
 * start, then kept by every sign-in and sign-out, so that an address opened afterwards (a reload,
 * the browser's Back) knows whether a workspace may be drawn.
 */
export const deviceSignIn = {
  get signedIn(): boolean {
    return signedIn;
  },

  /** Reads the flag; a store failure is raised. */
  async read(storage = new StorageService()): Promise<boolean> {
    signedIn = (await storage.readBool(IS_LOGGED_IN_KEY)) === true;
    return signedIn;
  },

  /** Someone signed in, or nobody any more; the store's own failures are logged by it. */
  remember(value: boolean, storage = new StorageService()): Promise<void> {
    signedIn = value;
    return storage.writeBool(IS_LOGGED_IN_KEY, value).catch(() => undefined);
  },
};
