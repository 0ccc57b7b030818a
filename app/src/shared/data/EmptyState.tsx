import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon, { type MaterialIconName } from '@/shared/widgets/MaterialIcon';

type Props = { icon: MaterialIconName; text: string; children?: ReactNode };

/** What stands in place of an empty list: a grey icon, the sentence and, below, any more. */
export default function EmptyState({ icon, text, children }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <MaterialIcon name={icon} color={theme.colors.textSoft} size={48} />
      <AppText variant="bodyMedium" style={styles.centred}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

/** The sentence of a client without any linked account. */
export const NO_ACCOUNT_TEXT = "Vous n'avez pas encore de compte bookmaker";

export const emptyStyles = StyleSheet.create({ centred: { textAlign: 'center' } });

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  centred: emptyStyles.centred,
});
