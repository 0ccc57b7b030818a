import { AppSettings } from '@/core/config/appSettings';
import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { ProfileModel } from '@/core/models/profileModel';
import { withTimeLimit } from '@/core/utils/timeLimit';
import { deviceSignIn } from '@/core/routes/deviceSignIn';
import { Routes } from '@/core/routes/routes';
import { isMissingSession, isNetworkFailure } from '@/services/api/supabase/backendErrors';
import { profileById } from '@/services/api/supabase/queries/profiles';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** What the role gate learns: the signed-in profile, nobody signed in, or no answer to tell. */
export type ProfileLoad =
  { kind: 'signedIn'; profile: ProfileModel } | { kind: 'signedOut' } | { kind: 'unreachable' };

/**
 * The signed-in user's session and profile. Each screen or controller makes its own instance. The
 * first screens make one before the web has set the backend client up: each call waits for it.
 */
export class SupabaseAuthService extends AsyncStateHandlerMixin {
  constructor(private readonly givenClient?: BackendClient) {
    super();
  }

  private client(): Promise<BackendClient> {
    return this.givenClient ? Promise.resolve(this.givenClient) : supabaseBackend.ready();
  }

  /** The signed-in user's `profiles` row; every failure (no session, no row) reaches the caller. */
  async getUserProfile(): Promise<ProfileModel> {
    const client = await this.client();
    const { data, error } = await client.auth.getUser();
    if (error && !isMissingSession(error)) throw error;
    const user = data.user;
    if (!user) throw new Error('User not found');
    logger.debug(`Utilisateur connecté: ${user.id}`);
    return ProfileModel.fromJson(await profileById(user.id, client));
  }

  /**
   * The signed-in profile, within `timeLimitMs`. Only an answer of the backend (no session, a session
   * it refuses, no profile row) means nobody is signed in; no answer, or a failing server, is
   * `unreachable`, and the session is kept for the next try.
   */
  async loadSignedInProfile(timeLimitMs = AppSettings.backendTimeLimitMs): Promise<ProfileLoad> {
    try {
      return { kind: 'signedIn', profile: await withTimeLimit(this.getUserProfile(), timeLimitMs) };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (isNetworkFailure(error)) {
        logger.debug(`Profil injoignable: ${reason}`);
        return { kind: 'unreachable' };
      }
      logger.debug(`Aucun profil chargé: ${reason}`);
      return { kind: 'signedOut' };
    }
  }

  /** Opens the session a sign-in or sign-up handed over; a failure is shown, not raised. */
  async updateSession(refreshToken: string): Promise<void> {
    await this.performAction(async () => {
      const { error } = await (await this.client()).auth.refreshSession({ refresh_token: refreshToken });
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
    const { error } = await (await this.client()).auth.signOut({ scope: 'local' });
    await deviceSignIn.remember(false);
    if (error) logger.error('Échec de la révocation de la session: ', { error });
  }
}
