import { StyleSheet, View } from 'react-native';

import type { ProfileModel } from '@/core/models/profileModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { openHistory, openMovementDetail } from '@/features/history/historyNavigation';
import DashboardMovementTile from '@/shared/movements/DashboardMovementTile';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import QueryView from '@/shared/data/QueryView';
import { useRecentMovements } from '@/services/query/signedInData';
import AppText from '@/shared/widgets/AppText';
import TextLink from '@/shared/widgets/TextLink';

type Props = { profile: ProfileModel };

/**
 * The agent's latest movements, kept live by the dashboard's feed (a movement that changes moves to
 * its place, newest first).
 */
export default function UserRecentMovement({ profile }: Props) {
  const theme = useAppTheme();
  const recent = useRecentMovements();
  return (
    <AppCard style={styles.card} testID="dashboard-recent">
      <QueryView query={recent}>
        {(movements) => (
          <View style={styles.content}>
            <View style={styles.header}>
              <AppText variant="titleMedium" weight="semibold" style={styles.title}>
                Transactions récentes
              </AppText>
              {movements.length > 0 && <TextLink label="Voir tout" onPress={() => openHistory(profile.id)} />}
            </View>
            <AppDivider />
            {movements.length === 0 ? (
              <AppText style={styles.empty} color={theme.colors.textSoft}>
                Aucune transaction pour le moment
              </AppText>
            ) : (
              movements.map((movement, index) => (
                <DashboardMovementTile
                  key={movement.id}
                  movement={movement}
                  isLast={index === movements.length - 1}
                  onPress={() => openMovementDetail(movement.id)}
                />
              ))
            )}
          </View>
        )}
      </QueryView>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: 120 },
  content: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  empty: { textAlign: 'center', paddingVertical: spacing.xxl },
});
