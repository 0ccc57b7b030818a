import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import CommissionHistory from '@/features/statistics/CommissionHistory';
import CommissionSummary from '@/features/statistics/CommissionSummary';
import { CommissionController } from '@/features/statistics/controllers/commissionController';
import AppText from '@/shared/widgets/AppText';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

const tabs = ['Résumé', 'Historique'] as const;
type Tab = (typeof tabs)[number];

/** The agent's "Statistiques" tab: "Mes commissions", as a summary and as the months' history. */
const StatisticsScreen = observer(function StatisticsScreen() {
  const theme = useAppTheme();
  const commissions = useRouteController(CommissionController);
  const [tab, setTab] = useState<Tab>('Résumé');
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="statistics-screen"
    >
      <SimpleAppBar title="Mes commissions" />
      <View role="tablist" style={[styles.tabs, { backgroundColor: theme.colors.surface }]}>
        {tabs.map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={name}
              onPress={() => setTab(name)}
              style={[styles.tab, selected && styles.selectedTab]}
            >
              <AppText
                weight={selected ? 'semibold' : 'normal'}
                color={selected ? brandBlue : theme.colors.textSoft}
              >
                {name}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {tab === 'Résumé' ? <CommissionSummary commissions={commissions} /> : <CommissionHistory />}
    </SafeAreaView>
  );
});

export default StatisticsScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: minTouchTarget + spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: brandBlue },
});
