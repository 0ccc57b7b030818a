import Svg, { Path } from 'react-native-svg';
import type { SnackBarIconName } from '@/core/helpers/feedbackStore';

/** The outlined Material icons of the snack bars (no icon font is bundled). */
const paths: Record<SnackBarIconName, string> = {
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  checkCircleOutline:
    'M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
};

export default function SnackBarIcon({ name, color }: { name: SnackBarIconName; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={`snackbar-icon-${name}`}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}
