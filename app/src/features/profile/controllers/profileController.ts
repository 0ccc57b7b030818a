import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { UserModel } from '@/core/models/userModel';
import { WalletModel } from '@/core/models/walletModel';
import { registry } from '@/core/state/registry';
import { asJsonObject, readNumber } from '@/core/utils/jsonReader';
import { IdentityVerificationController } from '@/features/profile/controllers/identityVerificationController';
import type { ProfileSection } from '@/features/profile/models/profileSection';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { agentStats } from '@/services/api/supabase/queries/agentStats';
import { agentWalletByAgent } from '@/services/api/supabase/queries/agentWallets';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { SupabaseDbService } from '@/services/api/supabase/supabaseDbService';

/** The signed-in user id, or the failure the profile operations report without one. */
async function signedInUserId(): Promise<string> {
  const id = await currentUserId();
  if (id === undefined) throw new Error('Current user is null');
  return id;
}

/**
 * The signed-in user's profile, the agent's wallet and activity counters, whether the identity is
 * verified (asked of `IdentityVerificationController`), and the sections of the profile menu.
 */
export class ProfileController extends AsyncStateHandlerMixin {
  currentUser: UserModel | undefined = undefined;
  /** Becomes true once a loaded profile says `is_agent`; never goes back within one controller. */
  isAgent = false;
  totalTransactions = 0;
  completedTransactions = 0;
  totalClients = 0;
  profileSections: readonly ProfileSection[] = [];
  /**
   * The agent's wallet as last loaded. Kept apart from `currentUser` too: the wallet can arrive
   * before the profile (the dashboard loads both at once), and a profile loaded later has none.
   */
  agentWallet: WalletModel | undefined = undefined;

  private readonly authService = new SupabaseAuthService();
  private readonly dbService = new SupabaseDbService();
  /** The load under way: a second `fetchUserProfile` meanwhile shares it instead of failing. */
  private profileLoad: Promise<void> | undefined;

  constructor() {
    super();
    makeObservable<ProfileController, 'applyProfile' | 'applyStats'>(this, {
      currentUser: observable.ref,
      isAgent: observable,
      totalTransactions: observable,
      completedTransactions: observable,
      totalClients: observable,
      profileSections: observable.ref,
      applyProfile: action,
      applyStats: action,
    });
  }

  onInit(): void {
    this.fetchUserProfile().catch(() => undefined);
    this.initializeProfileSections();
  }

  /**
   * Loads the profile, then (for an agent) the counters, then the identity status. A failure is shown
   * in an error snack bar and raised. Called again while a load runs, it answers that load.
   */
  fetchUserProfile(): Promise<void> {
    this.profileLoad ??= this.loadProfile().finally(() => (this.profileLoad = undefined));
    return this.profileLoad;
  }

  private async loadProfile(): Promise<void> {
    try {
      const row = await this.dbService.getDataById(await signedInUserId());
      if (!row) throw new Error('User profile not found');
      const user = UserModel.fromJson(row);
      logger.debug(`Profil chargé: ${user.id}`);
      this.applyProfile(user, row.is_agent === true);
      if (this.isAgent) await this.fetchAgentStats();
      await this.checkIdentityVerification();
    } catch (error) {
      this.handleError(error);
      throw error;
    }
  }

  private applyProfile(user: UserModel, isAgent: boolean): void {
    this.currentUser = user;
    if (isAgent) this.isAgent = true;
  }

  private applyStats(total: number, completed: number, clients: number): void {
    this.totalTransactions = total;
    this.completedTransactions = completed;
    this.totalClients = clients;
  }

  /** The three counters, counted by the database in one request; a failure only logs and keeps them. */
  private async fetchAgentStats(): Promise<void> {
    try {
      const stats = asJsonObject(await agentStats(await signedInUserId()), 'agent stats');
      const count = (key: string) => Math.trunc(readNumber(stats, key) ?? 0);
      this.applyStats(count('total_transactions'), count('completed_transactions'), count('total_clients'));
      logger.debug(
        `Agent stats fetched: Total transactions: ${this.totalTransactions}, Completed transactions: ` +
          `${this.completedTransactions}, Total clients: ${this.totalClients}`,
      );
    } catch (error) {
      logger.error('Error fetching agent stats: ', { error });
    }
  }

  private async checkIdentityVerification(): Promise<void> {
    try {
      const identity = registry.find(IdentityVerificationController);
      await identity.checkUserVerification();
      logger.debug(`Identity verification status: ${identity.verified}`);
    } catch (error) {
      logger.error('Error checking identity verification: ', { error });
    }
  }

  /**
   * Loads the signed-in agent's wallet into `currentUser` (nothing is stored before the profile is
   * loaded); false after showing the failure.
   */
  async fetchAgentWallet(): Promise<boolean> {
    try {
      const wallet = WalletModel.fromJson(await agentWalletByAgent(await signedInUserId()));
      this.agentWallet = wallet;
      if (this.currentUser) this.currentUser.wallet = wallet;
      logger.debug(`Agent wallet fetched: ${JSON.stringify(wallet.toJson())}`);
      return true;
    } catch (error) {
      this.handleError(error);
      return false;
    }
  }

  /**
   * The menu of "/profile": only entries that do what they say (the account's settings screens and
   * sign-out); the profile tabs hold the rest.
   */
  private initializeProfileSections(): void {
    this.profileSections = [
      {
        title: 'Sécurité',
        items: [
          {
            title: 'Changer de mot de passe',
            subtitle: 'Mettre à jour votre mot de passe',
            icon: 'lock',
            onTap: () => void NavigationHelper.navigateTo(Routes.passwordChange),
          },
          {
            title: "Verrouillage de l'application",
            subtitle: 'Code PIN, empreinte ou visage',
            icon: 'lock',
            onTap: () => void NavigationHelper.navigateTo(Routes.appLockSettings),
          },
        ],
      },
      {
        title: 'Actions du compte',
        items: [
          // logout() replaces the stack with the role gate, which then shows the sign-in screen.
          { title: 'Déconnexion', icon: 'logout', onTap: () => void this.authService.logout() },
        ],
      },
    ];
  }
}
