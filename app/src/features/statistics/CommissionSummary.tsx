import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import CommissionCard from '@/features/statistics/CommissionCard';
import CommissionProgressCard from '@/features/statistics/CommissionProgressCard';
import type { CommissionPeriod } from '@/features/statistics/commissionPeriods';
import type { CommissionController } from '@/features/statistics/controllers/commissionController';
import PeriodChips from '@/features/statistics/PeriodChips';
import type { AgentStats } from '@/services/query/signedInData';
import ZelButton from '@/shared/widgets/ZelButton';

/** The pause before a pulled list loads again. */
const PULL_PAUSE_MS = 800;

type Props = { commissions: CommissionController; stats: AgentStats };

/** The "Résumé" tab: the period band, then the commission card and the counters. */
const CommissionSummary = observer(function CommissionSummary({ commissions, stats }: Props) {
  const clock = useClock();
  const [period, setPeriod] = useState<CommissionPeriod['id']>('current_month');
  const [refreshing, setRefreshing] = useState(false);
  const progression = commissions.getCommissionProgression();

  const choose = (chosen: CommissionPeriod) => {
    setPeriod(chosen.id);
    void commissions.refreshData();
  };

  const refresh = async () => {
    setRefreshing(true);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, PULL_PAUSE_MS));
    await commissions.refreshData();
    setRefreshing(false);
  };

  return (
    <View style={styles.page}>
      <PeriodChips selected={period} onSelect={choose} />
      <ScrollView
        focusable
        accessibilityLabel="Résumé des commissions"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <CommissionCard
          amount={commissions.currentMonthCommission}
          progression={progression}
          completedTransactions={stats.completedTransactions}
        />
        <CommissionProgressCard
          totalClients={stats.totalClients}
          totalTransactions={stats.totalTransactions}
          completedTransactions={stats.completedTransactions}
          progression={progression}
          totals={commissions.totals}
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
});
