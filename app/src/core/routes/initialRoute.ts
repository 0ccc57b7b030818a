import { Routes, type RouteName } from '@/core/routes/routes';
import { IS_LOGGED_IN_KEY, StorageService } from '@/services/storage/storageService';

/**
 * The first route: the role gate when a user signed in on this device before, the sign-in screen
 * otherwise. A store failure is raised (the root then offers to restart).
 */
export async function determineInitialRoute(storage = new StorageService()): Promise<RouteName> {
  return (await storage.readBool(IS_LOGGED_IN_KEY)) === true ? Routes.wrapper : Routes.signIn;
}
