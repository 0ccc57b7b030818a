import { Pressable, StyleSheet, View } from 'react-native';

import { UIHelper } from '@/core/helpers/uiHelper';
import { useAppTheme } from '@/core/theme/AppTheme';
import { statusColors, withOpacity } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
import type { CommissionModel } from '@/features/agent/models/commissionModel';
import { periodStart } from '@/features/statistics/commissionPeriods';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';

/** Light blue of the review note's icon. */
const noteBlue = '#0277BD';

/** A month's title: its name in French («Décembre 2026»), or the period as it stands when it is not a month. */
export function periodTitle(period: string): string {
  if (!periodStart(period)) return period;
  const month = ZelDateUtils.formatMonth(period);
  return month.charAt(0).toUpperCase() + month.slice(1);
}

/** The review note of a month whose rate was reviewed, in a dialog. */
export function showReviewNote(commission: CommissionModel): Promise<void> {
  const note = commission.note?.trim() ? commission.note : 'Aucune note disponible pour cette commission.';
  return UIHelper.showAlertDialog(note, 'Information');
}

/** One month of commission: paid or not, its rate (and its review note), and the amount. */
export default function CommissionHistoryRow({ commission }: { commission: CommissionModel }) {
  const theme = useAppTheme();
  const statusColor = commission.isSent ? statusColors.completed : statusColors.pending;
  const title = periodTitle(commission.period);
  return (
    <View style={styles.row} testID={`commission-row-${commission.period}`}>
      <View
        style={[styles.status, { backgroundColor: withOpacity(statusColor, 0.12) }]}
        role="img"
        aria-label={commission.isSent ? 'Payée' : 'En attente'}
      >
        <MaterialIcon name={commission.isSent ? 'check' : 'schedule'} color={statusColor} size={22} />
      </View>
      <View style={styles.texts}>
        <AppText variant="titleSmall">{title}</AppText>
        <View style={styles.rate}>
          <AppText variant="bodySmall">Taux : {commission.formattedRate}</AppText>
          {commission.rateReviewed === true ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Note sur la commission de ${title}`}
              onPress={() => void showReviewNote(commission)}
              style={styles.noteButton}
              testID={`commission-note-${commission.period}`}
            >
              <MaterialIcon name="info" color={noteBlue} size={18} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <AppText variant="titleSmall" weight="bold" color={theme.colors.textStrong}>
        {NumberUtils.formatCurrency(commission.amountToReceive)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  status: { borderRadius: radius.md, padding: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
  rate: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, minHeight: minTouchTarget },
  noteButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
