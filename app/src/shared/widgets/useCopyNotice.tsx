import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { radius } from '@/core/theme/tokens';
import { ClipboardService } from '@/services/clipboard/clipboardService';
import AppText from '@/shared/widgets/AppText';

const NOTICE_MS = 2000;

type Notice = { id: number; message: string };

/**
 * Copying a value with the screen's own snack bar (plain unless coloured) saying so for 2 seconds (not the app-wide
 * feedback helpers, which queue their coloured bars for 3). Render `notice` once in the component;
 * `copy(text, message)` puts the text on the clipboard and, once it is there, shows the message.
 */
export function useCopyNotice(options: { backgroundColor?: string; textColor?: string } = {}): {
  copy: (text: string, message: string) => void;
  notice: ReactNode;
} {
  const theme = useAppTheme();
  const { backgroundColor = theme.colors.inverseSurface, textColor = theme.colors.inverseOnSurface } =
    options;
  const [shown, setShown] = useState<Notice | undefined>(undefined);

  const copy = (text: string, message: string) => {
    void ClipboardService.copy(text).then((copied) => {
      // A refused copy says nothing rather than claim the value was copied.
      if (copied) setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message }));
    });
  };

  const notice = shown ? (
    <Portal>
      <Snackbar
        key={shown.id}
        visible
        duration={NOTICE_MS}
        onDismiss={() => setShown((current) => (current?.id === shown.id ? undefined : current))}
        style={[styles.bar, { backgroundColor }]}
      >
        <AppText color={textColor}>{shown.message}</AppText>
      </Snackbar>
    </Portal>
  ) : null;

  return { copy, notice };
}

const styles = StyleSheet.create({ bar: { borderRadius: radius.md } });
