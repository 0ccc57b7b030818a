import { ProfileController } from '@/features/profile/controllers/profileController';
import { registry } from '@/core/state/registry';
import { useRouteController } from '@/core/routes/useRouteController';

/** The registered profile controller; one is made and registered when none is. */
export function useProfileController(): ProfileController {
  if (!registry.isRegistered(ProfileController))
    registry.lazyPut(ProfileController, () => new ProfileController());
  return useRouteController(ProfileController);
}
