import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Dialog, Snackbar, Text, TextInput } from 'react-native-paper';

import SnackBarIcon from '@/core/components/SnackBarIcon';
import type { DialogRequest, SnackBarRequest } from '@/core/helpers/feedbackStore';
import { feedbackColors } from '@/core/theme/colors';
import { appBarHeight, minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import AppDialog from '@/shared/widgets/AppDialog';
import FieldError from '@/shared/widgets/FieldError';

// The snack bars and dialogs `FeedbackHost` shows: paper's dialog, snack bar and text field, in a
// chunk of their own that the host fetches once the first screen is drawn.

function DialogButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Button mode="text" textColor={color} onPress={onPress} contentStyle={styles.dialogButton}>
      {label.toUpperCase()}
    </Button>
  );
}

function InputField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  return (
    <TextInput
      placeholder={hint}
      accessibilityLabel="Nouveau numéro"
      onChangeText={onChange}
      autoFocus
      style={styles.field}
    />
  );
}

export function FeedbackDialog({ dialog }: { dialog: DialogRequest }) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [checking, setChecking] = useState(false);
  const submit = async (
    close: (text: string) => void,
    check?: (text: string) => Promise<string | undefined>,
  ) => {
    if (checking) return;
    setChecking(true);
    const refused = check ? await check(text) : undefined;
    setChecking(false);
    if (refused === undefined) close(text);
    else setProblem(refused);
  };
  // Tapping outside or going back answers "no".
  const dismiss = () => (dialog.kind === 'input' ? dialog.close(undefined) : dialog.close(false));
  const title = dialog.kind === 'input' ? 'Modifier le numéro de compte' : dialog.title;
  return (
    <AppDialog visible onDismiss={dismiss}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        {dialog.kind === 'input' ? (
          <>
            <InputField
              hint={dialog.hint}
              onChange={(typed) => {
                setText(typed);
                setProblem(undefined);
              }}
            />
            <FieldError message={problem} testID="input-dialog-problem" />
          </>
        ) : (
          <Text variant="bodyMedium">{dialog.message}</Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        {dialog.kind === 'alert' ? (
          <DialogButton
            label={dialog.confirmText}
            color={feedbackColors.blue}
            onPress={() => dialog.close(true)}
          />
        ) : dialog.kind === 'confirm' ? (
          <>
            <DialogButton label="Annuler" color={feedbackColors.red} onPress={() => dialog.close(false)} />
            <DialogButton
              label={dialog.confirmText}
              color={feedbackColors.blue}
              onPress={() => dialog.close(true)}
            />
          </>
        ) : (
          <>
            <DialogButton
              label="Annuler"
              color={feedbackColors.red}
              onPress={() => dialog.close(undefined)}
            />
            <DialogButton
              label={checking ? 'Vérification…' : 'Modifier'}
              color={feedbackColors.blue}
              onPress={() => void submit(dialog.close, dialog.check)}
            />
          </>
        )}
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * A snack bar near the top of the screen, under the top bar (whose back arrow stays reachable): at
 * the bottom it covered the step screens' button, the very thing the person must press next.
 */
export function FeedbackSnackBar({ snack, onDismiss }: { snack: SnackBarRequest; onDismiss: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <Snackbar
      visible
      duration={snack.durationMs}
      onDismiss={onDismiss}
      style={[styles.snackBar, { backgroundColor: snack.backgroundColor }]}
      wrapperStyle={[styles.wrapper, { top: top + appBarHeight }]}
    >
      <View style={styles.row}>
        {snack.icon ? <SnackBarIcon name={snack.icon} color={feedbackColors.white} /> : null}
        <Text variant="bodyMedium" style={styles.message}>
          {snack.message}
        </Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  dialogButton: { minHeight: minTouchTarget, minWidth: minTouchTarget },
  field: { minHeight: minTouchTarget },
  wrapper: { bottom: undefined, paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 0 },
  snackBar: { borderRadius: radius.md, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  message: { color: feedbackColors.white, flex: 1, flexWrap: 'wrap' },
});
