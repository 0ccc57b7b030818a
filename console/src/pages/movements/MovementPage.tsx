/*
 * Shows one movement in full: its facts, the two parties, the references and receipt, then its
 * refund and its claims for those who may read them. `Movement` takes the record from the context
 * filled by `Show` and passes only the movement's id to the last two panels. `Claims` uses that id
 * to load its own list, so it waits and fails separately from the rest of the page.
 */
import { Alert, Button, List as MuiList, ListItem, ListItemText, Stack } from '@mui/material';
import { Link, Show, useGetList, useRecordContext } from 'react-admin';
import type { ClaimRecord, MovementRecord } from '@/backend/records';
import { formatDateTime, formatFcfa } from '@/format';
import { CLAIM_STATUSES, choiceOf } from '@/labels';
import { DocumentTitle } from '@/shared/PageTitle';
import { Facts, Section } from '@/shared/Section';
import { useCan } from '@/shared/useAccess';
import { MovementFacts, MovementRefund, movementTitle } from '@/pages/movements/MovementParts';

function Claims({ transactionId }: { transactionId: number }) {
  // Asks for the claims of this movement only, newest first, and at most 20 of them.
  const { data, isPending, error } = useGetList<ClaimRecord>('staff_claims', {
    filter: { transaction_id: transactionId },
    pagination: { page: 1, perPage: 20 },
    sort: { field: 'created_at', order: 'DESC' },
  });
  if (isPending) return null;
  // The sentence about having no claims appears only when the request succeeded. After a failure
  // the list may be empty for another reason, so the error stands alone.
  return (
    <Section title="Réclamations">
      {error ? <Alert severity="error">{error.message}</Alert> : null}
      {data && data.length > 0 ? (
        <MuiList dense>
          {data.map((claim) => (
            <ListItem key={claim.id} disableGutters>
              <ListItemText
                primary={`N° ${claim.id} · ${claim.reason_label} · ${choiceOf(CLAIM_STATUSES, claim.status)?.name ?? ''}`}
                secondary={`Ouverte le ${formatDateTime(claim.created_at)}`}
              />
              <Button component={Link} to={`/staff_claims/${claim.id}/show`}>
                Ouvrir
              </Button>
            </ListItem>
          ))}
        </MuiList>
      ) : error ? null : (
        <span>Aucune réclamation sur cette opération.</span>
      )}
    </Section>
  );
}

/**
 * Joins the details that exist, so a name and a phone without an e-mail become "name · phone".
 * Empty strings count as absent, and the result is null rather than an empty text when nothing is
 * known.
 */
const party = (name: string | null, email: string | null, phone: string | null) =>
  name || email || phone ? [name, email, phone].filter(Boolean).join(' · ') : null;

function Movement() {
  const movement = useRecordContext<MovementRecord>();
  // The rights are read before the early return so that the hooks run in the same order whether or
  // not the record is there.
  const readsRefunds = useCan('refunds.read');
  const readsClaims = useCan('claims.read');
  if (!movement) return null;
  const title = movementTitle(movement);
  // The refund and claims panels are left out entirely without their right, and not just hidden:
  // since `Claims` loads its data when it is rendered, a user without `claims.read` triggers no
  // claims request.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <DocumentTitle title={title} />
      {movement.pending_too_long ? (
        <Alert severity="warning">
          Cette opération est en attente depuis plus longtemps que la fenêtre de réconciliation.
        </Alert>
      ) : null}
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
        <Section title={title}>
          <MovementFacts movement={movement} />
        </Section>
        <Section title="Parties">
          <Facts
            items={[
              ['Agent', party(movement.agent_name, movement.agent_email, movement.agent_phone)],
              ['Client', party(movement.client_name, movement.client_email, movement.client_phone)],
            ]}
          />
        </Section>
      </Stack>
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
        <Section title="Références">
          <Facts
            items={[
              ["Référence de l'opération", movement.operation_reference],
              ['Référence du prestataire', movement.reference_id],
              ['Moyen de paiement', movement.payment_method],
              ['Numéro mobile money', movement.phone_number],
              ['Montant payé', movement.paid_amount === null ? null : formatFcfa(movement.paid_amount)],
              ['Terminée le', formatDateTime(movement.settled_at)],
            ]}
          />
        </Section>
        <Section title="Reçu">
          <Facts
            items={[
              ['Code du reçu', movement.receipt_code],
              ['Remboursé le', formatDateTime(movement.refunded_at)],
            ]}
          />
        </Section>
      </Stack>
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={2}>
        {readsRefunds ? <MovementRefund transactionId={movement.id} /> : null}
        {readsClaims ? <Claims transactionId={movement.id} /> : null}
      </Stack>
    </Stack>
  );
}

/** One movement with everything support needs to answer about it. */
export function MovementPage() {
  // Supplies the record context on which `Movement` depends; `Movement` itself takes no props.
  return (
    <Show<MovementRecord> title="Opération" actions={false} component="div">
      <Movement />
    </Show>
  );
}
