import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import SquareContainer from '@/shared/widgets/SquareContainer';
import { minTouchTarget, spacing } from '@/core/theme/tokens';

type Props = {
  label: ReactNode;
  onChange: (ticked: boolean) => void;
  /** What a screen reader announces, when the label is not plain text. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A tick box and its label; a tap anywhere on the row toggles it. */
export default function AppCheckbox({ label, onChange, accessibilityLabel, testID }: Props) {
  const [ticked, setTicked] = useState(false);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      testID={testID}
      onPress={() => {
        const next = !ticked;
        setTicked(next);
        onChange(next);
      }}
      style={styles.row}
    >
      <SquareContainer ticked={ticked} />
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The whole row is the tap area, at least a touch target high.
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: minTouchTarget },
});
