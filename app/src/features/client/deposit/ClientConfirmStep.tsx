import { StyleSheet, View } from 'react-native';

import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import type { LinkedAccount } from '@/features/client/accounts/useLinkedAccounts';
import PlatformSummaryCard from '@/features/client/components/PlatformSummaryCard';
import LimitLeftLine from '@/features/limits/LimitLeftLine';
import { ZelIcons } from '@/shared/assets';
import AppNotice from '@/shared/widgets/AppNotice';
import TableRowTile from '@/shared/widgets/TableRowTile';

type Props = { account: LinkedAccount | undefined; amount: number | undefined };

/** The deposit's summary: the account's platform, the amount, no fee, the total. */
export default function ClientConfirmStep({ account, amount }: Props) {
  const written = NumberUtils.formatCurrency(amount ?? 0);
  const platform = account?.platform;
  return (
    <View style={styles.step}>
      <PlatformSummaryCard platform={platform} subtitle="Dépôt de compte">
        <TableRowTile label="Montant" value={written} />
        <TableRowTile label="Frais" value="0 FCFA" />
        <TableRowTile label="Total" value={written} valueColor={brandBlue} labelWeight="bold" />
        <LimitLeftLine kind="deposit" amount={amount} />
      </PlatformSummaryCard>
      <AppNotice
        icon={ZelIcons.info}
        text={`Vérifiez les informations avant de confirmer. Le dépôt sera immédiatement crédité sur votre compte ${platform?.name ?? ''}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ step: { gap: spacing.lg } });
