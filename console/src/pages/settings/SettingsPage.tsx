import { useEffect, useState } from 'react';
import { Alert, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Loading, useNotify, useRefresh } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import type { SettingsRecord } from '@/backend/records';
import { readSettings } from '@/backend/settings';
import { formatDateTime } from '@/format';
import { PageTitle } from '@/shared/PageTitle';
import { Facts } from '@/shared/Section';
import { useMayUse } from '@/shared/useRole';
import {
  SETTING_FIELDS,
  settingChanges,
  shownValue,
  typedValue,
  type SettingKey,
} from '@/pages/settings/settingsFields';

type Typed = Partial<Record<SettingKey, string>>;

const typedFrom = (settings: SettingsRecord): Typed =>
  Object.fromEntries(
    SETTING_FIELDS.map((field) => [field.key, String(typedValue(field, settings[field.key]))]),
  );

/** The admin's form: the four values and the reason of the change, checked by the database. */
function SettingsForm({ settings }: { settings: SettingsRecord }) {
  const { backend } = useConnection();
  const notify = useNotify();
  const refresh = useRefresh();
  const [typed, setTyped] = useState<Typed>(() => typedFrom(settings));
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  useEffect(() => setTyped(typedFrom(settings)), [settings]);

  const save = async () => {
    setProblem(undefined);
    const result = settingChanges(settings, typed);
    if ('notANumber' in result) {
      setProblem(`${result.notANumber.label} : saisissez un nombre.`);
      return;
    }
    if (Object.keys(result.changes).length === 0) {
      setProblem("Aucune valeur n'a changé.");
      return;
    }
    if (reason.trim() === '') {
      setProblem('Raison du changement : ce champ est obligatoire.');
      return;
    }
    setBusy(true);
    try {
      await callProcedure(backend, 'staff_update_settings', {
        p_changes: result.changes,
        p_reason: reason.trim(),
      });
      setReason('');
      notify('Réglages enregistrés.', { type: 'success' });
      refresh();
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Stack
      component="form"
      spacing={2}
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ maxWidth: 560 }}
    >
      {SETTING_FIELDS.map((field) => (
        <TextField
          key={field.key}
          label={`${field.label} (${field.unit === 'percent' ? '%' : 'FCFA'})`}
          helperText={`Valeurs acceptées : ${field.range}.`}
          value={typed[field.key] ?? ''}
          onChange={(event) => setTyped((current) => ({ ...current, [field.key]: event.target.value }))}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      ))}
      <TextField
        label="Raison du changement"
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

/** The business settings: every role reads them, the admin changes them. */
export function SettingsPage() {
  const { backend } = useConnection();
  const mayChange = useMayUse([]);
  const {
    data: settings,
    isPending,
    error,
  } = useQuery({
    queryKey: ['app_settings'],
    queryFn: () => readSettings(backend),
  });
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <PageTitle title="Réglages" />
      {isPending ? <Loading /> : null}
      {error ? <Alert severity="error">{error.message}</Alert> : null}
      {settings ? (
        <>
          <Card variant="outlined">
            <CardContent>
              <Typography component="h2" variant="h6" gutterBottom>
                Valeurs en vigueur
              </Typography>
              <Facts
                items={[
                  ...SETTING_FIELDS.map((field): [string, string] => [
                    field.label,
                    shownValue(field, settings),
                  ]),
                  ['Modifiées le', formatDateTime(settings.updated_at)],
                ]}
              />
            </CardContent>
          </Card>
          {mayChange ? (
            <Card variant="outlined">
              <CardContent>
                <Typography component="h2" variant="h6" gutterBottom>
                  Modifier
                </Typography>
                <SettingsForm settings={settings} />
              </CardContent>
            </Card>
          ) : null}
        </>
      ) : null}
    </Stack>
  );
}
