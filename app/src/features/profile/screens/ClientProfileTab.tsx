import { useState } from 'react';

import { AppSettings } from '@/core/config/appSettings';
import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { ZelLauncher } from '@/core/helpers/zelLauncher';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { Routes } from '@/core/routes/routes';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import { appLockMenuEntry } from '@/features/lock/appLockMenuEntry';
import LimitsSection from '@/features/limits/LimitsSection';
import { claimsMenuEntry } from '@/features/movements/claims/claimsMenuEntry';
import { identityMenuEntry } from '@/features/profile/identity/identityRoutes';
import BookmakerAccountsSheet from '@/features/profile/screens/BookmakerAccountsSheet';
import ProfileTabLayout from '@/features/profile/screens/ProfileTabLayout';
import ProfileMenuCard from '@/features/profile/screens/ProfileMenuCard';
import { AppReview } from '@/services/device/storeReview';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { useLinkedAccountRecords, useSignedInUser } from '@/services/query/signedInData';
import { ZelIcons } from '@/shared/assets';

/** The account number typed in the edit dialog: whole digits only. */
function readAccountNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed) || !Number.isSafeInteger(Number(trimmed))) {
    throw new Error('Le numéro de compte doit être un nombre entier.');
  }
  return Number(trimmed);
}

/** The client's "Profil" tab: who is signed in, the linked accounts, help, and the account buttons. */
export default function ClientProfileTab() {
  const user = useSignedInUser().data;
  const accounts = useLinkedAccountRecords();
  const [bookmakers] = useState(() => new ClientBookmakerController());
  const [sheetOpen, setSheetOpen] = useState(false);

  const loadAccounts = () =>
    user ? queryClient.invalidateQueries({ queryKey: queryKeys.linkedAccounts(user.id) }) : Promise.resolve();

  const openSheet = () => {
    setSheetOpen(true);
    void accounts.refetch();
  };

  const addAccount = async (reloadAfter: boolean) => {
    setSheetOpen(false);
    const linked = await NavigationHelper.navigateTo(Routes.clientAddAccount);
    if (reloadAfter && linked === true) await loadAccounts();
  };

  const editAccount = async (account: ClientBookmakerAccountModel) => {
    setSheetOpen(false);
    const answer = await UIHelper.showInputDialog(String(account.bookmakerAccountId));
    if (!answer) return;
    let number: number;
    try {
      number = readAccountNumber(answer);
    } catch (error) {
      UIHelper.showErrorSnackBar((error as Error).message);
      return;
    }
    if (await bookmakers.updateBookmakerAccount(account.id, number)) {
      UIHelper.showSuccessSnackBar('Numéro de compte modifié avec succès');
      await loadAccounts();
    }
  };

  const removeAccount = async (account: ClientBookmakerAccountModel) => {
    setSheetOpen(false);
    const confirmed = await UIHelper.showConfirmDialog(
      'Êtes-vous sûr de vouloir supprimer ce compte bookmaker ?',
      'Supprimer ce compte',
    );
    if (confirmed && (await bookmakers.deleteBookmakerAccount(account.id))) await loadAccounts();
  };

  const contactSupport = () => {
    ZelLauncher.execute(AppSettings.supportChatUrl).catch((error: unknown) =>
      logger.error("Erreur lors de l'ouverture du support: ", { error }),
    );
  };

  return (
    <ProfileTabLayout
      user={user}
      firstLine={user?.phone || 'Téléphone non disponible'}
      testID="client-profile-screen"
    >
      <ProfileMenuCard
        title="Informations personnelles"
        entries={[
          {
            title: 'Mes bookmakers',
            subtitle: 'Gérer vos comptes bookmakers',
            icon: ZelIcons.wallet,
            onPress: openSheet,
            testID: 'profile-bookmakers',
          },
          {
            title: 'Changer de mot de passe',
            subtitle: 'Mettre à jour votre mot de passe',
            icon: ZelIcons.info,
          },
        ]}
      />
      <LimitsSection />
      <ProfileMenuCard title="Sécurité" entries={[identityMenuEntry('client'), appLockMenuEntry]} />
      <ProfileMenuCard
        title="Aide et Support"
        entries={[
          {
            title: "Noter l'application",
            subtitle: "Aidez-nous à améliorer l'application",
            icon: ZelIcons.stats,
            onPress: () => void AppReview.requestIfAvailable(),
          },
          {
            title: 'Nous contacter',
            subtitle: "Besoin d'aide ? Contactez notre équipe",
            icon: ZelIcons.call,
            onPress: contactSupport,
          },
          claimsMenuEntry(Routes.clientClaims),
        ]}
      />
      <BookmakerAccountsSheet
        visible={sheetOpen}
        accounts={accounts}
        onDismiss={() => setSheetOpen(false)}
        onAdd={() => void addAccount(true)}
        onAddFirst={() => void addAccount(false)}
        onEdit={(account) => void editAccount(account)}
        onRemove={(account) => void removeAccount(account)}
      />
    </ProfileTabLayout>
  );
}
