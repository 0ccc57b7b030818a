import { AppLockController } from '@/features/lock/appLockController';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';

/** The one app lock of the run: the lock screen at the root and the settings screen share it. */
export const appLock = new AppLockController(() => new SupabaseAuthService().logout());
