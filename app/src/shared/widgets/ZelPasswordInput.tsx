import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FieldLimits } from '@/core/constants/fieldLimits';
import { useAppTheme } from '@/core/theme/AppTheme';
import { minTouchTarget } from '@/core/theme/tokens';
import type { FieldValidator } from '@/core/utils/validators/formValidator';
import { ZelIcons } from '@/shared/assets';
import type { TextHandle } from '@/shared/widgets/textHandle';
import ZelField from '@/shared/widgets/ZelField';

type Props = {
  handle: TextHandle;
  label: string;
  hint?: string;
  onChange?: (text: string) => void;
  validator?: FieldValidator;
  /** The keyboard's Enter (or "OK") key: what the form's button does. */
  onSubmit?: () => void;
  testID?: string;
};

/** A password field, hidden until the eye button shows it. */
export default function ZelPasswordInput({
  handle,
  label,
  hint,
  onChange,
  validator,
  onSubmit,
  testID,
}: Props) {
  const theme = useAppTheme();
  const [hidden, setHidden] = useState(true);
  const Lock = ZelIcons.lock;
  // An open eye offers to show the hidden text; a crossed-out eye offers to hide it again.
  const Eye = hidden ? ZelIcons.eye : ZelIcons.eyeOff;
  const iconColor = theme.colors.inputLabel;

  return (
    <ZelField
      handle={handle}
      label={label}
      hint={hint}
      validator={validator}
      testID={testID}
      onTextChanged={onChange}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : undefined}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={FieldLimits.password}
      leading={<Lock color={iconColor} width={20} height={20} />}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          onPress={() => setHidden((value) => !value)}
          style={styles.eye}
        >
          <Eye color={iconColor} width={20} height={20} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  // A whole touch target around the 20-point icon, drawn into the field's side padding.
  eye: {
    width: minTouchTarget,
    height: minTouchTarget,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
