import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import CountDown from '@/shared/count_down/CountDown';
import AppText from '@/shared/widgets/AppText';

const boxCount = 6;
const emptySlots = (): string[] => Array.from({ length: boxCount }, () => '');

type Props = {
  message: string;
  /** When the "Renvoyer le code" link becomes available. */
  endTime: Date;
  onResend: () => Promise<unknown>;
  /** Called with the code after every change that leaves all six boxes filled. */
  onComplete: (code: string) => void;
};

/** Six one-character boxes for a one-time code, with the resend count-down under them. */
export default function OtpBuilder({ message, endTime, onResend, onComplete }: Props) {
  const theme = useAppTheme();
  // The ref holds the slots between two redraws, so quick successive changes build on each other.
  const slotsRef = useRef<string[]>(emptySlots());
  const [slots, setSlots] = useState<string[]>(slotsRef.current);
  const [resending, setResending] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);

  const focusAfter = (index: number) => {
    if (index >= boxCount - 1) {
      boxes.current[boxCount - 1]?.blur();
      Keyboard.dismiss();
    } else {
      boxes.current[index + 1]?.focus();
    }
  };

  const change = (index: number, text: string) => {
    const next = [...slotsRef.current];
    if (text.length > 1) {
      // A paste: its first six characters go to boxes 0 to 5.
      const pasted = [...text].slice(0, boxCount);
      pasted.forEach((character, position) => (next[position] = character));
      focusAfter(pasted.length - 1);
    } else {
      next[index] = text;
      if (text) focusAfter(index);
    }
    slotsRef.current = next;
    setSlots(next);
    if (next.every((slot) => slot !== '')) onComplete(next.join(''));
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
        {slots.map((slot, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={`Chiffre ${index + 1} du code`}
            testID={`otp-box-${index}`}
            value={slot}
            keyboardType="number-pad"
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            // Typing into a filled box replaces its character instead of reading as a paste.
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
          />
        ))}
      </View>
      {resending ? (
        <ActivityIndicator color={brandBlue} accessibilityLabel="Envoi du code" />
      ) : (
        <CountDown
          endTime={endTime}
          expired={
            <AppText
              accessibilityRole="link"
              onPress={() => void resendCode()}
              weight="medium"
              style={styles.link}
            >
              Renvoyer le code
            </AppText>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  message: { opacity: 0.8 },
  boxes: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: 48,
    height: 56,
    marginRight: 10,
    borderWidth: 1,
    textAlign: 'center',
    outlineWidth: 0,
  },
  link: { textAlign: 'center', color: brandBlue },
});
