import { makeObservable, observable } from 'mobx';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import type { ProfileSection } from '@/features/profile/models/profileSection';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';

/** The menu of the profile settings ("/profile"); the person shown there is the cache's (`useSignedInUser`). */
export class ProfileController {
  profileSections: readonly ProfileSection[] = [];

  private readonly authService = new SupabaseAuthService();

  constructor() {
    makeObservable(this, {
      profileSections: observable.ref,
    });
  }

  onInit(): void {
    this.initializeProfileSections();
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
