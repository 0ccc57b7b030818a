import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { registry } from '@/core/state/registry';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { PaymentMethodController } from '@/features/agent/controllers/paymentMethodController';
import PlatformSummaryCard from '@/features/client/components/PlatformSummaryCard';
import type { PaymentMethodItem } from '@/features/client/models/paymentMethods';
import LimitLeftLine from '@/features/limits/LimitLeftLine';
import { ZelIcons } from '@/shared/assets';
import AppNotice from '@/shared/widgets/AppNotice';
import TableRowTile from '@/shared/widgets/TableRowTile';

type Props = {
  platform: BookmakerPlatformModel | undefined;
  method: PaymentMethodItem | undefined;
  phone: string;
};

/** The fee rate as shown: 0.02 gives «2%», 0.015 «1,50%». */
export const feeText = (rate: number): string => `${NumberUtils.formatNumber(rate * 100)}%`;

/** The withdrawal's summary with the fee rate the backend keeps (no fee row when it cannot be read). */
export default function ClientWithdrawalConfirmStep({ platform, method, phone }: Props) {
  const [rate, setRate] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    void registry
      .find(PaymentMethodController)
      .fetchWithdrawalFeeRate()
      .then((read) => {
        if (!mounted) return;
        setRate(read);
        setLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.step}>
      <PlatformSummaryCard platform={platform} testID="withdrawal-summary">
        <TableRowTile
          label="Méthode de paiement"
          value={method ? `${method.operatorName} - ${method.countryIso}` : ''}
        />
        <TableRowTile label="Numéro de téléphone" value={phone} />
        {loading ? (
          <ActivityIndicator color={brandBlue} accessibilityLabel="Chargement des frais" />
        ) : rate !== undefined ? (
          <TableRowTile label="Frais" value={feeText(rate)} testID="withdrawal-fee" />
        ) : null}
        <LimitLeftLine kind="withdrawal" />
      </PlatformSummaryCard>
      <AppNotice
        icon={ZelIcons.info}
        text="Le retrait sera traité sous 24h maximum. Vous recevrez une notification une fois effectué."
      />
    </View>
  );
}

const styles = StyleSheet.create({ step: { gap: spacing.lg } });
