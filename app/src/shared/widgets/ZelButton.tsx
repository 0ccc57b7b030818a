import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { radius } from '@/core/theme/tokens';
import type { IconComponent } from '@/shared/assets';
import ButtonBase from '@/shared/widgets/ButtonBase';

type Props = {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  loading?: boolean;
  icon?: IconComponent;
  backgroundColor?: string;
  textColor?: string;
  testID?: string;
};

const SPINNER_SIZE = 24;

/** The filled button of forms and dialogs; a light haptic tap, then the action. */
export default function ZelButton({
  label,
  onPress,
  loading = false,
  icon,
  backgroundColor = brandBlue,
  textColor,
  testID,
}: Props) {
  const theme = useAppTheme();
  const handlePress = onPress
    ? () => {
        // Feedback is a nicety: a device without haptics must not block the action.
        impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
        onPress();
      }
    : undefined;

  return (
    <ButtonBase
      label={label}
      onPress={handlePress}
      loading={loading}
      backgroundColor={backgroundColor}
      textColor={textColor ?? theme.colors.onPrimary}
      borderRadius={radius.xl}
      minHeight={55}
      leadingIcon={icon}
      inactiveStyle={styles.inactive}
      spinner={{ color: theme.colors.onPrimary, size: SPINNER_SIZE }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: 0.5 },
});
