import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { noFocusRing, radius, spacing } from '@/core/theme/tokens';
import { readAmount, UNREADABLE_AMOUNT } from '@/shared/amount/amountText';
import AppCard from '@/shared/widgets/AppCard';
import AppGridView from '@/shared/widgets/AppGridView';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppText from '@/shared/widgets/AppText';
import FieldError from '@/shared/widgets/FieldError';
import OutlinedFieldRow from '@/shared/widgets/OutlinedFieldRow';

type Props = {
  /** The card's title: "Montant à recharger" (agent), "Montant à déposer" (client). */
  title: string;
  /** The preset amounts, in order. */
  presets: readonly number[];
  /** How a preset is written on its tile (the agent's "25000 FCFA", the client's formatted amount). */
  presetLabel: (amount: number) => string;
  /** The chosen amount, or none; the field starts with it and the equal preset is drawn selected. */
  amount: number | undefined;
  /** A typed text as the amount it reads as (none for an empty or unreadable one), or a tapped preset. */
  onAmountChange: (amount: number | undefined) => void;
  /** Why the chosen amount cannot go on (its minimum, the balance), under the field. */
  problem?: string;
  /** A line under the field: what the amount is spent from ("Solde disponible : …"). */
  note?: string;
  /** The field takes the focus when the step opens (the agent's recharge). */
  autoFocus?: boolean;
};

/**
 * The amount step of the recharge and the deposit: a card with the amount field (suffix "FCFA") and,
 * below, the presets in two columns. A text that does not read as an amount chooses none and says
 * why under the field, as does `problem`; a preset writes its plain number into the field.
 */
export default function AmountPicker({
  title,
  presets,
  presetLabel,
  amount,
  onAmountChange,
  problem,
  note,
  autoFocus,
}: Props) {
  const theme = useAppTheme();
  const [text, setText] = useState(amount === undefined ? '' : String(amount));
  const [focused, setFocused] = useState(false);
  const unreadable = text.trim() !== '' && readAmount(text) === undefined;

  return (
    <View style={styles.step}>
      <AppCard style={styles.card}>
        <AppText variant="titleSmall">{title}</AppText>
        <OutlinedFieldRow focused={focused}>
          <TextInput
            accessibilityLabel={title}
            placeholder="Montant en FCFA"
            placeholderTextColor={theme.colors.inputHint}
            value={text}
            autoFocus={autoFocus}
            keyboardType="decimal-pad"
            selectionColor={brandBlue}
            cursorColor={brandBlue}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChangeText={(typed) => {
              setText(typed);
              onAmountChange(readAmount(typed));
            }}
            style={[theme.textStyles.bodyLarge, styles.input, { color: theme.colors.textStrong }]}
            testID="amount-field"
          />
          <AppText variant="titleSmall">FCFA</AppText>
        </OutlinedFieldRow>
        <FieldError message={unreadable ? UNREADABLE_AMOUNT : problem} testID="amount-problem" />
        {note !== undefined && (
          <AppText variant="bodySmall" color={theme.colors.textSoft} testID="amount-note">
            {note}
          </AppText>
        )}
      </AppCard>
      <View accessibilityRole="radiogroup" accessibilityLabel="Montants proposés">
        <AppGridView
          items={presets}
          keyOf={(preset) => String(preset)}
          renderItem={(preset) => {
            const label = presetLabel(preset);
            return (
              <AppSelectableContainer
                selected={preset === amount}
                borderRadius={radius.md}
                padding={{ padding: spacing.md }}
                accessibilityLabel={label}
                onPress={() => {
                  setText(String(preset));
                  onAmountChange(preset);
                }}
              >
                <AppText variant="titleSmall" weight="medium" numberOfLines={1} style={styles.preset}>
                  {label}
                </AppText>
              </AppSelectableContainer>
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  card: { gap: spacing.sm },
  // minWidth: a web text field is 20 characters wide unless told it may shrink.
  input: { flex: 1, minWidth: 0, paddingVertical: spacing.md, ...noFocusRing },
  preset: { textAlign: 'center' },
});
