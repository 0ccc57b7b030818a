import { sharedTexts } from '@contract/texts';
import { StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { statusColors, statusTextColors, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { isLowFloat } from '@/features/floatAlerts/lowFloat';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import TextLink from '@/shared/widgets/TextLink';

type Props = {
  availableBalance: number;
  threshold: number;
  /** Called when the top-up screen the banner opened is closed again. */
  onReturn?: () => void;
};

/**
 * The dashboard's low-float banner: shown only while the wallet's available balance is under the
 * agent's threshold, with the way to top the wallet up.
 */
export default function LowFloatBanner({ availableBalance, threshold, onReturn }: Props) {
  if (!isLowFloat(availableBalance, threshold)) return null;
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: withOpacity(statusColors.pending, 0.12), borderColor: statusColors.pending },
      ]}
      accessibilityRole="alert"
      testID="low-float-banner"
    >
      <View style={styles.row}>
        <MaterialIcon name="warning" color={statusTextColors.pending} />
        <View style={styles.text}>
          <AppText variant="titleSmall" weight="semibold" color={statusTextColors.pending}>
            {sharedTexts.lowFloatTitle}
          </AppText>
          <AppText color={statusTextColors.pending}>
            {NumberUtils.formatCurrency(availableBalance)} disponibles, sous votre seuil d&apos;alerte de{' '}
            {NumberUtils.formatCurrency(threshold)}. {sharedTexts.lowFloatAdvice}
          </AppText>
        </View>
      </View>
      <TextLink
        label="Recharger mon portefeuille"
        onPress={() => void NavigationHelper.navigateTo(Routes.agentWalletDeposit).then(onReturn)}
        style={styles.link}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm },
  text: { flex: 1, gap: spacing.xs },
  link: { alignSelf: 'flex-end' },
});
