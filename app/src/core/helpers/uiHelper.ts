import { feedbackStore, type DialogRequest, type SnackBarIconName } from '@/core/helpers/feedbackStore';
import { feedbackColors } from '@/core/theme/colors';

/** Runs `show` after the current frame, and only if a screen can show it by then. */
function afterFrame(show: () => void): void {
  setTimeout(() => {
    if (feedbackStore.hostMounted) show();
  }, 0);
}

/**
 * Opens the dialog `build` makes and answers what it closes with; `close` removes it first. Without
 * a host on screen nothing opens and `dismissed` is answered at once.
 */
function openDialog<T>(dismissed: T, build: (close: (answer: T) => void) => DialogRequest): Promise<T> {
  if (!feedbackStore.hostMounted) return Promise.resolve(dismissed);
  return new Promise<T>((resolve) => {
    const id = feedbackStore.openDialog(
      build((answer) => {
        feedbackStore.removeDialog(id);
        resolve(answer);
      }),
    );
  });
}

/**
 * Snack bars and dialogs, callable from controllers that hold no screen: the feedback host mounted at
 * the root shows them.
 */
/** How long a snack bar stays: time to read a sentence; an error, which says what to do, longer. */
export const SNACK_BAR_MS = 4000;
export const ERROR_SNACK_BAR_MS = 7000;

export const UIHelper = {
  showSnackBar(
    message: string,
    options: { backgroundColor?: string; icon?: SnackBarIconName; durationMs?: number } = {},
  ): void {
    const { backgroundColor = feedbackColors.blue, icon, durationMs = SNACK_BAR_MS } = options;
    afterFrame(() => feedbackStore.enqueueSnackBar({ message, backgroundColor, icon, durationMs }));
  },

  showErrorSnackBar(message: string): void {
    UIHelper.showSnackBar(message, {
      backgroundColor: feedbackColors.red,
      icon: 'errorOutline',
      durationMs: ERROR_SNACK_BAR_MS,
    });
  },

  showSuccessSnackBar(message: string): void {
    UIHelper.showSnackBar(message, { icon: 'checkCircleOutline' });
  },

  /** Completes when the dialog closes; only its button runs `onConfirm`, after closing. */
  async showAlertDialog(
    message: string,
    title: string,
    options: { confirmText?: string; onConfirm?: () => void } = {},
  ): Promise<void> {
    const confirmed = await openDialog(false, (close) => ({
      kind: 'alert',
      title,
      message,
      confirmText: options.confirmText ?? 'OK',
      close,
    }));
    if (confirmed) options.onConfirm?.();
  },

  /** True only when the confirm button was pressed. */
  showConfirmDialog(
    message: string,
    title: string,
    options: { confirmText?: string } = {},
  ): Promise<boolean> {
    return openDialog(false, (close) => ({
      kind: 'confirm',
      title,
      message,
      confirmText: options.confirmText ?? 'Confirmer',
      close,
    }));
  },

  /** The field's text (possibly empty) when confirmed; undefined when cancelled or dismissed. */
  /**
   * The account-number dialog, opened on `hint`; answers the text once `check` (when given) finds
   * nothing against it, or undefined when dismissed.
   */
  showInputDialog(
    hint: string,
    check?: (text: string) => Promise<string | undefined>,
  ): Promise<string | undefined> {
    return openDialog<string | undefined>(undefined, (close) => ({ kind: 'input', hint, check, close }));
  },
};
