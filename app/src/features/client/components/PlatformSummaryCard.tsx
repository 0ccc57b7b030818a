import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { spacing } from '@/core/theme/tokens';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';
import AppTextAvatar from '@/shared/widgets/AppTextAvatar';

type Props = {
  platform: BookmakerPlatformModel | undefined;
  /** Under the platform's name ("Ajout de compte", "Dépôt de compte"); none on the withdrawal. */
  subtitle?: string;
  /** The summary's rows (`TableRowTile`s, dividers between groups). */
  children: ReactNode;
  testID?: string;
};

/** The card of the client's confirmation steps: the platform's logo and name, then the summary. */
export default function PlatformSummaryCard({ platform, subtitle, children, testID }: Props) {
  return (
    <AppCard testID={testID}>
      <View style={styles.head}>
        <AppTextAvatar address={platform?.prefixIcon} />
        <View style={styles.names}>
          <AppText variant="titleLarge" weight="bold" numberOfLines={1}>
            {platform?.name ?? ''}
          </AppText>
          {subtitle ? <AppText variant="bodySmall">{subtitle}</AppText> : null}
        </View>
      </View>
      <AppDivider />
      <View style={styles.rows}>{children}</View>
      <AppDivider />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingBottom: spacing.md },
  names: { flex: 1, gap: spacing.xxs },
  rows: { paddingVertical: spacing.sm, gap: spacing.sm },
});
