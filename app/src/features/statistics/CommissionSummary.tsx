import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import CommissionCard from '@/features/statistics/CommissionCard';
import CommissionProgressCard from '@/features/statistics/CommissionProgressCard';
import { periods } from '@/features/statistics/commissionPeriods';
import type { CommissionController } from '@/features/statistics/controllers/commissionController';
import PeriodChips from '@/features/statistics/PeriodChips';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';
import AppText from '@/shared/widgets/AppText';
import ZelButton from '@/shared/widgets/ZelButton';

/** The pause before a pulled list loads again. */
const PULL_PAUSE_MS = 800;

type Props = { commissions: CommissionController };

/** The "Résumé" tab: the period band, then the chosen period's commission, counters and amounts. */
const CommissionSummary = observer(function CommissionSummary({ commissions }: Props) {
  const clock = useClock();
  const [refreshing, setRefreshing] = useState(false);
  const period = periods.find((choice) => choice.id === commissions.selectedPeriod) ?? periods[0]!;
  const { figures } = commissions;

  const refresh = async () => {
    setRefreshing(true);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, PULL_PAUSE_MS));
    await commissions.refreshData();
    setRefreshing(false);
  };

  return (
    <View style={styles.page}>
      <PeriodChips selected={period.id} onSelect={(chosen) => void commissions.choosePeriod(chosen.id)} />
      <ScrollView
        focusable
        accessibilityLabel="Résumé des commissions"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AppLoadableComponent
          loading={figures === undefined && commissions.figuresLoading}
          builder={() =>
            figures ? (
              <View style={styles.cards}>
                <CommissionCard period={period} figures={figures} />
                <CommissionProgressCard figures={figures} />
              </View>
            ) : (
              <AppText style={styles.unavailable}>
                Les chiffres de cette période n&apos;ont pas pu être chargés. Tirez la page vers le bas pour
                réessayer.
              </AppText>
            )
          }
        />
        <ZelButton
          label="Commissions par opération"
          testID="commissions-entry"
          onPress={() => void NavigationHelper.navigateTo(Routes.agentCommissionMovements)}
        />
      </ScrollView>
    </View>
  );
});

export default CommissionSummary;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.lg },
  cards: { gap: spacing.lg },
  unavailable: { textAlign: 'center' },
});
