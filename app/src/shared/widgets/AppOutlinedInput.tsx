import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';

type Props = {
  onChange: (text: string) => void;
  /** The text the field opens with (what was typed before going back a step). */
  initialText?: string;
  hint?: string;
  testID?: string;
};

/** The withdrawal-code field: its own text, every change passed on. */
export default function AppOutlinedInput({
  onChange,
  initialText = '',
  hint = 'Entrez le code',
  testID,
}: Props) {
  const theme = useAppTheme();
  const [text, setText] = useState(initialText);
  return (
    <TextInput
      accessibilityLabel={hint}
      testID={testID}
      value={text}
      placeholder={hint}
      placeholderTextColor={theme.colors.inputHint}
      selectionColor={brandBlue}
      cursorColor={brandBlue}
      keyboardType="default"
      autoCapitalize="none"
      onChangeText={(typed) => {
        setText(typed);
        onChange(typed);
      }}
      style={[
        theme.textStyles.bodyLarge,
        styles.input,
        { borderColor: theme.colors.secondary, color: theme.colors.textStrong },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 0.4,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    outlineWidth: 0,
  },
});
