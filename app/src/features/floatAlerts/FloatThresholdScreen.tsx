import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { FloatAlertController } from '@/features/floatAlerts/floatAlertController';
import LowFloatBanner from '@/features/floatAlerts/LowFloatBanner';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import PageFrame from '@/shared/widgets/PageFrame';
import TableRowTile from '@/shared/widgets/TableRowTile';
import { TextHandle } from '@/shared/widgets/textHandle';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelField from '@/shared/widgets/ZelField';

/** "/agent/float-alert": the threshold under which the wallet's balance is signalled, by banner and push. */
const FloatThresholdScreen = observer(function FloatThresholdScreen() {
  const theme = useAppTheme();
  const controller = useRouteController(FloatAlertController);
  const [field] = useState(() => new TextHandle());
  const { threshold, wallet } = controller;

  useFocusEffect(
    useCallback(() => {
      void controller.refresh();
    }, [controller]),
  );
  // The field starts with the saved threshold once it is read.
  useEffect(() => {
    if (threshold !== undefined && field.text === '') field.setText(String(threshold));
  }, [threshold, field]);

  return (
    <PageFrame title="Seuil d'alerte" testID="float-threshold">
      {wallet && threshold !== undefined && (
        <LowFloatBanner availableBalance={wallet.availableBalance} threshold={threshold} />
      )}
      <AppCard style={styles.card}>
        <AppText color={theme.colors.textSoft}>
          Quand le solde disponible de votre portefeuille passe sous ce seuil, l&apos;accueil l&apos;affiche
          et vous recevez une notification, puis une autre quand il est rétabli. 0 : aucune alerte.
        </AppText>
        {wallet && (
          <TableRowTile
            label="Solde disponible"
            value={NumberUtils.formatCurrency(wallet.availableBalance)}
          />
        )}
        <ZelField
          handle={field}
          label="Seuil d'alerte (FCFA)"
          hint="Par exemple 50 000"
          keyboardType="number-pad"
          maxLength={11}
          testID="float-threshold-field"
        />
        <ZelButton
          label="Enregistrer"
          loading={controller.isSaving}
          onPress={() => void controller.saveThreshold(field.text)}
          testID="float-threshold-save"
        />
      </AppCard>
    </PageFrame>
  );
});

export default FloatThresholdScreen;

const styles = StyleSheet.create({
  card: { gap: spacing.md },
});
