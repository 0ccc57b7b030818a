import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius } from '@/core/theme/tokens';
import type { IconComponent } from '@/shared/assets';
import ButtonBase from '@/shared/widgets/ButtonBase';

type Props = {
  label?: string;
  /** Without an action the button shows and behaves as disabled. */
  onPress?: () => void;
  loading?: boolean;
  trailingIcon?: IconComponent;
  testID?: string;
};

/** The flat bottom button of the step flows. */
export default function AppButton({
  label = 'Continuer',
  onPress,
  loading = false,
  trailingIcon,
  testID,
}: Props) {
  const theme = useAppTheme();
  const enabled = onPress !== undefined;
  const backgroundColor = enabled
    ? withOpacity(brandBlue, loading ? 0.6 : 1)
    : withOpacity(theme.colors.secondary, 0.1);

  return (
    <ButtonBase
      label={label}
      onPress={onPress}
      loading={loading}
      backgroundColor={backgroundColor}
      textColor={enabled ? theme.colors.onPrimary : theme.colors.schemePrimary}
      borderRadius={radius.lg}
      minHeight={52}
      trailingIcon={trailingIcon}
      singleLine
      testID={testID}
    />
  );
}
