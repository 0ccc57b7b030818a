/*
 * Shows a single risk flag with what staff need to decide on it. `Show` loads the record and
 * `Flag` reads it from the context, then passes the flag or its id down. `People` and `Evidence`
 * each run their own query by flag id, so one can fail without hiding the other. Decisions go
 * through `Review`, the report through `ReportButton`, and suspending a person through the shared
 * `Suspension` control; these are separate actions, and deciding on the flag here does not itself
 * call for a suspension.
 */
import { Alert, Button, Chip, List as MuiList, ListItem, ListItemText, Stack } from '@mui/material';
import { Link, Show, useGetList, useRecordContext } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure, procedureAnswer } from '@/backend/procedures';
import type { FlagMovementRecord, FlagPersonRecord, FlagRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { FLAG_STATUSES, MOVEMENT_STATUSES, choiceOf } from '@/labels';
import { ActionDialog } from '@/shared/ActionDialog';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { Facts, Section } from '@/shared/Section';
import { Suspension } from '@/shared/Suspension';
import { useCan } from '@/shared/useAccess';
import { useStaffAction } from '@/shared/useStaffAction';
import { movementTitle } from '@/pages/movements/MovementParts';
import { downloadReport } from '@/pages/risk/flagReport';

/** "Classer sans suite" and "Signaler", each with its reason, while the flag waits for a decision. */
function Review({ flag }: { flag: FlagRecord }) {
  // Hooks stay above the early return so that their order does not change when the flag's status
  // does.
  const { backend } = useConnection();
  const allowed = useCan('risk_flags.review');
  // Once a decision is saved and the record is read again, the status is no longer `OPEN` and both
  // buttons disappear.
  if (!allowed || flag.status !== 'OPEN') return null;
  // Takes the decision first and returns the function the dialog will call with the reason.
  // Writing `review('DISMISSED')` during render therefore sends nothing; the procedure runs only
  // when the dialog calls the result. A failure rejects the promise and so reaches the dialog. The
  // empty string covers the undefined that the type allows, although both dialogs mark the reason
  // as required.
  const review = (decision: 'DISMISSED' | 'REPORTED') => async (reason: string | undefined) => {
    await callProcedure(backend, 'staff_review_risk_flag', {
      p_flag_id: flag.id,
      p_decision: decision,
      p_reason: reason ?? '',
    });
  };
  return (
    <>
      <ActionDialog
        label="Classer sans suite"
        title={`Classer sans suite l'alerte n° ${flag.id}`}
        explanation="L'alerte sort de la file ; les personnes concernées ne sont pas prévenues."
        reason={{ label: 'Raison', required: true }}
        variant="outlined"
        done="Alerte classée sans suite."
        action={review('DISMISSED')}
      />
      <ActionDialog
        label="Signaler"
        title={`Signaler l'alerte n° ${flag.id}`}
        explanation="L'alerte est marquée comme signalée à la cellule de renseignement financier ; téléchargez son rapport pour le lui transmettre."
        reason={{ label: 'Raison du signalement', required: true }}
        color="error"
        done="Alerte signalée."
        action={review('REPORTED')}
      />
    </>
  );
}

/** The suspicious-activity report of the flag, as a CSV file (its download is audited). */
function ReportButton({ flagId }: { flagId: number }) {
  const { backend } = useConnection();
  // `run` wraps the work, while `busy` and `problem` drive the disabled button and the alert
  // below.
  const { busy, problem, run } = useStaffAction();
  // The CSV is awaited before `downloadReport` is called, so a failed request saves no file and
  // the error goes to `run`.
  const download = () =>
    run(async () =>
      downloadReport(flagId, await procedureAnswer(backend, 'staff_risk_flag_report', { p_flag_id: flagId })),
    );
  // Unlike the decision buttons, this one does not depend on the flag's status, so the report can
  // still be fetched after the flag has been reported or dismissed. Disabling it while busy
  // prevents a second request from a double click.
  return (
    <>
      <Button variant="outlined" onClick={() => void download()} disabled={busy}>
        Télécharger le rapport (CSV)
      </Button>
      {problem ? (
        <Alert severity="error" role="alert">
          {problem}
        </Alert>
      ) : null}
    </>
  );
}

function People({ flagId }: { flagId: number }) {
  // At most 50 people are shown, in the order given by `position`.
  const { data, error } = useGetList<FlagPersonRecord>('staff_risk_flag_people', {
    filter: { flag_id: flagId },
    pagination: { page: 1, perPage: 50 },
    sort: { field: 'position', order: 'ASC' },
  });
  // An error is shown above the list instead of replacing the section, whose title stays in place
  // with no rows under it.
  return (
    <Section title="Personnes concernées">
      {error ? <Alert severity="error">{error.message}</Alert> : null}
      <MuiList dense>
        {(data ?? []).map((person) => {
          // The same fallback name is used for the row and for `Suspension`, so both refer to the
          // person in the same way. In the second line, only a `tier` of exactly 1 counts as
          // verified; null or another value reads "identité non vérifiée". Missing contact details
          // are filtered out before joining, so a client without a phone leaves no dangling
          // separator.
          const name = person.full_name ?? person.email ?? 'Compte';
          return (
            <ListItem key={person.id} disableGutters sx={{ flexWrap: 'wrap', gap: 1 }}>
              <ListItemText
                primary={name}
                secondary={[
                  person.is_agent ? 'Agent' : 'Client',
                  person.tier === 1 ? 'identité vérifiée' : 'identité non vérifiée',
                  person.email,
                  person.phone,
                ]
                  .filter(Boolean)
                  .join(' · ')}
              />
              {person.suspended_at ? <Chip label="Suspendu" color="error" size="small" /> : null}
              <Suspension person={{ id: person.id, name, suspended_at: person.suspended_at }} />
            </ListItem>
          );
        })}
      </MuiList>
    </Section>
  );
}

function Evidence({ flagId }: { flagId: number }) {
  // This right governs only the "Ouvrir" link; the movements themselves are listed without it.
  const readsMovements = useCan('movements.read');
  // Oldest first, so the rows read as a sequence of events, with a limit of 200.
  const { data, error } = useGetList<FlagMovementRecord>('staff_risk_flag_movements', {
    filter: { flag_id: flagId },
    pagination: { page: 1, perPage: 200 },
    sort: { field: 'date', order: 'ASC' },
  });
  // A null agent, client or number makes its `&&` expression falsy, and the filter drops it with
  // its prefix: a movement with only a client reads as date, then "client …".
  return (
    <Section title="Mouvements en cause">
      {error ? <Alert severity="error">{error.message}</Alert> : null}
      <MuiList dense>
        {(data ?? []).map((movement) => (
          <ListItem key={movement.id} disableGutters sx={{ flexWrap: 'wrap', gap: 1 }}>
            <ListItemText
              primary={movementTitle(movement)}
              secondary={[
                formatDateTime(movement.date),
                movement.agent_name && `agent ${movement.agent_name}`,
                movement.client_name && `client ${movement.client_name}`,
                movement.phone_number && `numéro ${movement.phone_number}`,
              ]
                .filter(Boolean)
                .join(' · ')}
            />
            <ChoiceChip choice={choiceOf(MOVEMENT_STATUSES, movement.status)} />
            {readsMovements ? (
              <Button component={Link} to={`/staff_movements/${movement.id}/show`}>
                Ouvrir
              </Button>
            ) : null}
          </ListItem>
        ))}
      </MuiList>
    </Section>
  );
}

function Flag() {
  // Works only beneath `Show`, which provides the record; that is why this is a component apart
  // from `FlagPage`.
  const flag = useRecordContext<FlagRecord>();
  // There is no record until it has loaded, so the queries for people and movements start only
  // after this point, with a real id.
  if (!flag) return null;
  // Used for both the document title and the section heading.
  const title = `Alerte n° ${flag.id} · ${flag.rule_label ?? flag.rule}`;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <DocumentTitle title={title} />
      <Alert severity="info">
        Une alerte ne bloque rien : c&apos;est à vous de décider. Suspendre une personne refuse ses opérations
        d&apos;argent jusqu&apos;à sa réactivation.
      </Alert>
      <Section
        title={title}
        actions={
          <>
            <Review flag={flag} />
            <ReportButton flagId={flag.id} />
          </>
        }
      >
        <Facts
          items={[
            ['Constat', flag.summary],
            ['Montant en cause', formatFcfa(flag.amount)],
            ['Numéro mobile money', flag.phone_number],
            ['Levée le', formatDateTime(flag.raised_at)],
            ['Mise à jour le', formatDateTime(flag.updated_at)],
            ['Statut', <ChoiceChip key="status" choice={choiceOf(FLAG_STATUSES, flag.status)} />],
            ['Examinée par', flag.reviewed_by_email],
            ['Examinée le', formatDateTime(flag.reviewed_at)],
            ['Raison de la décision', flag.review_reason],
          ]}
        />
      </Section>
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
        <People flagId={flag.id} />
        <Evidence flagId={flag.id} />
      </Stack>
    </Stack>
  );
}

/** One flag: what the rule found, the people concerned (to hold or release), its movements, the decision. */
export function FlagPage() {
  // `component="div"` replaces the card `Show` would draw around its content, since the sections
  // inside bring their own layout.
  return (
    <Show<FlagRecord> title="Alerte" actions={false} component="div">
      <Flag />
    </Show>
  );
}
