import { Text, type TextProps } from 'react-native';

import { useAppTheme, type AppTextStyleName } from '@/core/theme/AppTheme';
import { poppins, type FontWeightName } from '@/core/theme/fonts';

type Props = TextProps & {
  /** One of the theme's text styles (size, weight and colour); body medium by default. */
  variant?: AppTextStyleName;
  /** A Poppins weight other than the style's own. */
  weight?: FontWeightName;
  /** A colour other than the style's own. */
  color?: string;
};

/** Text in one of the theme's styles; every screen and widget writes its text through it. */
export default function AppText({ variant = 'bodyMedium', weight, color, style, ...props }: Props) {
  const theme = useAppTheme();
  return (
    <Text
      {...props}
      style={[theme.textStyles[variant], weight && poppins(weight), color !== undefined && { color }, style]}
    />
  );
}
