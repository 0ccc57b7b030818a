/*
 * Builds the profile tab on shared queries: the user and the linked accounts are read from them,
 * and only the open state of the sheet is local. Edits and removals go through the bookmaker
 * controller, after which `loadAccounts` invalidates the cached accounts instead of storing a list
 * by hand. The handlers close the sheet before they show a dialog or another page.
 */
import { useState } from 'react';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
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
import { passwordChangeEntry, supportEntries } from '@/features/profile/screens/profileMenuEntries';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { useLinkedAccountRecords, useSignedInUser } from '@/services/query/signedInData';
import { ZelIcons } from '@/shared/assets';
import { formatPhone } from '@/core/utils/formats/numberUtils';
import { askAccountNumber } from '@/features/client/accounts/askAccountNumber';

/** The client's "Profil" tab: who is signed in, the linked accounts, help, and the account buttons. */
export default function ClientProfileTab() {
  // Undefined while the user is not loaded, which is why later reads use `?.` or test it first.
  const user = useSignedInUser().data;
  // Kept as the whole query because the sheet takes it in that form and `openSheet` needs its
  // `refetch`.
  const accounts = useLinkedAccountRecords();
  // Serves only the writes here, update and delete; reading belongs to the query above.
  const [bookmakers] = useState(() => new ClientBookmakerController());
  const [sheetOpen, setSheetOpen] = useState(false);

  // Marks the entries under this user's key as stale and refetches those in use. The key needs the
  // user's id, so without a user there is nothing to invalidate, and the resolved promise lets
  // callers await the result either way.
  const loadAccounts = () =>
    user ? queryClient.invalidateQueries({ queryKey: queryKeys.linkedAccounts(user.id) }) : Promise.resolve();

  // Asks for fresh accounts at each opening, even if the cached ones are not stale, and does not
  // hold the sheet back for the answer.
  const openSheet = () => {
    setSheetOpen(true);
    void accounts.refetch();
  };

  // With `reloadAfter` false, the page's result is ignored and this handler invalidates nothing.
  const addAccount = async (reloadAfter: boolean) => {
    setSheetOpen(false);
    const linked = await NavigationHelper.navigateTo(Routes.clientAddAccount);
    if (reloadAfter && linked === true) await loadAccounts();
  };

  // Closes the sheet, asks for the number, saves it, then refreshes. Stopping at any step leaves
  // the cached list as it was.
  const editAccount = async (account: ClientBookmakerAccountModel) => {
    setSheetOpen(false);
    const answer = await askAccountNumber(account);
    if (!answer) return;
    // The dialog answers with text, while the controller is given a number: "42 " becomes 42.
    if (await bookmakers.updateBookmakerAccount(account.id, Number(answer.trim()))) {
      UIHelper.showSuccessSnackBar('Numéro de compte modifié avec succès');
      await loadAccounts();
    }
  };

  // Reached from the delete icon and from a long press on a row, so the confirmation asked here
  // covers both.
  const removeAccount = async (account: ClientBookmakerAccountModel) => {
    setSheetOpen(false);
    const confirmed = await UIHelper.showConfirmDialog(
      'Êtes-vous sûr de vouloir supprimer ce compte bookmaker ?',
      'Supprimer ce compte',
    );
    // Refusing the dialog skips the deletion, and a deletion that reports failure skips the
    // refresh.
    if (confirmed && (await bookmakers.deleteBookmakerAccount(account.id))) await loadAccounts();
  };

  // The phone line falls back to its "non disponible" text in two cases: the user has no phone, or
  // the user is not loaded yet. The two add callbacks differ only in the flag they give
  // `addAccount`.
  return (
    <ProfileTabLayout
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
      <LimitsSection />
      <ProfileMenuCard
        title="Sécurité"
        entries={[passwordChangeEntry, identityMenuEntry('client'), appLockMenuEntry]}
      />
      <ProfileMenuCard
        title="Aide et Support"
        entries={[...supportEntries(), claimsMenuEntry(Routes.clientClaims)]}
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
