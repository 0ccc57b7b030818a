import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, inputErrorRed } from '@/core/theme/colors';
import { noFocusRing, radius, spacing } from '@/core/theme/tokens';
import type { FieldValidator } from '@/core/utils/validators/formValidator';
import type { TextHandle } from '@/shared/widgets/textHandle';
import { useFormField } from '@/shared/widgets/ZelForm';
import AppText from '@/shared/widgets/AppText';
import FieldError from '@/shared/widgets/FieldError';

type Props = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  handle: TextHandle;
  label?: string;
  hint?: string;
  validator?: FieldValidator;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Turns what was typed into the field's text (the phone field formats it). */
  transform?: (typed: string) => string;
  onTextChanged?: (text: string) => void;
  /** Outline in the theme's primary and error colours, 2 wide when focused (the phone field). */
  themeOutline?: boolean;
};

/**
 * What a field in error tells assistive technology: on the web it is invalid and described by its
 * message (attributes react-native-web passes on but React Native does not type); phones read the
 * message as the field's hint.
 */
function errorAccessibility(messageId: string, message: string): Partial<TextInputProps> {
  if (Platform.OS !== 'web') return { accessibilityHint: message };
  const webAttributes: Record<string, unknown> = { 'aria-invalid': true, 'aria-describedby': messageId };
  return webAttributes;
}

/**
 * The look shared by the text, e-mail, password and phone fields: a label above a white outlined
 * field, brand blue when focused, red with the validator's message under it after a failed submit.
 */
const ZelField = observer(function ZelField({
  handle,
  label,
  hint,
  validator,
  leading,
  trailing,
  transform,
  onTextChanged,
  themeOutline = false,
  ...inputProps
}: Props) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  useFormField(handle, validator);
  const error = handle.error;
  const messageId = useId();
  const outline = themeOutline
    ? { focused: theme.colors.primary, error: theme.colors.error, focusedWidth: 2 }
    : { focused: brandBlue, error: inputErrorRed, focusedWidth: 1.5 };
  const borderColor = error ? outline.error : focused ? outline.focused : theme.colors.inputBorder;

  return (
    <View style={styles.field}>
      {label !== undefined && (
        <AppText variant="titleMedium" weight="medium">
          {label}
        </AppText>
      )}
      <View
        style={[
          styles.frame,
          { borderColor, backgroundColor: theme.colors.surface },
          focused && { borderWidth: outline.focusedWidth },
        ]}
      >
        {leading !== undefined && <View style={styles.adornment}>{leading}</View>}
        <TextInput
          accessibilityLabel={label ?? hint}
          {...inputProps}
          {...(error !== undefined && errorAccessibility(messageId, error))}
          value={handle.text}
          placeholder={hint}
          placeholderTextColor={theme.colors.inputHint}
          selectionColor={brandBlue}
          cursorColor={brandBlue}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(typed) => {
            const text = transform ? transform(typed) : typed;
            handle.setText(text);
            onTextChanged?.(text);
          }}
          style={[theme.textStyles.bodyLarge, styles.input, { color: theme.colors.textStrong }]}
        />
        {trailing !== undefined && <View style={styles.adornment}>{trailing}</View>}
      </View>
      <FieldError message={error} color={outline.error} nativeID={messageId} />
    </View>
  );
});

export default ZelField;

const styles = StyleSheet.create({
  field: { gap: 6 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  // Icons keep their size however long the text grows.
  adornment: { flexShrink: 0 },
  input: { flex: 1, minWidth: 0, paddingVertical: spacing.md, ...noFocusRing },
});
