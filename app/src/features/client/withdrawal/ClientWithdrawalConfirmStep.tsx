import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { registry } from '@/core/state/registry';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { PaymentMethodController } from '@/features/agent/controllers/paymentMethodController';
import type { WithdrawalQuote } from '@/features/movements/money/clientPayout';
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
  /** What the platform releases for the code, the fee kept and what is sent. */
  quote: WithdrawalQuote | undefined;
};

/**
 * The withdrawal's summary: the amount the code releases, the fee in francs (with the rate the
 * backend keeps, when it could be read) and what the number receives.
 */
export default function ClientWithdrawalConfirmStep({ platform, method, phone, quote }: Props) {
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
        {quote && (
          <>
            <TableRowTile
              label="Montant du retrait"
              value={NumberUtils.formatCurrency(quote.amount)}
              testID="withdrawal-amount"
            />
            {loading ? (
              <ActivityIndicator color={brandBlue} accessibilityLabel="Chargement des frais" />
            ) : (
              <TableRowTile
                label={rate === undefined ? 'Frais' : `Frais (${NumberUtils.formatPercent(rate)})`}
                value={NumberUtils.formatCurrency(quote.fee)}
                testID="withdrawal-fee"
              />
            )}
            <TableRowTile
              label="Vous recevez"
              value={NumberUtils.formatCurrency(quote.netAmount)}
              valueColor={brandBlue}
              labelWeight="semibold"
              testID="withdrawal-net"
            />
          </>
        )}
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
