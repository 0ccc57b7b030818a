/*
 * Shows one identity verification and lets staff with the `identity.review` right validate or
 * reject each of its two documents separately. `Review` reads the record from the context filled
 * by `Show` and renders one `DocumentReview` per document. The document's key ties everything
 * together: it selects the label and record fields in `DOCUMENTS`, the storage bucket in
 * `IDENTITY_BUCKETS`, and the `p_document` value sent to the procedure.
 */
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { Show, useRecordContext } from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { callProcedure } from '@/backend/procedures';
import type { IdentityRecord } from '@/backend/records';
import { IDENTITY_BUCKETS } from '@/backend/storage';
import { formatDateTime } from '@/format';
import { REVIEW_STATUSES, VERIFICATION_STATUSES, choiceOf } from '@/labels';
import { ActionDialog } from '@/shared/ActionDialog';
import { ChoiceChip } from '@/shared/fields';
import { DocumentTitle } from '@/shared/PageTitle';
import { Facts, Section } from '@/shared/Section';
import { usePicture } from '@/shared/usePicture';
import { useCan } from '@/shared/useAccess';

/**
 * Derived from the bucket table, so the two cannot drift apart: a new bucket key fails to compile
 * until `DOCUMENTS` has an entry for it. Within this module the name hides the browser's global
 * `Document` type.
 */
type Document = keyof typeof IDENTITY_BUCKETS;

/**
 * The record names its columns differently per document (`file_path` for the card, `picture` for
 * the selfie), so each entry carries small functions that read the right ones. Both may return
 * null.
 */
const DOCUMENTS: Record<
  Document,
  { label: string; path: (v: IdentityRecord) => string | null; status: (v: IdentityRecord) => string | null }
> = {
  id_card: { label: "Carte d'identité (CNIB)", path: (v) => v.file_path, status: (v) => v.id_card_status },
  selfie: { label: 'Selfie', path: (v) => v.picture, status: (v) => v.selfie_status },
};

function Picture({ bucket, path, label }: { bucket: string; path: string | null; label: string }) {
  // The result is in one of three kinds: loading, missing, or one that carries a `url`. The url
  // can only be read once the first two are ruled out, which is why the image is the last branch.
  // The box has a fixed height, so the page does not jump when the spinner gives way to the
  // picture.
  const picture = usePicture(bucket, path);
  return (
    <Box
      sx={{
        height: 280,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'grey.100',
        borderRadius: 1,
        overflow: 'hidden',
      }}
    >
      {picture.kind === 'loading' ? (
        <CircularProgress aria-label="Chargement de l'image" />
      ) : picture.kind === 'missing' ? (
        <Typography color="text.secondary">Image introuvable dans le stockage.</Typography>
      ) : (
        <Box
          component="img"
          src={picture.url}
          alt={label}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/**
 * A decision concerns this document alone. As the validation dialog tells staff, the person counts
 * as verified once both documents are validated.
 */
function DocumentReview({ verification, document }: { verification: IdentityRecord; document: Document }) {
  const { backend } = useConnection();
  const mayReview = useCan('identity.review');
  const { label, path, status } = DOCUMENTS[document];
  // Fixes the decision at render time and returns the function that the dialog later calls with
  // the typed reason. The reason is required only for a rejection, because the person reads it in
  // the application.
  const review = (decision: 'VALIDATED' | 'REJECTED') => (reason: string | undefined) =>
    callProcedure(backend, 'staff_review_identity', {
      p_verification_id: verification.id,
      p_document: document,
      p_decision: decision,
      p_reason: reason,
    });
  // The last fallback is a phrase that fits inside the dialog sentences and the picture's
  // alternative text; `Review` uses another one that works as a heading.
  const who = verification.full_name ?? verification.email ?? 'cette personne';
  return (
    <Section
      title={label}
      actions={
        mayReview ? (
          <>
            <ActionDialog
              label="Valider"
              title={`Valider : ${label}`}
              explanation={`Le document de ${who} sera marqué comme validé. Son identité est vérifiée une fois les deux documents validés.`}
              reason={{ label: 'Commentaire', required: false }}
              color="success"
              done="Document validé."
              action={review('VALIDATED')}
            />
            <ActionDialog
              label="Rejeter"
              title={`Rejeter : ${label}`}
              explanation={`${who} verra la raison dans l'application et pourra envoyer un nouveau document.`}
              reason={{ label: 'Raison du rejet', required: true }}
              color="error"
              variant="outlined"
              done="Document rejeté."
              action={review('REJECTED')}
            />
          </>
        ) : undefined
      }
    >
      <Stack spacing={2}>
        <Picture bucket={IDENTITY_BUCKETS[document]} path={path(verification)} label={`${label} de ${who}`} />
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography color="text.secondary">Statut :</Typography>
          <ChoiceChip choice={choiceOf(REVIEW_STATUSES, status(verification))} />
        </Stack>
      </Stack>
    </Section>
  );
}

function Review() {
  const verification = useRecordContext<IdentityRecord>();
  // There may be no record in the context yet, and everything below reads its fields.
  if (!verification) return null;
  const who = verification.full_name ?? verification.email ?? 'Vérification';
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <DocumentTitle title={`Identité de ${who}`} />
      <Section title={who}>
        <Facts
          items={[
            ['Profil', verification.is_agent ? 'Agent' : 'Client'],
            ['E-mail', verification.email],
            ['Téléphone', verification.phone],
            ['Envoyée le', formatDateTime(verification.created_at)],
            [
              'Statut',
              <ChoiceChip key="status" choice={choiceOf(VERIFICATION_STATUSES, verification.status)} />,
            ],
            ['Raison du rejet', verification.rejection_reason],
          ]}
        />
      </Section>
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2}>
        <DocumentReview verification={verification} document="id_card" />
        <DocumentReview verification={verification} document="selfie" />
      </Stack>
    </Stack>
  );
}

/** One verification: the person, both pictures, and a decision per document. */
export function IdentityReview() {
  // `Review` has to be a child of `Show`, because it takes the verification from the record
  // context and not from a prop.
  return (
    <Show<IdentityRecord> title="Vérification d'identité" actions={false} component="div">
      <Review />
    </Show>
  );
}
