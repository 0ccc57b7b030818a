import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import type { CommissionController } from '@/features/statistics/controllers/commissionController';
import CommissionHistoryRow from '@/features/statistics/CommissionHistoryRow';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';

/** The "Historique" tab: every month of commission, newest first. */
const CommissionHistory = observer(function CommissionHistory({
  commissions,
}: {
  commissions: CommissionController;
}) {
  return (
    <View style={styles.page}>
      <AppText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        Historique des commissions
      </AppText>
      {commissions.isLoading ? (
        <ActivityIndicator accessibilityLabel="Chargement" color={brandBlue} style={styles.spinner} />
      ) : commissions.commissions.length === 0 ? (
        <AppText style={styles.empty}>Aucune commission trouvée</AppText>
      ) : (
        // One row a month: a plain list (every row drawn, as few as they are).
        <ScrollView
          focusable
          accessibilityLabel="Historique des commissions"
          contentContainerStyle={styles.list}
          testID="commission-history"
        >
          {commissions.commissions.map((commission, index) => (
            <Fragment key={commission.period}>
              {index > 0 && <AppDivider height={1} />}
              <CommissionHistoryRow commission={commission} />
            </Fragment>
          ))}
        </ScrollView>
      )}
    </View>
  );
});

export default CommissionHistory;

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  spinner: { marginTop: spacing.xxl },
  empty: { textAlign: 'center', marginTop: spacing.xxl },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
