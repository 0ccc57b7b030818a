import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, spacing } from '@/core/theme/tokens';
import CountDown from '@/shared/count_down/CountDown';
import TextLink from '@/shared/widgets/TextLink';
import AppText from '@/shared/widgets/AppText';

const boxCount = 6;
const emptySlots = (): string[] => Array.from({ length: boxCount }, () => '');
const digitsOf = (text: string) => text.replace(/\D/g, '');

/** What the owning screen can do to the boxes. */
export type OtpBuilderHandle = {
  /** Empties the six boxes and puts the focus in the first (after a refused code). */
  clear: () => void;
};

type Props = {
  message: string;
  /** When the "Renvoyer le code" link becomes available. */
  endTime: Date;
  onResend: () => Promise<unknown>;
  /**
   * Called with the code once a change completes it: the last empty box filled, or a code pasted.
   * Changing one digit of a complete code does not call it again (the owner submits that by hand).
   */
  onComplete: (code: string) => void;
  /** The boxes' digits after every change (six once complete). */
  onChange?: (code: string) => void;
  ref?: Ref<OtpBuilderHandle>;
};

/**
 * The six digits of a pasted text for the boxes. A paste into a box that held a digit may keep that
 * digit beside the pasted code: a seventh digit at either end that is the held one is left out.
 */
function pastedDigits(text: string, held: string): string {
  const digits = digitsOf(text);
  if (held === '' || digits.length !== boxCount + 1) return digits.slice(0, boxCount);
  if (digits.startsWith(held)) return digits.slice(1);
  if (digits.endsWith(held)) return digits.slice(0, boxCount);
  return digits.slice(0, boxCount);
}

/** Six one-digit boxes for a one-time code, with the resend count-down under them. */
export default function OtpBuilder({ message, endTime, onResend, onComplete, onChange, ref }: Props) {
  const theme = useAppTheme();
  // The ref holds the slots between two redraws, so quick successive changes build on each other.
  const slotsRef = useRef<string[]>(emptySlots());
  const [slots, setSlots] = useState<string[]>(slotsRef.current);
  const [resending, setResending] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);

  const show = (next: string[]) => {
    slotsRef.current = next;
    // Always a new array: a refused character must redraw the box with its previous digit.
    setSlots([...next]);
    onChange?.(next.join(''));
  };

  useImperativeHandle(ref, () => ({
    clear: () => {
      show(emptySlots());
      boxes.current[0]?.focus();
    },
  }));

  const focusAfter = (index: number) => {
    if (index >= boxCount - 1) {
      boxes.current[boxCount - 1]?.blur();
      Keyboard.dismiss();
    } else {
      boxes.current[index + 1]?.focus();
    }
  };

  const change = (index: number, text: string) => {
    const previous = slotsRef.current;
    const next = [...previous];
    const pasted = text.length > 1;
    if (pasted) {
      // A paste (or the keyboard's code suggestion): its digits go to boxes 0 to 5, the rest is dropped.
      const digits = pastedDigits(text, previous[index] ?? '');
      [...digits].forEach((digit, position) => (next[position] = digit));
      if (digits) focusAfter(digits.length - 1);
    } else {
      const digit = digitsOf(text);
      // Anything but a digit leaves the box as it was.
      if (text === '' || digit !== '') next[index] = digit;
      if (digit) focusAfter(index);
    }
    show(next);
    const complete = next.every((slot) => slot !== '');
    const wasComplete = previous.every((slot) => slot !== '');
    if (complete && (pasted || !wasComplete)) onComplete(next.join(''));
  };

  const resendCode = async () => {
    setResending(true);
    try {
      await onResend();
    } finally {
      setResending(false);
    }
  };

  return (
    <View style={styles.column}>
      <AppText variant="titleMedium" weight="medium" style={styles.message}>
        {message}
      </AppText>
      <View style={styles.boxes}>
        {slots.map((slot, index) => [
          index > 0 && <View key={`gap-${index}`} style={styles.gap} />,
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={`Chiffre ${index + 1} du code`}
            testID={`otp-box-${index}`}
            value={slot}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            // Typing into a filled box replaces its digit instead of reading as a paste.
            selectTextOnFocus
            caretHidden={false}
            selectionColor={brandBlue}
            cursorColor={brandBlue}
            onChangeText={(text) => change(index, text)}
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key === 'Backspace' && index > 0) boxes.current[index - 1]?.focus();
            }}
            style={[
              theme.textStyles.titleLarge,
              styles.box,
              {
                borderColor: theme.colors.inputBorder,
                borderRadius: theme.buttonRadius,
                backgroundColor: theme.colors.surface,
                color: theme.colors.textStrong,
              },
            ]}
          />,
        ])}
      </View>
      {resending ? (
        <ActivityIndicator color={brandBlue} accessibilityLabel="Envoi du code" />
      ) : (
        <CountDown
          endTime={endTime}
          expired={
            <TextLink label="Renvoyer le code" onPress={() => void resendCode()} style={styles.link} />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  message: { opacity: 0.8 },
  // Boxes of 48 with gaps of 10 where the row has room; on narrow phones (down to 320 wide) both
  // shrink, the boxes no narrower than a touch target and the gaps no narrower than 4.
  boxes: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    flexBasis: 48,
    flexGrow: 0,
    flexShrink: 1,
    minWidth: minTouchTarget,
    height: 56,
    paddingHorizontal: 0,
    borderWidth: 1,
    textAlign: 'center',
    outlineWidth: 0,
  },
  gap: { flexBasis: 10, flexGrow: 0, flexShrink: 1, minWidth: spacing.xs },
  link: { alignSelf: 'center' },
});
