import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { deviceSignIn } from '@/core/routes/deviceSignIn';
import { Routes } from '@/core/routes/routes';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/**
 * The user of a session just opened, from the auth service's answer: the id, and whether the account
 * was made as an agent's (a hint, to start reading the right dashboard early; the profile decides).
 */
export interface SessionUserHint {
  id: string;
  isAgent: boolean | undefined;
}

/**
 * The signed-in user's session. Each screen or controller makes its own instance. The
 * first screens make one before the web has set the backend client up: each call waits for it.
 */
export class SupabaseAuthService extends AsyncStateHandlerMixin {
  constructor(private readonly givenClient?: BackendClient) {
    super();
  }

  private client(): Promise<BackendClient> {
    return this.givenClient ? Promise.resolve(this.givenClient) : supabaseBackend.ready();
  }

  /**
   * Opens the session a sign-in or sign-up handed over; a failure is shown, not raised. Answers the
   * session's user (its id, and the role the account was made with), undefined after a failure.
   */
  async updateSession(refreshToken: string): Promise<SessionUserHint | undefined> {
    return this.performAction(async () => {
      const { data, error } = await (
        await this.client()
      ).auth.refreshSession({ refresh_token: refreshToken });
      if (error) {
        logger.error('Échec de la mise à jour de la session: ', { error });
        throw error;
      }
      logger.debug('Updated session');
      const user = data.user;
      if (!user) return undefined;
      const madeAs: unknown = user.user_metadata.is_agent;
      return { id: user.id, isAgent: typeof madeAs === 'boolean' ? madeAs : undefined };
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
