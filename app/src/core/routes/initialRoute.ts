import { deviceSignIn } from '@/core/routes/deviceSignIn';
import { Routes, type RouteName } from '@/core/routes/routes';
import { StorageService } from '@/services/storage/storageService';

/**
 * The first route: the role gate when a user signed in on this device before, the sign-in screen
 * otherwise. A store failure is raised (the root then offers to restart).
 */
export async function determineInitialRoute(storage = new StorageService()): Promise<RouteName> {
  return (await deviceSignIn.read(storage)) ? Routes.wrapper : Routes.signIn;
}
