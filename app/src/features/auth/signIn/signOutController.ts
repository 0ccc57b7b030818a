import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';

/**
 * The busy state of signing out; signing out itself is `SupabaseAuthService.logout()`, called by
 * the profile screens after their confirmation.
 */
export class SignOutController extends AsyncStateHandlerMixin {}
