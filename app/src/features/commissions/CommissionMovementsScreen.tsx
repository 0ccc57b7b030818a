import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
import { commissionTypeLabel } from '@/features/commissions/commissionCsv';
import { CommissionMovementsController } from '@/features/commissions/commissionMovementsController';
import {
  shownPeriod,
  totalOf,
  useCommissionMovements,
  useMonthCommissions,
} from '@/features/commissions/commissionReads';
import type { CommissionMovementRow } from '@/services/api/supabase/queries/commissionMovements';
import QueryView from '@/shared/data/QueryView';
import AppCard from '@/shared/widgets/AppCard';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppText from '@/shared/widgets/AppText';
import PageFrame from '@/shared/widgets/PageFrame';
import TableRowTile from '@/shared/widgets/TableRowTile';
import ZelButton from '@/shared/widgets/ZelButton';

const fcfa = (amount: number | null) => NumberUtils.formatCurrency(amount ?? 0);

function MovementRow({ row }: { row: CommissionMovementRow }) {
  const theme = useAppTheme();
  return (
    <View style={styles.movement} testID="commission-movement">
      <View style={styles.movementText}>
        <AppText weight="medium">
          {commissionTypeLabel(row.type)} · {row.bookmaker_platform_name ?? ''}
        </AppText>
        <AppText variant="bodySmall" color={theme.colors.textSoft}>
          {row.settled_at ? ZelDateUtils.formatDayTime(new Date(row.settled_at)) : ''}
          {row.client_full_name ? ` · ${row.client_full_name}` : ''}
        </AppText>
        <AppText variant="bodySmall" color={theme.colors.textSoft}>
          Montant {fcfa(row.amount)}
        </AppText>
      </View>
      <AppText weight="semibold">{fcfa(row.commission)}</AppText>
    </View>
  );
}

/**
 * "/agent/commission-movements": for a month, each completed movement with its commission, the
 * total (which is the month's commission) and the CSV export.
 */
const CommissionMovementsScreen = observer(function CommissionMovementsScreen() {
  const theme = useAppTheme();
  const controller = useRouteController(CommissionMovementsController);
  const clock = useClock();
  const months = useMonthCommissions();
  const period = months.data && shownPeriod(controller.period, months.data, new Date(clock.now()));
  const movements = useCommissionMovements(period);
  const month = months.data?.find((row) => row.period === period);

  return (
    <PageFrame title="Commissions par opération" testID="commission-movements">
      <QueryView query={months}>
        {(list) =>
          list.length > 0 && (
            <ScrollView
              horizontal
              accessibilityRole="radiogroup"
              accessibilityLabel="Mois"
              contentContainerStyle={styles.months}
              focusable
            >
              {list.map((m) => (
                <AppSelectableContainer
                  key={m.period}
                  selected={m.period === period}
                  onPress={() => controller.choose(m.period)}
                  padding={{ paddingHorizontal: spacing.md, paddingVertical: spacing.md }}
                  accessibilityLabel={ZelDateUtils.formatMonth(m.period)}
                >
                  <AppText style={styles.monthLabel}>{ZelDateUtils.formatMonth(m.period)}</AppText>
                </AppSelectableContainer>
              ))}
            </ScrollView>
          )
        }
      </QueryView>
      {period !== undefined && (
        <QueryView query={movements}>
          {(rows) => (
            <>
              <AppCard style={styles.card} testID="commission-summary">
                <AppText variant="titleMedium" weight="medium" style={styles.monthLabel}>
                  {ZelDateUtils.formatMonth(period)}
                </AppText>
                <TableRowTile
                  label={`Opérations : ${rows.length}`}
                  value={`Total ${fcfa(totalOf(rows))}`}
                  testID="commission-total"
                />
                {month && (
                  <TableRowTile
                    label={`Commission du mois (taux ${(month.rate * 100).toFixed(1)} %)`}
                    value={fcfa(month.amount_to_receive)}
                    testID="commission-month"
                  />
                )}
                <ZelButton
                  label="Exporter en CSV"
                  onPress={rows.length > 0 ? () => void controller.exportCsv(period, rows) : undefined}
                  testID="commission-export"
                />
              </AppCard>
              {rows.length === 0 ? (
                <AppText color={theme.colors.textSoft}>Aucune opération terminée ce mois-ci.</AppText>
              ) : (
                <AppCard style={styles.card}>
                  {rows.map((row) => (
                    <MovementRow key={row.transaction_id} row={row} />
                  ))}
                </AppCard>
              )}
            </>
          )}
        </QueryView>
      )}
    </PageFrame>
  );
});

export default CommissionMovementsScreen;

const styles = StyleSheet.create({
  months: { gap: spacing.sm },
  monthLabel: { textTransform: 'capitalize' },
  card: { gap: spacing.md },
  movement: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  movementText: { flex: 1, gap: 2 },
});
