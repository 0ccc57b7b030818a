import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProfileModel } from '@/core/models/profileModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import type { TransactionController } from '@/features/agent/controllers/transactionController';
import { openHistory, openTransactionDetail } from '@/features/history/historyNavigation';
import DashboardTransactionTile from '@/shared/transactions/DashboardTransactionTile';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';

type Props = { profile: ProfileModel; transactions: TransactionController };

/**
 * The agent's latest movements, kept live by the realtime feed while the card is shown (a movement
 * that changes moves to its place, newest first).
 */
const UserRecentTransaction = observer(function UserRecentTransaction({ profile, transactions }: Props) {
  const theme = useAppTheme();

  useEffect(() => {
    void transactions.fetchRecentTransactions(profile.id);
    transactions.startListeningToRecentTransactions(profile.id, profile.isAgent);
    return () => transactions.stopListeningToRecentTransactions();
  }, [transactions, profile]);

  const recent = transactions.recentTransactions;
  const lastId = recent.at(-1)?.id;
  return (
    <AppCard style={styles.card} testID="dashboard-recent">
      <AppLoadableComponent
        loading={transactions.isLoading && recent.length === 0}
        builder={() => (
          <View style={styles.content}>
            <View style={styles.header}>
              <AppText variant="titleMedium" weight="semibold" style={styles.title}>
                Transactions récentes
              </AppText>
              {recent.length > 0 && <TextLink label="Voir tout" onPress={() => openHistory(profile.id)} />}
            </View>
            <AppDivider />
            {recent.length === 0 ? (
              <AppText style={styles.empty} color={theme.colors.textSoft}>
                Aucune transaction pour le moment
              </AppText>
            ) : (
              recent.map((transaction) => (
                <DashboardTransactionTile
                  key={transaction.id}
                  transaction={transaction}
                  isLast={transaction.id === lastId}
                  onPress={() => openTransactionDetail(transaction.id)}
                />
              ))
            )}
          </View>
        )}
      />
    </AppCard>
  );
});

export default UserRecentTransaction;

const styles = StyleSheet.create({
  card: { minHeight: 120 },
  content: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  empty: { textAlign: 'center', paddingVertical: spacing.xxl },
});
