import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UIHelper } from '@/core/helpers/uiHelper';
import { statusColors, statusTextColors, withOpacity } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { AccountDeletionController } from '@/features/profile/controllers/accountDeletionController';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import ZelButton from '@/shared/widgets/ZelButton';

/** "Me déconnecter" and "Supprimer mon compte", each after its confirmation. */
const AccountButtons = observer(function AccountButtons() {
  const [authService] = useState(() => new SupabaseAuthService());
  const [deletion] = useState(() => new AccountDeletionController(authService));

  const signOut = async () => {
    const confirmed = await UIHelper.showConfirmDialog(
      'Êtes-vous sûr de vouloir vous déconnecter?',
      'Déconnexion',
    );
    if (confirmed) await authService.logout();
  };

  return (
    <View style={styles.buttons}>
      <ZelButton
        label="Me déconnecter"
        backgroundColor={withOpacity(statusColors.failed, 0.1)}
        textColor={statusTextColors.failed}
        loading={authService.isLoading && !deletion.isLoading}
        onPress={() => void signOut()}
        testID="profile-sign-out"
      />
      <ZelButton
        label="Supprimer mon compte"
        backgroundColor={statusTextColors.failed}
        textColor="#FFFFFF"
        loading={deletion.isLoading}
        onPress={() => void deletion.confirmAndDelete()}
        testID="profile-delete-account"
      />
    </View>
  );
});

export default AccountButtons;

const styles = StyleSheet.create({ buttons: { gap: spacing.md } });
