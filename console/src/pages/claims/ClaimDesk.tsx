/*
 * Renders the page for one claim: its facts and the staff's decisions in one column, the linked
 * movement in the other. `Show` provides the record through the record context, `Desk` reads it
 * there and hands it down as a prop. While a claim is open, staff with the `claims.decide` right
 * get dialogs that call `staff_answer_claim`. An acceptance that waits for a second person adds a
 * panel whose dialogs call `staff_approve_claim` instead. No claim state is kept or changed
 * locally: what is offered follows from the record's `status`, `approval_requested_by`,
 * `refund_amount` and `approval_needed`.
 */
import { Alert, Stack } from '@mui/material';
import { Show, useRecordContext } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import type { ClaimRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { ActionDialog } from '@/shared/ActionDialog';
import { DocumentTitle } from '@/shared/PageTitle';
import { Facts, Section } from '@/shared/Section';
import { useCan } from '@/shared/useAccess';
import { MovementBeside } from '@/pages/movements/MovementParts';
import { ClaimState, DueDate } from '@/pages/claims/ClaimList';

/**
 * These strings go to the procedure unchanged as `p_decision`, so renaming one here means changing
 * the database side too.
 */
type Decision = 'ANSWER' | 'ACCEPT' | 'REJECT';

/**
 * Chooses only the wording of the accept dialog: all three cases end in the same ACCEPT call. The
 * button names the amount so that staff see what their click commits to before they confirm.
 */
function acceptance(claim: ClaimRecord): { label: string; explanation: string; done: string } {
  // This test comes first because the texts below need an amount. Only null counts as "no money";
  // a refund of 0 would go on to the refund wording.
  if (claim.refund_amount === null) {
    return {
      label: 'Accepter',
      explanation:
        "Aucun argent n'est renvoyé pour cette opération : la réclamation sera close comme acceptée.",
      done: 'Réclamation acceptée.',
    };
  }
  const amount = formatFcfa(claim.refund_amount);
  // The flag comes with the record, so the double-approval threshold is not known or computed
  // here. The wording has to differ because accepting such a claim sends no money until another
  // person approves it.
  if (claim.approval_needed) {
    return {
      label: `Accepter et rembourser ${amount}`,
      explanation: `Ce remboursement atteint le seuil de double validation : ${amount} partiront une fois qu'une autre personne aura approuvé votre acceptation.`,
      done: "Acceptation enregistrée : elle attend l'approbation d'une autre personne.",
    };
  }
  // Below the threshold one acceptance is enough, yet the text still announces a later payment:
  // the money leaves with the next reconciliation run, not on the click.
  return {
    label: `Accepter et rembourser ${amount}`,
    explanation: `${amount} repartiront vers le numéro qui a payé au prochain passage de la réconciliation.`,
    done: 'Réclamation acceptée : le remboursement part au prochain passage de la réconciliation.',
  };
}

/**
 * Rendered by `Desk` only for an open claim and a user who may decide. Accepting disappears once
 * an approval has been requested, so the same claim is not accepted twice from here, while
 * answering and rejecting stay available.
 */
function Decisions({ claim }: { claim: ClaimRecord }) {
  const { backend } = useConnection();
  // Takes the decision first and returns the function that the dialog calls with the typed text.
  // `decide('REJECT')` therefore sends nothing while rendering; the call leaves when the dialog
  // runs its action. The text is required for an answer and a rejection, and optional for an
  // acceptance.
  const decide = (decision: Decision) => (text: string | undefined) =>
    callProcedure(backend, 'staff_answer_claim', {
      p_claim_id: claim.id,
      p_decision: decision,
      p_text: text,
    });
  const accept = acceptance(claim);
  return (
    <>
      <ActionDialog
        label="Répondre"
        title="Répondre au client"
        explanation="Le client lit votre réponse dans l'application ; la réclamation reste ouverte."
        reason={{ label: 'Réponse', required: true }}
        done="Réponse envoyée."
        action={decide('ANSWER')}
      />
      {claim.approval_requested_by ? null : (
        <ActionDialog
          label={accept.label}
          title="Accepter la réclamation"
          explanation={accept.explanation}
          reason={{ label: 'Message au client', required: false }}
          color="success"
          done={accept.done}
          action={decide('ACCEPT')}
        />
      )}
      <ActionDialog
        label="Rejeter"
        title="Rejeter la réclamation"
        explanation="Le client lit la raison dans l'application ; la réclamation est close."
        reason={{ label: 'Raison du rejet', required: true }}
        color="error"
        variant="outlined"
        done="Réclamation rejetée."
        action={decide('REJECT')}
      />
    </>
  );
}

/** The acceptance that waits for a second person, and that person's two answers. */
function FourEyes({ claim, decides }: { claim: ClaimRecord; decides: boolean }) {
  const { backend } = useConnection();
  // Same two-step shape as `decide`: the boolean is fixed at render time and the reason arrives
  // from the dialog. Both buttons share one procedure, and `p_approve` alone separates approval
  // from refusal.
  const approve = (approved: boolean) => (reason: string | undefined) =>
    callProcedure(backend, 'staff_approve_claim', {
      p_claim_id: claim.id,
      p_approve: approved,
      p_reason: reason,
    });
  const amount = formatFcfa(claim.refund_amount);
  // Without the right to decide, the section keeps its warning and loses its buttons, so other
  // readers still learn why the claim is not moving. The requester's e-mail can be null, in which
  // case the sentence starts with "Un membre du personnel".
  return (
    <Section
      title="En attente d'approbation"
      actions={
        decides ? (
          <>
            <ActionDialog
              label="Approuver"
              title="Approuver le remboursement"
              explanation={`La réclamation sera acceptée et ${amount} repartiront vers le numéro qui a payé au prochain passage de la réconciliation.`}
              reason={{ label: 'Commentaire', required: false }}
              color="success"
              done="Remboursement approuvé : il part au prochain passage de la réconciliation."
              action={approve(true)}
            />
            <ActionDialog
              label="Refuser l'approbation"
              title="Refuser l'approbation"
              explanation="Aucun argent ne part ; la réclamation reste ouverte."
              reason={{ label: 'Raison du refus', required: true }}
              color="error"
              variant="outlined"
              done="Approbation refusée : la réclamation reste ouverte."
              action={approve(false)}
            />
          </>
        ) : undefined
      }
    >
      <Alert severity="warning">
        {`${claim.approval_requested_by_email ?? 'Un membre du personnel'} a accepté cette réclamation le ${formatDateTime(claim.approval_requested_at)}. Le remboursement de ${amount} attend l'approbation d'une autre personne.`}
      </Alert>
    </Section>
  );
}

function Desk() {
  const claim = useRecordContext<ClaimRecord>();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, with or without a record.
  const decides = useCan('claims.decide');
  if (!claim) return null;
  // Two statuses count as open: an answered claim can still be accepted or rejected. This value
  // gates the decision buttons, the approval panel and the overdue marker; a closed claim shows
  // its due date as plain text.
  const open = claim.status === 'OPEN' || claim.status === 'ANSWERED';
  return (
    <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2} sx={{ p: 2, alignItems: 'flex-start' }}>
      <DocumentTitle title={`Réclamation n° ${claim.id}`} />
      <Stack spacing={2} sx={{ flex: 1, minWidth: 0, width: '100%' }}>
        <Section
          title={`Réclamation n° ${claim.id}`}
          actions={open && decides ? <Decisions claim={claim} /> : undefined}
        >
          <Facts
            items={[
              ['Statut', <ClaimState key="state" claim={claim} />],
              ['Client', `${claim.full_name ?? '—'} (${claim.is_agent ? 'agent' : 'client'})`],
              ['E-mail', claim.email],
              ['Motif', claim.reason_label],
              ['Précisions du client', claim.details],
              ['Ouverte le', formatDateTime(claim.created_at)],
              [
                'Réponse attendue avant le',
                open ? <DueDate key="due" claim={claim} /> : formatDateTime(claim.due_at),
              ],
              ['Réponse', claim.answer],
              ['Répondue le', formatDateTime(claim.answered_at)],
              ['Close le', formatDateTime(claim.closed_at)],
              [
                "Remboursement en cas d'acceptation",
                claim.refund_amount === null ? 'aucun' : formatFcfa(claim.refund_amount),
              ],
            ]}
          />
        </Section>
        {open && claim.approval_requested_by ? <FourEyes claim={claim} decides={decides} /> : null}
      </Stack>
      <Stack sx={{ flex: 1, minWidth: 0, width: '100%' }}>
        {claim.transaction_id === null ? null : <MovementBeside transactionId={claim.transaction_id} />}
      </Stack>
    </Stack>
  );
}

/** One claim beside its movement, with the desk's decisions. */
export function ClaimDesk() {
  // `Desk` must stay inside `Show`, since it gets the claim from the context that `Show` fills.
  return (
    <Show<ClaimRecord> title="Réclamation" actions={false} component="div">
      <Desk />
    </Show>
  );
}
