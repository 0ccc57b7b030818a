import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import ClaimCard from '@/features/movements/claims/ClaimCard';
import { openClaimOf, useClaims } from '@/features/movements/claims/claimReads';
import ReportProblemDialog from '@/features/movements/claims/ReportProblemDialog';
import { ClaimsController } from '@/features/movements/controllers/claimsController';
import { MovementProgressController } from '@/features/movements/controllers/movementProgressController';
import LiveMovementProgress from '@/features/movements/progress/LiveMovementProgress';
import QueryView from '@/shared/data/QueryView';
import AppText from '@/shared/widgets/AppText';
import ZelButton from '@/shared/widgets/ZelButton';

/**
 * What follows a movement in its detail, live: its two steps when paid by mobile money, its
 * receipt once completed, its claims and "Signaler un problème" (while no claim on it is open).
 */
const MovementFollowUp = observer(function MovementFollowUp({ movementId }: { movementId: number }) {
  const clock = useClock();
  const [progress] = useState(() => new MovementProgressController(movementId, clock));
  const [claims] = useState(() => new ClaimsController());
  const movementClaims = useClaims(movementId);
  const [reporting, setReporting] = useState(false);
  useEffect(() => progress.start(), [progress]);

  return (
    <View style={styles.block} testID={`movement-follow-up-${movementId}`}>
      <LiveMovementProgress movementId={movementId} controller={progress} />
      <QueryView query={movementClaims} compact>
        {(list) =>
          list.length > 0 && (
            <View style={styles.claims}>
              <AppText variant="titleSmall">Réclamations</AppText>
              {list.map((claim) => (
                <ClaimCard key={claim.id} claim={claim} />
              ))}
            </View>
          )
        }
      </QueryView>
      {/* Offered once the movement's claims are known, and none of them is open. */}
      {progress.movement && movementClaims.data && !openClaimOf(movementClaims.data) && (
        <ZelButton label="Signaler un problème" testID="report-problem" onPress={() => setReporting(true)} />
      )}
      <ReportProblemDialog
        visible={reporting}
        movementId={movementId}
        claims={claims}
        onClose={() => setReporting(false)}
      />
    </View>
  );
});

export default MovementFollowUp;

const styles = StyleSheet.create({
  block: { gap: spacing.lg },
  claims: { gap: spacing.sm },
});
