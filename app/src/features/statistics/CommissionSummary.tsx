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
import { usePeriodFigures } from '@/features/statistics/statisticsReads';
import QueryView from '@/shared/data/QueryView';
import ZelButton from '@/shared/widgets/ZelButton';

/** The pause before a pulled list loads again. */
const PULL_PAUSE_MS = 800;

type Props = { commissions: CommissionController };

/** The "Résumé" tab: the period band, then the chosen period's commission, counters and amounts. */
const CommissionSummary = observer(function CommissionSummary({ commissions }: Props) {
  const clock = useClock();
  const [refreshing, setRefreshing] = useState(false);
  const period = periods.find((choice) => choice.id === commissions.selectedPeriod) ?? periods[0]!;
  const figures = usePeriodFigures(period.id);

  const refresh = async () => {
    setRefreshing(true);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, PULL_PAUSE_MS));
    await figures.refetch();
    setRefreshing(false);
  };

  return (
    <View style={styles.page}>
      <PeriodChips selected={period.id} onSelect={(chosen) => commissions.choosePeriod(chosen.id)} />
      <ScrollView
        focusable
        accessibilityLabel="Résumé des commissions"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <QueryView query={figures} testID="commission-figures">
          {(shown) => (
            <View style={styles.cards}>
              <CommissionCard period={period} figures={shown} />
              <CommissionProgressCard figures={shown} />
            </View>
          )}
        </QueryView>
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
});
