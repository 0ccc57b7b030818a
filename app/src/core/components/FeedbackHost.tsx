import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text, TextInput } from 'react-native-paper';
import { feedbackStore, type DialogRequest } from '@/core/helpers/feedbackStore';
import { feedbackColors } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import SnackBarIcon from '@/core/components/SnackBarIcon';

const SNACK_BAR_DURATION_MS = 3000;

function DialogButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Button mode="text" textColor={color} onPress={onPress}>
      {label.toUpperCase()}
    </Button>
  );
}

function InputField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  return <TextInput placeholder={hint} onChangeText={onChange} autoFocus dense />;
}

function OpenDialog({ dialog }: { dialog: DialogRequest }) {
  const [text, setText] = useState('');
  // Tapping outside or going back answers "no".
  const dismiss = () => (dialog.kind === 'input' ? dialog.close(undefined) : dialog.close(false));
  const title = dialog.kind === 'input' ? 'Modifier le numéro de compte' : dialog.title;
  return (
    <Dialog visible onDismiss={dismiss}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        {dialog.kind === 'input' ? (
          <InputField hint={dialog.hint} onChange={setText} />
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
            <DialogButton label="Modifier" color={feedbackColors.blue} onPress={() => dialog.close(text)} />
          </>
        )}
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows the snack bars and dialogs that `UIHelper` is asked for; mounted once inside the theme provider. */
function FeedbackHost() {
  useEffect(() => {
    feedbackStore.setHostMounted(true);
    return () => feedbackStore.setHostMounted(false);
  }, []);
  const snack = feedbackStore.visibleSnackBar;
  const dialog = feedbackStore.visibleDialog;
  return (
    <Portal>
      {dialog ? <OpenDialog key={dialog.id} dialog={dialog.request} /> : null}
      {snack ? (
        <Snackbar
          key={snack.id}
          visible
          duration={SNACK_BAR_DURATION_MS}
          onDismiss={() => feedbackStore.dismissSnackBar(snack.id)}
          style={[styles.snackBar, { backgroundColor: snack.backgroundColor }]}
          wrapperStyle={styles.wrapper}
        >
          <View style={styles.row}>
            {snack.icon ? <SnackBarIcon name={snack.icon} color={feedbackColors.white} /> : null}
            <Text variant="bodyMedium" style={styles.message}>
              {snack.message}
            </Text>
          </View>
        </Snackbar>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 0 },
  snackBar: { borderRadius: radius.md, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  message: { color: feedbackColors.white, flex: 1, flexWrap: 'wrap' },
});

export default observer(FeedbackHost);
