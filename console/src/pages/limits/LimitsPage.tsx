/*
 * Shows the amount limits and the risk thresholds on one page, and lets users with the matching
 * right change each of them with a mandatory reason. `LimitsPage` loads the two lists and renders
 * one `LimitCard` or `RiskSettingRow` per record. Each of these keeps the typed text in its own
 * state, converts it to numbers only on saving, and calls its own procedure. Input that cannot be
 * converted throws before the call, so nothing is sent.
 */
import { useState } from 'react';
import { Alert, Box, Stack, TextField } from '@mui/material';
import { Loading, useGetList } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import type { LimitRecord, RiskSettingRecord } from '@/backend/records';
import { NumberUtils } from '@app/core/utils/formats/numberUtils';
import { formatDateTime, formatFcfa } from '@/format';
import { ActionDialog } from '@/shared/ActionDialog';
import { PageTitle } from '@/shared/PageTitle';
import { Facts, Section } from '@/shared/Section';
import { useCan } from '@/shared/useAccess';
import { typedNumber } from '@/pages/settings/settingsFields';

const TITLE = 'Plafonds et alertes';

/**
 * Pairs of record field and label that drive the inputs, the displayed facts and the saving. The
 * `as const` keeps the field names as literal types, from which `LimitField` is built.
 */
const LIMIT_FIELDS = [
  ['per_operation', 'Par opération'],
  ['per_day', 'Par jour'],
  ['per_30_days', 'Sur 30 jours'],
] as const;

type LimitField = (typeof LIMIT_FIELDS)[number][0];

/** The typed amount of a limit, in whole francs; the database checks the ranges. */
function wholeFcfa(label: string, text: string): number {
  const number = typedNumber(text);
  // Rejects text without a usable number as well as fractions such as 1500.5. The label is in the
  // message because three amounts are saved together and the user must know which one to correct.
  if (number === undefined || !Number.isInteger(number))
    throw new Error(`${label} : saisissez un nombre entier de francs.`);
  return number;
}

/** One limit's row: its three amounts and, for admins, their change with a reason. */
function LimitCard({ limit }: { limit: LimitRecord }) {
  const { backend } = useConnection();
  const mayChange = useCan('limits.update');
  const shown = (field: LimitField) => String(limit[field] ?? '');
  // Holds strings, not numbers, so that a field can be empty or half typed while it is being
  // edited. A null amount starts as an empty field.
  const [typed, setTyped] = useState<Record<LimitField, string>>({
    per_operation: shown('per_operation'),
    per_day: shown('per_day'),
    per_30_days: shown('per_30_days'),
  });
  const title = `${limit.level_label ?? ''} · ${limit.kind_label ?? ''}`;
  const save = async (reason: string | undefined) => {
    // The names are matched by position, so they must keep the order of `LIMIT_FIELDS`; reordering
    // that table alone would save amounts under the wrong limits. All three are converted before
    // the call, and one bad amount stops the whole change.
    const [perOperation, perDay, per30Days] = LIMIT_FIELDS.map(([field, label]) =>
      wholeFcfa(label, typed[field]),
    );
    // The three amounts always travel together, even if only one was edited. The `?? 0` fallbacks
    // satisfy the type checker: at this point each amount is a number, or `wholeFcfa` has already
    // thrown.
    await callProcedure(backend, 'staff_update_limit', {
      p_limit_id: limit.id,
      p_per_operation: perOperation ?? 0,
      p_per_day: perDay ?? 0,
      p_per_30_days: per30Days ?? 0,
      p_reason: reason ?? '',
    });
  };
  return (
    <Section
      title={title}
      actions={
        mayChange ? (
          <ActionDialog
            label="Modifier"
            title={`Modifier les plafonds : ${title}`}
            explanation="Les plafonds s'appliquent aux opérations ouvertes après l'enregistrement."
            fields={LIMIT_FIELDS.map(([field, label]) => (
              <TextField
                key={field}
                label={`${label} (FCFA)`}
                value={typed[field]}
                onChange={(event) => setTyped((current) => ({ ...current, [field]: event.target.value }))}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
            ))}
            reason={{ label: 'Raison du changement', required: true }}
            done="Plafonds enregistrés."
            action={save}
          />
        ) : null
      }
    >
      <Facts
        items={[
          ...LIMIT_FIELDS.map(([field, label]): [string, string] => [label, formatFcfa(limit[field])]),
          ['Modifiés le', formatDateTime(limit.updated_at)],
        ]}
      />
    </Section>
  );
}

/** «80 %», «1 heure», «1 440 minutes», «300 000 FCFA»: the units are stored in the plural. */
function withUnit(setting: RiskSettingRecord, value: number | null): string {
  if (value === null) return '—';
  // Amounts take the shared franc format, which does not go through the singular rule below.
  if (setting.unit === 'FCFA') return formatFcfa(value);
  const unit = setting.unit ?? '';
  // French uses the singular below 2, so 1 with "heures" gives "heure", while 1440 with "minutes"
  // stays plural. "fois" ends in s in the singular too and must not be cut; "%" has no s to lose.
  const singular = value < 2 && unit.endsWith('s') && unit !== 'fois' ? unit.slice(0, -1) : unit;
  // The no-break space keeps the number and its unit on the same line.
  return `${NumberUtils.formatNumber(value)}\u00A0${singular}`;
}

/** One threshold of the risk rules and, for admins, its change with a reason. */
function RiskSettingRow({ setting }: { setting: RiskSettingRecord }) {
  const { backend } = useConnection();
  const mayChange = useCan('settings.update');
  // Shows the decimal the French way: a stored 1.5 starts as "1,5". A null value starts as an
  // empty field.
  const [typed, setTyped] = useState(String(setting.value ?? '').replace('.', ','));
  // Text for the reader, for example "de 1 heure à 24 heures", shown in the row and again under
  // the input. Saving does not compare the typed value with it.
  const range = `de ${withUnit(setting, setting.minimum)} à ${withUnit(setting, setting.maximum)}`;
  const save = async (reason: string | undefined) => {
    const value = typedNumber(typed);
    // Unlike the limits, a threshold may have decimals, so only text without a number is refused
    // here.
    if (value === undefined) throw new Error(`${setting.label ?? ''} : saisissez un nombre.`);
    await callProcedure(backend, 'staff_update_risk_setting', {
      p_key: setting.id,
      p_value: value,
      p_reason: reason ?? '',
    });
  };
  return (
    <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ alignItems: { sm: 'center' }, py: 1 }}>
      <Box sx={{ flex: 1 }}>
        {setting.label} : <strong>{withUnit(setting, setting.value)}</strong>
        <Box component="span" sx={{ color: 'text.secondary', display: 'block' }}>
          Valeurs acceptées : {range}
        </Box>
      </Box>
      {mayChange ? (
        <ActionDialog
          label="Modifier"
          title={`Modifier : ${setting.label ?? ''}`}
          fields={
            <TextField
              label={`${setting.label ?? ''} (${setting.unit ?? ''})`}
              helperText={`Valeurs acceptées : ${range}.`}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          }
          reason={{ label: 'Raison du changement', required: true }}
          variant="outlined"
          done="Seuil enregistré."
          action={save}
        />
      ) : null}
    </Stack>
  );
}

/**
 * The limits of each verification tier and the thresholds of the risk rules: every staff member
 * reads them, admins change them (each change with its reason, in the audit).
 */
export function LimitsPage() {
  // The two lists load independently, and each asks for a single page of 50 rows; a longer list
  // would need a larger page to show in full.
  const limits = useGetList<LimitRecord>('staff_limits', {
    pagination: { page: 1, perPage: 50 },
    sort: { field: 'id', order: 'ASC' },
  });
  const thresholds = useGetList<RiskSettingRecord>('staff_risk_settings', {
    pagination: { page: 1, perPage: 50 },
    sort: { field: 'position', order: 'ASC' },
  });
  // One message is shown at a time, and the limits' error comes first if both requests fail. The
  // list that did load is still displayed, since the other falls back to an empty array.
  const error = limits.error ?? thresholds.error;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <PageTitle title={TITLE} />
      {limits.isPending || thresholds.isPending ? <Loading /> : null}
      {error ? <Alert severity="error">{error.message}</Alert> : null}
      <Box
        sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr', xl: '1fr 1fr 1fr' } }}
      >
        {(limits.data ?? []).map((limit) => (
          <LimitCard key={limit.id} limit={limit} />
        ))}
      </Box>
      <Section title="Seuils des alertes">
        {(thresholds.data ?? []).map((setting) => (
          <RiskSettingRow key={setting.id} setting={setting} />
        ))}
      </Section>
    </Stack>
  );
}
