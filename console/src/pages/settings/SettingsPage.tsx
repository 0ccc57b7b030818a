/*
 * Shows the business settings in force and, for those with the right, a form to change them. One
 * query reads the values together with their accepted ranges, and both the list and the form are
 * built by walking `SETTING_FIELDS`, so a field added there appears in both. The form keeps raw
 * text, and `settingChanges` turns it back into stored units and keeps only what differs. Ranges
 * are displayed here but not enforced.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Alert, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { Loading } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import { readSettings, type Settings } from '@/backend/settings';
import { formatDateTime } from '@/format';
import { PageTitle } from '@/shared/PageTitle';
import { ReasonedForm } from '@/shared/ReasonedForm';
import { Facts } from '@/shared/Section';
import { useCan } from '@/shared/useAccess';
import {
  SETTING_FIELDS,
  UNIT_SYMBOLS,
  settingChanges,
  shownRange,
  shownValue,
  typedValue,
  type SettingField,
  type SettingKey,
} from '@/pages/settings/settingsFields';

/**
 * Holds text rather than numbers, so a half-typed entry such as "2," can stay in the field.
 */
type Typed = Partial<Record<SettingKey, string>>;

/**
 * Converts stored values to what a person types: a rate stored as 0.025 becomes "2,5".
 */
const typedFrom = ({ values }: Settings): Typed =>
  Object.fromEntries(SETTING_FIELDS.map((field) => [field.key, typedValue(field, values[field.key])]));

/** «de 0 % à 10 %, en nombre entier», or nothing when the database gave no range. */
function rangeText(field: SettingField, settings: Settings): string | undefined {
  // A field without a range has no helper text in the form and no parentheses in the list.
  const range = settings.ranges.get(field.key);
  if (!range) return undefined;
  return `${shownRange(field, range)}${range.whole ? ', en nombre entier' : ''}`;
}

/** The admin's form: the values and the reason of the change, checked by the database. */
function SettingsForm({ settings }: { settings: Settings }) {
  const { backend } = useConnection();
  const [typed, setTyped] = useState<Typed>(() => typedFrom(settings));
  // A new `settings` object restarts the form from the loaded values, so after a save the
  // comparison is made against what is now stored. Text typed but not saved is replaced too.
  useEffect(() => setTyped(typedFrom(settings)), [settings]);
  // Recomputed on each render, so `check` and `save` share one result. Typing "3" over a rate of
  // "2,5" gives a single change of 0.03; clearing a field gives `notANumber`, not zero.
  const result = settingChanges(settings.values, typed);

  return (
    <ReasonedForm
      maxWidth={560}
      check={() => {
        // Tested first because `changes` exists only when each text is a number.
        if ('notANumber' in result) return `${result.notANumber.label} : saisissez un nombre.`;
        // Stops a save that would carry a reason but no change.
        if (Object.keys(result.changes).length === 0) return "Aucune valeur n'a changé.";
        return undefined;
      }}
      save={async (reason) => {
        // Sends nothing for an invalid text, and narrows the type so that `result.changes` can be
        // read.
        if ('notANumber' in result) return;
        await callProcedure(backend, 'staff_update_settings', {
          p_changes: result.changes,
          p_reason: reason,
        });
      }}
      done="Réglages enregistrés."
    >
      {SETTING_FIELDS.map((field) => {
        const range = rangeText(field, settings);
        // The field stays controlled through the empty-string fallback, and the functional update
        // keeps the other fields' latest text.
        return (
          <TextField
            key={field.key}
            label={`${field.label} (${UNIT_SYMBOLS[field.unit]})`}
            helperText={range ? `Valeurs acceptées : ${range}.` : undefined}
            value={typed[field.key] ?? ''}
            onChange={(event) => setTyped((current) => ({ ...current, [field.key]: event.target.value }))}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        );
      })}
    </ReasonedForm>
  );
}

/** The business settings: every role reads them with their ranges, the admin changes them. */
export function SettingsPage() {
  const { backend } = useConnection();
  // Decides only whether the form card is drawn; the values above it are shown either way.
  const mayChange = useCan('settings.update');
  const {
    data: settings,
    isPending,
    error,
  } = useQuery({
    queryKey: ['app_settings'],
    queryFn: () => readSettings(backend),
  });
  // The three states are tested separately, because a failed refetch can leave earlier data in
  // place: the error and the last known settings then appear together.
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
                  ...SETTING_FIELDS.map((field): [string, string] => {
                    // The tuple return type is needed for these pairs to be spread beside the
                    // fixed last row; otherwise they would be inferred as plain string arrays.
                    const range = rangeText(field, settings);
                    const value = shownValue(field, settings.values[field.key]);
                    // A window of 72 with a range reads "72 heures (de … à …)"; without one, just
                    // "72 heures".
                    return [field.label, range ? `${value} (${range})` : value];
                  }),
                  ['Modifiées le', formatDateTime(settings.values.updated_at)],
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
