import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { poppins } from '@/core/theme/fonts';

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
      <Image source={{ uri: file.uri }} contentFit="cover" style={{ width: '100%', height: width / 2 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Supprimer"
        onPress={onRemove}
        style={[styles.removeBar, { backgroundColor: theme.colors.error }]}
      >
        <Text style={[theme.textStyles.bodyMedium, poppins('medium'), styles.removeText]}>Supprimer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  removeBar: { paddingVertical: 8, paddingHorizontal: 12, alignItems: 'flex-end' },
  removeText: { color: '#FFFFFF' },
});
