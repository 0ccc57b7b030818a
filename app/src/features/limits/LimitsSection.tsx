import { StyleSheet, View } from 'react-native';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { Routes } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, statusColors, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { limitKindWords, tierText } from '@/features/limits/limitTexts';
import type { MovementLimitModel } from '@/features/limits/movementLimitModel';
import { useMyLimits } from '@/features/limits/limitsReads';
import QueryView from '@/shared/data/QueryView';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import ZelButton from '@/shared/widgets/ZelButton';

const fcfa = (amount: number) => NumberUtils.formatCurrency(amount).trim();

/** How much of one limit is used, as a bar a screen reader reads too. */
function Usage({ label, used, limit }: { label: string; used: number; limit: number }) {
  const theme = useAppTheme();
  const share = limit > 0 ? Math.min(used / limit, 1) : 1;
  const text = `${label} : ${fcfa(used)} sur ${fcfa(limit)}`;
  return (
    <View style={styles.usage}>
      <AppText variant="bodySmall" color={theme.colors.textStrong}>
        {text}
      </AppText>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        aria-valuemin={0}
        aria-valuemax={limit}
        aria-valuenow={Math.min(used, limit)}
        style={[styles.track, { backgroundColor: withOpacity(brandBlue, 0.12) }]}
      >
        <View
          style={[
            styles.fill,
            { width: `${share * 100}%`, backgroundColor: share >= 1 ? statusColors.failed : brandBlue },
          ]}
        />
      </View>
    </View>
  );
}

function KindLimits({ limit }: { limit: MovementLimitModel }) {
  const theme = useAppTheme();
  return (
    <View style={styles.kind} testID={`limits-${limit.kind}`}>
      <AppText variant="titleSmall" color={theme.colors.textStrong}>
        {limitKindWords[limit.kind].title}
      </AppText>
      <Usage label="Aujourd'hui" used={limit.usedToday} limit={limit.perDay} />
      <Usage label="Sur 30 jours" used={limit.used30Days} limit={limit.per30Days} />
      <AppText variant="bodySmall">Au plus {fcfa(limit.perOperation)} par opération</AppText>
    </View>
  );
}

/** The tier, each kind's limits and use, and what a verified identity would allow. */
function Limits({ limits }: { limits: readonly MovementLimitModel[] }) {
  const theme = useAppTheme();
  const tier = limits[0]?.tier ?? 0;
  const next = limits.find((limit) => limit.raisedByIdentity)?.nextTier;
  return (
    <>
      <View style={styles.tier}>
        {tier > 0 ? (
          <MaterialIcon name="verifiedUser" color={statusColors.completed} size={24} />
        ) : (
          <MaterialIcon name="info" color={brandBlue} size={24} />
        )}
        <AppText variant="bodyLarge" weight="medium" color={theme.colors.textStrong} style={styles.tierText}>
          {tierText(tier)}
        </AppText>
      </View>
      {limits.map((limit) => (
        <View key={limit.kind} style={styles.kindBlock}>
          <AppDivider height={1} />
          <KindLimits limit={limit} />
        </View>
      ))}
      {next && (
        <>
          <AppDivider height={1} />
          <View style={styles.next}>
            <AppText color={theme.colors.textStrong}>
              Avec une identité vérifiée, vos plafonds passent à {fcfa(next.perDay)} par jour et{' '}
              {fcfa(next.per30Days)} sur 30 jours ({fcfa(next.perOperation)} par opération).
            </AppText>
            <ZelButton
              label="Vérifier mon identité"
              testID="limits-verify-identity"
              onPress={() => void NavigationHelper.navigateTo(Routes.clientIdentityVerification)}
            />
          </View>
        </>
      )}
    </>
  );
}

/**
 * The client profile's "Mes plafonds": the tier, each kind's limits and how much is used, and the way
 * to the next tier (the identity verification).
 */
export default function LimitsSection() {
  const theme = useAppTheme();
  const limits = useMyLimits();
  return (
    <View style={styles.section} testID="limits-section">
      <AppText variant="titleSmall" color={theme.colors.textSoft} accessibilityRole="header">
        Mes plafonds
      </AppText>
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <QueryView query={limits} compact testID="limits-read">
          {(read) => <Limits limits={read} />}
        </QueryView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  card: { borderRadius: radius.lg, padding: spacing.md, gap: spacing.md },
  tier: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tierText: { flex: 1 },
  kindBlock: { gap: spacing.md },
  kind: { gap: spacing.sm },
  usage: { gap: spacing.xxs },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  next: { gap: spacing.md },
});
