import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { statusTextColors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
import type { CashSessionModel } from '@/features/cashCount/cashSessionModel';
import { useDrawerHistory } from '@/features/cashCount/cashSessionReads';
import { differenceLooks } from '@/features/cashCount/differenceText';
import QueryView from '@/shared/data/QueryView';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import PageFrame from '@/shared/widgets/PageFrame';
import TableRowTile from '@/shared/widgets/TableRowTile';
import TextLink from '@/shared/widgets/TextLink';

function SessionCard({ session }: { session: CashSessionModel }) {
  const { closing } = session;
  const looks = closing && differenceLooks(closing.difference);
  return (
    <AppCard style={styles.card} testID={`cash-session-${session.id}`}>
      <AppText variant="titleSmall" weight="medium">
        {ZelDateUtils.formatDayTime(session.openedAt)}
        {closing ? ` → ${ZelDateUtils.formatDayTime(closing.closedAt)}` : ''}
      </AppText>
      <TableRowTile label="Fond de caisse" value={NumberUtils.formatCurrency(session.openingCash)} />
      {closing && looks ? (
        <>
          <TableRowTile label="Espèces attendues" value={NumberUtils.formatCurrency(closing.expectedCash)} />
          <TableRowTile label="Espèces comptées" value={NumberUtils.formatCurrency(closing.countedCash)} />
          <TableRowTile label={`Écart (${looks.meaning})`} value={looks.amount} valueColor={looks.color} />
        </>
      ) : (
        <AppText weight="medium" color={statusTextColors.pending}>
          En cours
        </AppText>
      )}
    </AppCard>
  );
}

/** "/agent/cash-sessions": the agent's drawers, newest first, with each closing's difference. */
export default function CashSessionHistoryScreen() {
  const theme = useAppTheme();
  const history = useDrawerHistory();
  const { refetch } = history;

  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  return (
    <PageFrame title="Historique des caisses" testID="cash-history">
      <QueryView query={history}>
        {(sessions) => (
          <>
            {sessions.length === 0 && (
              <AppText color={theme.colors.textSoft}>Aucune caisse pour le moment.</AppText>
            )}
            {sessions.map((session) => (
              <SessionCard key={session.id} session={session} />
            ))}
            {history.hasNextPage && (
              <TextLink
                label="Voir plus"
                accessibilityRole="button"
                onPress={() => void history.fetchNextPage()}
              />
            )}
          </>
        )}
      </QueryView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
