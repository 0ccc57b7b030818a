import { isAuthSessionMissingError } from '@supabase/supabase-js';
import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { ProfileModel } from '@/core/models/profileModel';
import { Routes } from '@/core/routes/routes';
import { profileById } from '@/services/api/supabase/queries/profiles';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** The signed-in user's session and profile. Each screen or controller makes its own instance. */
export class SupabaseAuthService extends AsyncStateHandlerMixin {
  constructor(private readonly client: BackendClient = supabaseBackend.client) {
    super();
  }

  /** The signed-in user's `profiles` row; every failure (no session, no row) reaches the caller. */
  async getUserProfile(): Promise<ProfileModel> {
    const { data, error } = await this.client.auth.getUser();
    if (error && !isAuthSessionMissingError(error)) throw error;
    const user = data.user;
    if (!user) throw new Error('User not found');
    logger.debug(`Utilisateur connecté: ${user.id}`);
    return ProfileModel.fromJson(await profileById(user.id, this.client));
  }

  /** Opens the session a sign-in or sign-up handed over; a failure is shown, not raised. */
  async updateSession(refreshToken: string): Promise<void> {
    await this.performAction(async () => {
      const { error } = await this.client.auth.refreshSession({ refresh_token: refreshToken });
      if (error) {
        logger.error('Échec de la mise à jour de la session: ', { error });
        throw error;
      }
      logger.debug('Updated session');
    });
  }

  /** Signs out and lets the role gate decide again on a fresh stack. */
  async logout(): Promise<void> {
    await this.performAction(async () => {
      await this.signOutOfBackend();
      NavigationHelper.navigateAndRemoveUntil(Routes.wrapper);
      logger.debug('Logged out');
    });
  }

  /** Signs out only; the caller navigates. */
  async signOut(): Promise<void> {
    await this.performAction(() => this.signOutOfBackend());
  }

  /**
   * Ends this device's session whatever the network does: the local scope drops the kept session
   * before it asks the backend to revoke its refresh token, and a failed revocation (offline) is
   * only logged, since the device is signed out by then. Other devices stay signed in.
   */
  private async signOutOfBackend(): Promise<void> {
    const { error } = await this.client.auth.signOut({ scope: 'local' });
    if (error) logger.error('Échec de la révocation de la session: ', { error });
  }
}
