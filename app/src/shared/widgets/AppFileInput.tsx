import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { ZelIcons } from '@/shared/assets';
import AppFileViewer, { type PickedFile } from '@/shared/widgets/AppFileViewer';

type Props = {
  label: string;
  onPick: () => void;
  onRemove: () => void;
  loading?: boolean;
  file: PickedFile | null | undefined;
  testID?: string;
};

/** A picture field: its label, the chosen picture, and the box that opens the picker. */
export default function AppFileInput({ label, onPick, onRemove, loading = false, file, testID }: Props) {
  const theme = useAppTheme();
  const Gallery = ZelIcons.gallery;
  return (
    <View style={styles.field}>
      <Text style={[theme.textStyles.titleMedium, poppins('medium')]}>{label}</Text>
      <AppFileViewer file={file} onRemove={onRemove} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: loading }}
        disabled={loading}
        onPress={onPick}
        testID={testID}
        style={[
          styles.box,
          {
            backgroundColor: withOpacity(theme.colors.schemePrimary, 0.03),
            borderColor: withOpacity(theme.colors.schemePrimary, 0.1),
          },
        ]}
      >
        <View style={[styles.outerCircle, { backgroundColor: withOpacity(brandBlue, 0.1) }]}>
          <View style={styles.innerCircle}>
            <Gallery color="#FFFFFF" width={20} height={20} />
          </View>
        </View>
        <Text style={theme.textStyles.bodyMedium}>Click to upload image</Text>
        {loading && (
          <View style={styles.busyLayer}>
            <ActivityIndicator color={brandBlue} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  box: {
    width: '100%',
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 20,
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  outerCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  innerCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
