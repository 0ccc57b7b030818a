/*
 * Lists the members of staff and shows one member with a form to change their role or activity.
 * The list and the member's page each read records through react-admin, while changes go through
 * the `staff_update_member` procedure together with a reason. Role codes are turned into labels by
 * `useRoleLabels` for display, but the form loads the roles itself because it needs the full set
 * of choices. The form copies the member into local state, so `Member` remounts it when the saved
 * values change.
 */
import { useState } from 'react';
import { Checkbox, Chip, FormControlLabel, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { DataTable, List, SearchInput, Show, useGetList, useRecordContext } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import type { StaffRecord } from '@/backend/records';
import { formatDateTime } from '@/format';
import { DocumentTitle } from '@/shared/PageTitle';
import { ReasonedForm } from '@/shared/ReasonedForm';
import { ResponsiveList } from '@/shared/ResponsiveList';
import { Facts, Section } from '@/shared/Section';
import { useRoleLabels } from '@/shared/useAccess';

const TITLE = 'Personnel';

/**
 * Tells the two states apart by text as well as colour.
 */
function Active({ member }: { member: StaffRecord }) {
  return member.active ? (
    <Chip label="Actif" color="success" size="small" variant="outlined" />
  ) : (
    <Chip label="Désactivé" size="small" />
  );
}

const Col = DataTable.Col<StaffRecord>;

/** Who works in the console, and with which role. */
export function StaffList() {
  // Returns a function from role code to label, used by both the compact rows and the table.
  const roleLabel = useRoleLabels();
  return (
    <List<StaffRecord>
      title={TITLE}
      filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Nom ou e-mail" />]}
      sort={{ field: 'full_name', order: 'ASC' }}
      exporter={false}
    >
      <DocumentTitle title={TITLE} />
      <Typography variant="body2" color="text.secondary" sx={{ px: 2, pt: 1 }}>
        Un nouveau membre s'ajoute avec la commande npm run staff:add (clé de service du projet).
      </Typography>
      <ResponsiveList<StaffRecord>
        compact={{
          // Falls back to the email when the name is null, then to a dash, so a row has a heading
          // in each case.
          primary: (m) => m.full_name ?? m.email ?? '—',
          secondary: (m) => `${roleLabel(m.role)} · ${m.email ?? ''}`,
          tertiary: (m) => (m.active ? 'Actif' : 'Désactivé'),
        }}
        table={
          <DataTable<StaffRecord> rowClick="show" bulkActionButtons={false}>
            <Col source="full_name" />
            <Col source="email" />
            <Col source="role" render={(m) => roleLabel(m.role)} />
            <Col source="active" render={(m) => <Active member={m} />} />
            <Col source="created_at" render={(m) => formatDateTime(m.created_at)} />
          </DataTable>
        }
      />
    </List>
  );
}

/** Changes a member's role or activity, with the reason the audit keeps. */
function MemberForm({ member }: { member: StaffRecord }) {
  const { backend } = useConnection();
  // Until the roles arrive, or if they cannot be read, the select below offers the member's
  // current role alone, labelled with its code. This keeps the selected value among the choices,
  // which a MUI select expects.
  const { data: roles } = useGetList<{ id: string; role: string; label: string }>('staff_roles', {
    pagination: { page: 1, perPage: 50 },
    sort: { field: 'position', order: 'ASC' },
  });
  // The initial value is read on mount only: a later `member` prop would not update these two
  // states, hence the `key` set where the form is used.
  const [role, setRole] = useState(member.role);
  const [active, setActive] = useState(member.active);

  // Role and activity are both sent on each save, even if only one was edited, so the procedure
  // receives the member's whole intended state. No `check` is passed, so an unchanged form is not
  // stopped here as it is for the settings. Returning the promise lets `ReasonedForm` wait for the
  // call and see its failure.
  return (
    <ReasonedForm
      maxWidth={480}
      save={(reason) =>
        callProcedure(backend, 'staff_update_member', {
          p_user_id: member.user_id,
          p_role: role,
          p_active: active,
          p_reason: reason,
        })
      }
      done="Membre du personnel enregistré."
    >
      <TextField select label="Rôle" value={role} onChange={(event) => setRole(event.target.value)}>
        {(roles ?? [{ id: member.role, role: member.role, label: member.role }]).map((choice) => (
          <MenuItem key={choice.role} value={choice.role}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        control={<Checkbox checked={active} onChange={(event) => setActive(event.target.checked)} />}
        label="Actif (peut se connecter à la console)"
      />
    </ReasonedForm>
  );
}

function Member() {
  const member = useRecordContext<StaffRecord>();
  const roleLabel = useRoleLabels();
  // The record is missing while it loads. The test comes after both hooks, and the form below
  // needs a member for its initial state.
  if (!member) return null;
  const name = member.full_name ?? member.email ?? 'Membre du personnel';
  // The form's `key` joins the role and the activity: deactivating a member turns its ending from
  // "-true" to "-false" once the record is read again, and React then mounts a new form with the
  // saved values. A change to another field, such as the name, leaves the form and any unsaved
  // edits alone.
  return (
    <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2} sx={{ p: 2 }}>
      <DocumentTitle title={name} />
      <Section title={name}>
        <Facts
          items={[
            ['E-mail', member.email],
            ['Rôle', roleLabel(member.role)],
            ['Compte', <Active key="active" member={member} />],
            ['Ajouté le', formatDateTime(member.created_at)],
          ]}
        />
      </Section>
      <Section title="Modifier">
        <MemberForm key={`${member.role}-${String(member.active)}`} member={member} />
      </Section>
    </Stack>
  );
}

export function StaffShow() {
  // Provides the record that `Member` reads from the context, without the default action buttons
  // or the surrounding card.
  return (
    <Show<StaffRecord> title="Membre du personnel" actions={false} component="div">
      <Member />
    </Show>
  );
}
