import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import AppBadge from '@/shared/widgets/AppBadge';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import AppTextAvatar from '@/shared/widgets/AppTextAvatar';

// The sample rows of the bookmaker list: they draw their fixed texts whatever they are given.

type LinkedProps = { shortName: string; platformName: string; balance: string };
type UnlinkedProps = { shortName: string; platformName: string };

function Row({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <AppCard style={styles.row}>
      <AppTextAvatar address={undefined} />
      <View style={styles.texts}>
        <AppText variant="titleMedium" weight="semibold">
          {title}
        </AppText>
        <AppText color={theme.colors.textSoft}>{subtitle}</AppText>
      </View>
      {children}
    </AppCard>
  );
}

export function LinkedBookmarkTile(_props: LinkedProps) {
  const theme = useAppTheme();
  const Sync = ZelIcons.sync;
  return (
    <Row title="1XBET" subtitle="25000 FCFA">
      <Sync color={theme.colors.textSoft} width={20} height={20} />
      <AppBadge />
    </Row>
  );
}

export function UnLinkedBookmarkTile(_props: UnlinkedProps) {
  const Up = ZelIcons.up;
  return (
    <Row title="1XBET" subtitle="Compte non lié">
      <View style={styles.link}>
        <AppText weight="medium" color={brandBlue}>
          Lier
        </AppText>
        <Up color={brandBlue} width={18} height={18} />
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, minWidth: 0 },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
