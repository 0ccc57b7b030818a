import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { systemBlue } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

export default function BalanceCard({ balance, accountNumber }: { balance: string; accountNumber: string }) {
  const onCard = useAppTheme().colors.onPrimary;
  return (
    <View style={styles.card} testID="balance-card">
      <AppText variant="bodyLarge" color={onCard}>
        Solde disponible
      </AppText>
      <AppText variant="displayLarge" color={onCard} style={styles.balance}>
        {balance}
      </AppText>
      <AppText color={onCard} style={styles.account}>
        Compte {accountNumber}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.lg, backgroundColor: systemBlue },
  balance: { marginTop: spacing.sm },
  account: { marginTop: spacing.lg },
});
