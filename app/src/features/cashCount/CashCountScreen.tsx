import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { Routes } from '@/core/routes/routes';
import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
import { CashSessionController } from '@/features/cashCount/cashSessionController';
import { useOpenDrawer, type OpenDrawer } from '@/features/cashCount/cashSessionReads';
import { differenceLooks } from '@/features/cashCount/differenceText';
import QueryView from '@/shared/data/QueryView';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import PageFrame from '@/shared/widgets/PageFrame';
import TableRowTile from '@/shared/widgets/TableRowTile';
import TextLink from '@/shared/widgets/TextLink';
import { TextHandle } from '@/shared/widgets/textHandle';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelField from '@/shared/widgets/ZelField';

function CashField({ handle, label, testID }: { handle: TextHandle; label: string; testID: string }) {
  return (
    <ZelField
      handle={handle}
      label={label}
      hint="Montant en FCFA"
      keyboardType="number-pad"
      maxLength={11}
      testID={testID}
    />
  );
}

/**
 * "/agent/cash-count" ("Clôture de caisse"): opens the day's drawer with its count, shows what the
 * drawer should hold as movements complete, and closes it with the counted cash and the difference.
 */
const CashCountScreen = observer(function CashCountScreen() {
  const theme = useAppTheme();
  const controller = useRouteController(CashSessionController);
  const [count] = useState(() => new TextHandle());
  const drawer = useOpenDrawer();
  const { lastClosed } = controller;
  const { refetch } = drawer;

  // Read again each time the screen comes back: movements completed meanwhile change the figure.
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const open = async () => {
    if (await controller.open(count.text)) {
      count.clear();
      UIHelper.showSuccessSnackBar('Caisse ouverte');
    }
  };

  const close = async (shown: OpenDrawer) => {
    const { expected } = shown;
    const counted = controller.readCount(count.text);
    if (expected === undefined || counted === undefined) return;
    const confirmed = await UIHelper.showConfirmDialog(
      `Espèces attendues : ${NumberUtils.formatCurrency(expected)}. Espèces comptées : ${NumberUtils.formatCurrency(counted)}.`,
      'Clôturer la caisse ?',
      { confirmText: 'Clôturer' },
    );
    if (confirmed && (await controller.close(count.text, shown))) count.clear();
  };

  const historyLink = (
    <TextLink
      label="Historique des caisses"
      onPress={() => void NavigationHelper.navigateTo(Routes.agentCashSessions)}
    />
  );

  return (
    <PageFrame title="Clôture de caisse" testID="cash-count">
      {lastClosed?.closing && (
        <AppCard style={styles.card} testID="cash-closed">
          <AppText variant="titleMedium" weight="medium">
            Caisse clôturée
          </AppText>
          <TableRowTile
            label="Espèces attendues"
            value={NumberUtils.formatCurrency(lastClosed.closing.expectedCash)}
          />
          <TableRowTile
            label="Espèces comptées"
            value={NumberUtils.formatCurrency(lastClosed.closing.countedCash)}
          />
          <TableRowTile
            label={`Écart (${differenceLooks(lastClosed.closing.difference).meaning})`}
            value={differenceLooks(lastClosed.closing.difference).amount}
            valueColor={differenceLooks(lastClosed.closing.difference).color}
            testID="cash-difference"
          />
        </AppCard>
      )}
      <QueryView query={drawer}>
        {(shown) => {
          const { session, expected, flows } = shown;
          return session && expected !== undefined ? (
            <>
              <AppCard style={styles.card} testID="cash-open-session">
                <AppText variant="titleMedium" weight="medium">
                  Caisse ouverte le {ZelDateUtils.formatDayTime(session.openedAt)}
                </AppText>
                <TableRowTile
                  label="Fond de caisse"
                  value={NumberUtils.formatCurrency(session.openingCash)}
                />
                <TableRowTile
                  label={`Espèces reçues (recharges : ${flows.receivedCount})`}
                  value={`+${NumberUtils.formatCurrency(flows.received)}`}
                />
                <TableRowTile
                  label={`Espèces remises (retraits : ${flows.paidOutCount})`}
                  value={`−${NumberUtils.formatCurrency(flows.paidOut)}`}
                />
                <TableRowTile
                  label="Espèces attendues"
                  labelWeight="medium"
                  value={NumberUtils.formatCurrency(expected)}
                  testID="cash-expected"
                />
                <TextLink label="Actualiser" accessibilityRole="button" onPress={() => void refetch()} />
              </AppCard>
              <AppCard style={styles.card}>
                <CashField handle={count} label="Espèces comptées" testID="cash-counted" />
                <ZelButton
                  label="Clôturer la caisse"
                  loading={controller.isLoading}
                  onPress={() => void close(shown)}
                  testID="cash-close"
                />
              </AppCard>
            </>
          ) : (
            <AppCard style={styles.card} testID="cash-no-session">
              <AppText variant="titleMedium" weight="medium">
                Aucune caisse ouverte
              </AppText>
              <AppText color={theme.colors.textSoft}>
                Comptez les espèces du tiroir, puis ouvrez la caisse. Les recharges et les retraits terminés
                ensuite sont comptés jusqu&apos;à la clôture.
              </AppText>
              <CashField handle={count} label="Espèces dans le tiroir" testID="cash-opening" />
              <ZelButton
                label="Ouvrir la caisse"
                loading={controller.isLoading}
                onPress={() => void open()}
                testID="cash-open"
              />
            </AppCard>
          );
        }}
      </QueryView>
      <View style={styles.links}>{historyLink}</View>
    </PageFrame>
  );
});

export default CashCountScreen;

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  links: { alignItems: 'center' },
});
