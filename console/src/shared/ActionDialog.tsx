import { useId, useState, type ReactNode } from 'react';
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
  type ButtonProps,
} from '@mui/material';
import { useNotify, useRefresh } from 'react-admin';
import { useStaffAction } from '@/shared/useStaffAction';

/** How the dialog asks for the reason the procedure takes: required, optional, or not at all. */
export type ReasonField = { label: string; required: boolean } | undefined;

export interface ActionDialogProps {
  /** The button that opens the dialog, and the dialog's confirm button unless `confirmLabel`. */
  label: string;
  title: string;
  explanation?: ReactNode;
  /** Fields of the action's own (new values), above the reason; the action reads them. */
  fields?: ReactNode;
  reason?: ReasonField;
  confirmLabel?: string;
  color?: ButtonProps['color'];
  variant?: ButtonProps['variant'];
  /** What to say once the database confirmed. */
  done: string;
  /** Runs the action with the reason typed (trimmed; empty gives undefined). */
  action: (reason: string | undefined) => Promise<void>;
  disabled?: boolean;
}

/**
 * A staff action: a button, then a dialog that says what will happen and asks for the reason the
 * procedure records. Success is said only once the database answered; its refusal is shown as it
 * is, in the dialog, which stays open.
 */
export function ActionDialog(props: ActionDialogProps) {
  const { label, title, explanation, reason, confirmLabel, color = 'primary', variant = 'contained' } = props;
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const { busy, problem, setProblem, run } = useStaffAction();
  const titleId = useId();

  const close = () => {
    if (busy) return;
    setOpen(false);
    setText('');
    setProblem(undefined);
  };

  const confirm = async () => {
    const typed = text.trim();
    if (reason?.required && typed === '') {
      setProblem(`${reason.label} : ce champ est obligatoire.`);
      return;
    }
    if (!(await run(() => props.action(typed === '' ? undefined : typed)))) return;
    setOpen(false);
    setText('');
    notify(props.done, { type: 'success' });
    refresh();
  };

  // A click in the dialog (a portal) still bubbles through React to a clickable table row.
  return (
    <span onClick={(event) => event.stopPropagation()}>
      <Button color={color} variant={variant} onClick={() => setOpen(true)} disabled={props.disabled}>
        {label}
      </Button>
      <Dialog open={open} onClose={close} fullWidth maxWidth="sm" aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          {explanation ? <DialogContentText sx={{ mb: 2 }}>{explanation}</DialogContentText> : null}
          {props.fields ? (
            <Stack spacing={2} sx={{ pt: 1, mb: 2 }}>
              {props.fields}
            </Stack>
          ) : null}
          {reason ? (
            <TextField
              label={reason.required ? reason.label : `${reason.label} (facultatif)`}
              value={text}
              onChange={(event) => setText(event.target.value)}
              multiline
              minRows={3}
              required={reason.required}
              autoFocus
            />
          ) : null}
          {problem ? (
            <Alert severity="error" role="alert" sx={{ mt: 2 }}>
              {problem}
            </Alert>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={busy}>
            Annuler
          </Button>
          <Button color={color} variant="contained" onClick={() => void confirm()} disabled={busy}>
            {confirmLabel ?? label}
          </Button>
        </DialogActions>
      </Dialog>
    </span>
  );
}
