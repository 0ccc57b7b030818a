import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
import type { ClaimModel } from '@/features/movements/models/claimModel';
import StatusPill from '@/shared/movements/StatusPill';
import { claimStatusLooks } from '@/shared/movements/movementLooks';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';

/** One claim: its reason and status, the person's text, the answer and, until answered, the due date. */
export default function ClaimCard({ claim }: { claim: ClaimModel }) {
  const status = claimStatusLooks[claim.status];
  return (
    <AppCard style={styles.card} testID={`claim-${claim.id}`}>
      <View style={styles.heading}>
        <AppText variant="titleSmall" style={styles.reason}>
          {claim.reasonLabel}
        </AppText>
        <StatusPill look={status} />
      </View>
      <AppText variant="bodySmall">
        Transaction n° {claim.movementId} · envoyée le {ZelDateUtils.formatLongDay(claim.createdAt)}
      </AppText>
      {claim.details && <AppText variant="bodyMedium">« {claim.details} »</AppText>}
      {claim.answer && (
        <View style={styles.answer}>
          <AppText variant="labelMedium" weight="medium">
            {claim.status === 'REJECTED' ? 'Motif du rejet' : 'Réponse'}
          </AppText>
          <AppText variant="bodyMedium">{claim.answer}</AppText>
        </View>
      )}
      {claim.status === 'OPEN' && (
        <AppText variant="bodySmall" weight="medium">
          Réponse attendue avant le {ZelDateUtils.formatLongDay(claim.dueAt)}
        </AppText>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  reason: { flex: 1 },
  answer: { gap: spacing.xxs, paddingTop: spacing.xs },
});
