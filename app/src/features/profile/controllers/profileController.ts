import { action, makeObservable, observable } from 'mobx';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import type { ProfileSection } from '@/features/profile/models/profileSection';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';

/**
 * The menu of the profile settings ("/profile") and its notification choices; the person shown
 * there is the cache's (`useSignedInUser`).
 */
export class ProfileController {
  pushNotifications = true;
  smsNotifications = false;
  profileSections: readonly ProfileSection[] = [];

  private readonly authService = new SupabaseAuthService();

  constructor() {
    makeObservable(this, {
      pushNotifications: observable,
      smsNotifications: observable,
      profileSections: observable.ref,
      setPushNotifications: action,
      setSmsNotifications: action,
    });
  }

  onInit(): void {
    this.initializeProfileSections();
  }

  setPushNotifications(value: boolean): void {
    this.pushNotifications = value;
  }

  setSmsNotifications(value: boolean): void {
    this.smsNotifications = value;
  }

  private initializeProfileSections(): void {
    this.profileSections = [
      {
        title: 'Général',
        items: [
          {
            title: 'Mon Compte',
            subtitle: 'Gérer vos informations personnelles',
            icon: 'person',
            onTap: () => void NavigationHelper.navigateToUnlisted('/account'),
          },
          {
            title: 'Langue',
            subtitle: "Changer la langue de l'application",
            icon: 'language',
            onTap: () => void NavigationHelper.navigateToUnlisted('/language'),
          },
          {
            title: 'Thème',
            subtitle: "Personnaliser l'apparence",
            icon: 'palette',
            onTap: () => void NavigationHelper.navigateToUnlisted('/theme'),
          },
        ],
      },
      {
        title: 'Notifications',
        items: [
          {
            title: 'Notifications Push',
            icon: 'notificationsActive',
            trailing: { value: () => this.pushNotifications, onChange: (v) => this.setPushNotifications(v) },
          },
          {
            title: 'Notifications SMS',
            icon: 'message',
            trailing: { value: () => this.smsNotifications, onChange: (v) => this.setSmsNotifications(v) },
          },
        ],
      },
      {
        title: 'Actions du compte',
        items: [
          // logout() replaces the stack with the role gate, which then shows the sign-in screen.
          { title: 'Déconnexion', icon: 'logout', onTap: () => void this.authService.logout() },
          { title: 'Supprimer le compte', icon: 'deleteForever' },
        ],
      },
    ];
  }
}
