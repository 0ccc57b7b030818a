import { useState, type ReactNode } from 'react';
import { Alert, Button, Stack, TextField } from '@mui/material';
import { useNotify, useRefresh } from 'react-admin';
import { useStaffAction } from '@/shared/useStaffAction';

const REASON = 'Raison du changement';

interface Props {
  /** The form's own fields, above the reason. */
  children: ReactNode;
  maxWidth: number;
  /** What is wrong with the values typed, checked before the reason; undefined when nothing is. */
  check?: () => string | undefined;
  /** Saves with the reason typed (trimmed, never empty). */
  save: (reason: string) => Promise<void>;
  /** What to say once the database confirmed. */
  done: string;
}

/**
 * A page's form of changes the audit keeps: its fields, the reason of the change, and
 * "Enregistrer". Success is said only once the database answered; its refusal stays on the form.
 */
export function ReasonedForm({ children, maxWidth, check, save, done }: Props) {
  const notify = useNotify();
  const refresh = useRefresh();
  const [reason, setReason] = useState('');
  const { busy, problem, setProblem, run } = useStaffAction();

  const submit = async () => {
    const refused = check?.() ?? (reason.trim() === '' ? `${REASON} : ce champ est obligatoire.` : undefined);
    if (refused) {
      setProblem(refused);
      return;
    }
    if (!(await run(() => save(reason.trim())))) return;
    setReason('');
    notify(done, { type: 'success' });
    refresh();
  };

  return (
    <Stack
      component="form"
      spacing={2}
      sx={{ maxWidth }}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      {children}
      <TextField
        label={REASON}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        multiline
        minRows={2}
        required
      />
      {problem ? (
        <Alert severity="error" role="alert">
          {problem}
        </Alert>
      ) : null}
      <Stack direction="row">
        <Button type="submit" variant="contained" disabled={busy}>
          Enregistrer
        </Button>
      </Stack>
    </Stack>
  );
}
