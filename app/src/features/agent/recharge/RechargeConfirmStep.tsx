import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, noticeColors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import WalletCoverageLine from '@/features/floatAlerts/WalletCoverageLine';
import LimitLeftLine from '@/features/limits/LimitLeftLine';
import { ZelIcons } from '@/shared/assets';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppNotice from '@/shared/widgets/AppNotice';
import AppText from '@/shared/widgets/AppText';
import AppTextAvatar from '@/shared/widgets/AppTextAvatar';
import TableRowTile from '@/shared/widgets/TableRowTile';

type Props = {
  platform: BookmakerPlatformModel | undefined;
  account: ClientBookmakerAccountModel | undefined;
  /** The account holder's name, as the platform gave it. */
  holderName: string | undefined;
  amount: number;
  /** The wallet's available balance once read: whether it covers the amount is shown under it. */
  availableBalance: number | undefined;
};

/** What the recharge will do, to check before confirming. */
export default function RechargeConfirmStep({
  platform,
  account,
  holderName,
  amount,
  availableBalance,
}: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.step} testID="recharge-confirmation">
      <AppCard style={styles.card}>
        <View style={styles.platform}>
          <AppTextAvatar address={platform?.prefixIcon} />
          <View style={styles.platformText}>
            <AppText variant="titleLarge" weight="bold" numberOfLines={1}>
              {platform?.name ?? ''}
            </AppText>
            <AppText variant="bodySmall" color={theme.colors.textSoft}>
              Recharge compte
            </AppText>
          </View>
        </View>
        <AppDivider />
        <TableRowTile label="ID du compte" value={account ? String(account.bookmakerAccountId) : ''} />
        {holderName ? <TableRowTile label="Nom du client" value={holderName} /> : null}
        <AppDivider />
        <TableRowTile
          label="Total"
          value={NumberUtils.formatCurrency(amount)}
          valueColor={brandBlue}
          labelWeight="semibold"
        />
        {availableBalance !== undefined && (
          <>
            <AppDivider />
            <WalletCoverageLine availableBalance={availableBalance} amount={amount} />
          </>
        )}
        <LimitLeftLine kind="recharge" amount={amount} />
      </AppCard>
      <AppNotice
        text="Veuillez vérifier les informations avant de valider la transaction"
        icon={ZelIcons.info}
        color={noticeColors.check.tint}
        textColor={noticeColors.check.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  card: { gap: spacing.md },
  platform: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  platformText: { flex: 1, minWidth: 0 },
});
