import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import AppText from '@/shared/widgets/AppText';

/** A picture chosen on the device (an image-picker asset satisfies it). */
export type PickedFile = { uri: string };

type Props = { file: PickedFile | null | undefined; onRemove: () => void };

/** The chosen picture with a "Supprimer" bar; nothing at all without a file. */
export default function AppFileViewer({ file, onRemove }: Props) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  if (!file) return null;

  return (
    <View style={styles.frame}>
      <Image
        source={{ uri: file.uri }}
        accessibilityLabel="Image choisie"
        contentFit="cover"
        style={{ width: '100%', height: width / 2 }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Supprimer"
        onPress={onRemove}
        style={[styles.removeBar, { backgroundColor: theme.colors.error }]}
      >
        <AppText weight="medium" color={theme.colors.onError}>
          Supprimer
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: radius.lg, overflow: 'hidden' },
  removeBar: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'flex-end',
  },
});
