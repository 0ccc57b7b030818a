import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import CommissionHistoryRow from '@/features/statistics/CommissionHistoryRow';
import { useCommissions } from '@/features/statistics/statisticsReads';
import QueryView from '@/shared/data/QueryView';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

/** The "Historique" tab: every month of commission, newest first. */
export default function CommissionHistory() {
  const commissions = useCommissions();
  return (
    <View style={styles.page}>
      <AppText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        Historique des commissions
      </AppText>
      <QueryView query={commissions} empty={{ icon: 'schedule', text: 'Aucune commission trouvée' }}>
        {(months) => (
          // One row a month: a plain list (every row drawn, as few as they are).
          <ScrollView
            focusable
            accessibilityLabel="Historique des commissions"
            contentContainerStyle={styles.list}
            testID="commission-history"
          >
            {months.map((commission, index) => (
              <Fragment key={commission.period}>
                {index > 0 && <AppDivider height={1} />}
                <CommissionHistoryRow commission={commission} />
              </Fragment>
            ))}
          </ScrollView>
        )}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
