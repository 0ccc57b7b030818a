import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { Routes } from '@/core/routes/routes';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import { appLockMenuEntry } from '@/features/lock/appLockMenuEntry';
import { claimsMenuEntry } from '@/features/movements/claims/claimsMenuEntry';
import BookmakerAccountsSheet from '@/features/profile/screens/BookmakerAccountsSheet';
import ProfileTabPage from '@/features/profile/screens/ProfileTabPage';
import ProfileMenuCard from '@/features/profile/screens/ProfileMenuCard';
import { passwordChangeEntry, supportEntries } from '@/features/profile/screens/profileMenuEntries';
import { useProfileController } from '@/features/profile/useProfileController';
import { ZelIcons } from '@/shared/assets';
import { formatPhone } from '@/core/utils/formats/numberUtils';
import { askAccountNumber } from '@/features/client/accounts/askAccountNumber';

/** The account number typed in the edit dialog: whole digits only. */
/** The client's "Profil" tab: who is signed in, the linked accounts, help, and the account buttons. */
const ClientProfil = observer(function ClientProfil() {
  const profile = useProfileController();
  const [bookmakers] = useState(() => new ClientBookmakerController());
  const [accounts, setAccounts] = useState<readonly ClientBookmakerAccountModel[]>([]);
  const [loadingAccounts, setLoadingAccounts] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const user = profile.currentUser;

  const loadAccounts = async () => {
    setLoadingAccounts(true);
    setAccounts(await bookmakers.fetchUserBookmakerAccounts());
    setLoadingAccounts(false);
  };

  const openSheet = () => {
    setSheetOpen(true);
    void loadAccounts();
  };

  const addAccount = async (reloadAfter: boolean) => {
    setSheetOpen(false);
    const linked = await NavigationHelper.navigateTo(Routes.clientAddAccount);
    if (reloadAfter && linked === true) await loadAccounts();
  };

  const editAccount = async (account: ClientBookmakerAccountModel) => {
    setSheetOpen(false);
    const answer = await askAccountNumber(account);
    if (!answer) return;
    if (await bookmakers.updateBookmakerAccount(account.id, Number(answer.trim()))) {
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

  return (
    <ProfileTabPage
      user={user}
      firstLine={user?.phone ? formatPhone(user.phone) : 'Téléphone non disponible'}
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
        ]}
      />
      <ProfileMenuCard title="Sécurité" entries={[passwordChangeEntry, appLockMenuEntry]} />
      <ProfileMenuCard
        title="Aide et Support"
        entries={[...supportEntries(), claimsMenuEntry(Routes.clientClaims)]}
      />
      <BookmakerAccountsSheet
        visible={sheetOpen}
        loading={loadingAccounts}
        accounts={accounts}
        onDismiss={() => setSheetOpen(false)}
        onAdd={() => void addAccount(true)}
        onAddFirst={() => void addAccount(false)}
        onEdit={(account) => void editAccount(account)}
        onRemove={(account) => void removeAccount(account)}
      />
    </ProfileTabPage>
  );
});

export default ClientProfil;
