import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/core/config/logger';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { Routes } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import BalanceCard from '@/features/home/BalanceCard';
import { greetingOfCurrentUser } from '@/features/home/greeting';
import QuickActions from '@/features/home/QuickActions';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import ZelButton from '@/shared/widgets/ZelButton';

/** A stand-alone page at "/" with fixed figures; no flow opens it. */
export default function MainScreen() {
  const theme = useAppTheme();
  const [authService] = useState(() => new SupabaseAuthService());

  useEffect(() => {
    greetingOfCurrentUser().then(
      (greeting) => UIHelper.showSuccessSnackBar(greeting),
      (error: unknown) => logger.error("Erreur lors de la lecture de l'utilisateur: ", { error }),
    );
  }, []);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <SimpleAppBar title="Home" />
      <View style={styles.content}>
        <BalanceCard balance="€1,234.56" accountNumber="1234567890" />
        <QuickActions />
        <ZelButton
          label="Deconnexion"
          onPress={() => {
            void authService.signOut();
            void NavigationHelper.navigateTo(Routes.signIn);
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
});
