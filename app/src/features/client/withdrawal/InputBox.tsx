import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';

/** The box of a withdrawal step's field: what to enter, then the field. */
export default function InputBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppCard style={styles.box}>
      <AppText variant="titleSmall" weight="semibold">
        {title}
      </AppText>
      {children}
    </AppCard>
  );
}

const styles = StyleSheet.create({ box: { gap: spacing.md } });
