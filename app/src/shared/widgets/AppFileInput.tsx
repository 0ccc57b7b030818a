import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import AppFileViewer, { type PickedFile } from '@/shared/widgets/AppFileViewer';
import AppText from '@/shared/widgets/AppText';

type Props = {
  label: string;
  onPick: () => void;
  onRemove: () => void;
  loading?: boolean;
  file: PickedFile | null | undefined;
  testID?: string;
};

const UPLOAD_TEXT = 'Touchez pour choisir une image';

/** A picture field: its label, the chosen picture, and the box that opens the picker. */
export default function AppFileInput({ label, onPick, onRemove, loading = false, file, testID }: Props) {
  const theme = useAppTheme();
  const Gallery = ZelIcons.gallery;
  return (
    <View style={styles.field}>
      <AppText variant="titleMedium" weight="medium">
        {label}
      </AppText>
      <AppFileViewer file={file} onRemove={onRemove} />
      <Pressable
        accessibilityRole="button"
        // The name holds the box's visible words too, so voice control finds it by what it shows.
        accessibilityLabel={`${label} : ${UPLOAD_TEXT}`}
        aria-busy={loading}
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
            <Gallery color={theme.colors.onPrimary} width={20} height={20} />
          </View>
        </View>
        <AppText>{UPLOAD_TEXT}</AppText>
        {loading && (
          <View style={[styles.busyLayer, { backgroundColor: withOpacity(theme.colors.surface, 0.6) }]}>
            <ActivityIndicator color={brandBlue} accessibilityLabel="Chargement" />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  box: {
    width: '100%',
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingVertical: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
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
    alignItems: 'center',
    justifyContent: 'center',
  },
});
