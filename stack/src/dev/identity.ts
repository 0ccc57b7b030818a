import { Hono } from 'hono';
import { html } from 'hono/html';
import type { StackContext } from '../context.js';
import { runAs } from '../db/runAs.js';
import { StorageError } from '../storage/errors.js';
import { ObjectStore } from '../storage/objectStore.js';
import { devPage, postedFromHere } from './page.js';

/**
 * The identity review of a local run, under /_dev/identity: every verification with both pictures,
 * and per document "Valider" or "Rejeter" with a reason, as the back office reviews them on a hosted
 * project (public.review_identity_document, service role). The pictures of the private buckets
 * are read by the server; the browser never holds a key.
 *
 *   GET  /_dev/identity                         the page
 *   GET  /_dev/identity/<id>/<id_card|selfie>   the document's picture
 *   POST /_dev/identity/<id>/<id_card|selfie>   form `decision` VALIDATED | REJECTED, `reason`
 */
type Document = 'id_card' | 'selfie';

interface VerificationRow {
  id: number;
  user_uid: string;
  file_path: string;
  picture: string | null;
  id_card_status: string;
  selfie_status: string;
  status: string;
  rejection_reason: string | null;
  created_at: string;
  updated_at: string;
  full_name: string | null;
  email: string | null;
  is_agent: boolean;
  /** Whether each picture is in its bucket (the seed's demo rows name pictures it does not store). */
  stored: Record<Document, boolean>;
}

const DOCUMENTS: Record<
  Document,
  {
    label: string;
    bucket: string;
    object: (v: VerificationRow) => string | null;
    status: (v: VerificationRow) => string;
  }
> = {
  id_card: {
    label: "Carte d'identité (CNIB)",
    bucket: 'cnibs',
    object: (v) => v.file_path,
    status: (v) => v.id_card_status,
  },
  selfie: {
    label: 'Photo de profil (selfie)',
    bucket: 'identity-pictures',
    object: (v) => v.picture,
    status: (v) => v.selfie_status,
  },
};

const STATUS_LABELS: Record<string, { text: string; colour: string }> = {
  PENDING: { text: 'En attente', colour: '#ff8b07' },
  VALIDATED: { text: 'Validé', colour: '#4caf50' },
  REJECTED: { text: 'Rejeté', colour: '#e61c0d' },
};

// Pictures a browser shows as such; anything else an uploader stored is not served from here.
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);

const SERVICE = { role: 'service_role' } as const;

const VERIFICATIONS_SQL = `
  select v.*, p.full_name, p.email, p.is_agent,
    json_build_object(
      'id_card', exists (select 1 from storage.objects o where o.bucket_id = 'cnibs' and o.name = v.file_path),
      'selfie', exists (select 1 from storage.objects o where o.bucket_id = 'identity-pictures' and o.name = v.picture)
    ) as stored
  from public.identity_verifications v
  join public.profiles p on p.id = v.user_uid`;

const isDocument = (value: string | undefined): value is Document =>
  value === 'id_card' || value === 'selfie';

const dateFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' });

function statusChip(status: string) {
  const label = STATUS_LABELS[status] ?? { text: status, colour: '#666' };
  return html`<strong style="color: ${label.colour}">${label.text}</strong>`;
}

function documentBlock(v: VerificationRow, document: Document) {
  const { label, object, status } = DOCUMENTS[document];
  const action = `/_dev/identity/${v.id}/${document}`;
  // The seed's demo rows name pictures it does not store: said so, rather than a broken image.
  const picture = !object(v)
    ? html`<p>Aucune image envoyée.</p>`
    : v.stored[document]
      ? html`<img
          src="${action}?v=${encodeURIComponent(v.updated_at)}"
          alt="${label} de ${v.full_name ?? v.email}"
        />`
      : html`<p>Image de démonstration : aucun fichier n'est enregistré pour ce compte.</p>`;
  return html`<section>
    <h3>${label} : ${statusChip(status(v))}</h3>
    ${picture}
    <form method="post" action="${action}">
      <button class="pay" name="decision" value="VALIDATED">Valider</button>
      <label>Raison du rejet <input name="reason" maxlength="500" /></label>
      <button class="refuse" name="decision" value="REJECTED">Rejeter</button>
    </form>
  </section>`;
}

function verificationCard(v: VerificationRow) {
  return html`<div class="card" id="verification-${v.id}">
    <h2>${v.full_name ?? 'Sans nom'} (${v.is_agent ? 'agent' : 'client'})</h2>
    <p>${v.email} · vérification n° ${v.id} · soumise le ${dateFormat.format(new Date(v.created_at))}</p>
    <p>Statut : ${statusChip(v.status)}</p>
    ${v.rejection_reason ? html`<p>Raison du rejet : ${v.rejection_reason}</p>` : ''}
    ${documentBlock(v, 'id_card')} ${documentBlock(v, 'selfie')}
  </div>`;
}

function reviewPage(verifications: VerificationRow[], notice?: string) {
  return devPage(
    "Vérification d'identité (revue)",
    html`${notice ? html`<p class="notice" role="alert">${notice}</p>` : ''}
    ${verifications.length ? verifications.map(verificationCard) : html`<p>Aucune vérification soumise.</p>`}`,
  );
}

export function identityReview(ctx: StackContext): Hono {
  const app = new Hono();
  const store = new ObjectStore(ctx);

  const verifications = async (): Promise<VerificationRow[]> =>
    (
      await runAs(ctx.db, SERVICE, (tx) =>
        tx.query<VerificationRow>(
          `${VERIFICATIONS_SQL} order by v.status <> 'PENDING', v.updated_at desc, v.id`,
        ),
      )
    ).rows;

  const verification = async (id: number): Promise<VerificationRow | undefined> =>
    (
      await runAs(ctx.db, SERVICE, (tx) =>
        tx.query<VerificationRow>(`${VERIFICATIONS_SQL} where v.id = $1`, [id]),
      )
    ).rows[0];

  app.get('/', async (c) => c.html(reviewPage(await verifications())));

  app.get('/:id{[0-9]+}/:document', async (c) => {
    const document = c.req.param('document');
    const found = isDocument(document) ? await verification(Number(c.req.param('id'))) : undefined;
    const name = found && isDocument(document) ? DOCUMENTS[document].object(found) : null;
    if (!found || !isDocument(document) || !name) return c.text('Image introuvable', 404);
    try {
      const row = await store.find('trusted', DOCUMENTS[document].bucket, name);
      if (!PICTURE_TYPES.has(row.metadata?.mimetype ?? ''))
        return c.text("Ce fichier n'est pas une image", 415);
      const response = await store.response(row, true);
      response.headers.set('cache-control', 'no-store');
      response.headers.set('content-security-policy', "default-src 'none'; sandbox");
      return response;
    } catch (error) {
      if (error instanceof StorageError) return c.text('Image introuvable', 404);
      throw error;
    }
  });

  app.post('/:id{[0-9]+}/:document', async (c) => {
    if (!postedFromHere(c)) return c.text('Formulaire refusé', 403);
    const document = c.req.param('document');
    const form = await c.req.parseBody();
    const reason = typeof form.reason === 'string' ? form.reason : '';
    try {
      await runAs(ctx.db, SERVICE, (tx) =>
        tx.query('select public.review_identity_document($1, $2, $3, $4)', [
          Number(c.req.param('id')),
          document,
          typeof form.decision === 'string' ? form.decision : null,
          reason,
        ]),
      );
    } catch (error) {
      const refusal = (error as { code?: unknown }).code;
      if (refusal !== '22023' && refusal !== 'P0002') throw error;
      return c.html(reviewPage(await verifications(), (error as Error).message), 400);
    }
    return c.redirect(`/_dev/identity#verification-${c.req.param('id')}`, 303);
  });

  return app;
}
