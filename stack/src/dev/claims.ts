import { Hono } from 'hono';
import { html } from 'hono/html';
import type { StackContext } from '../context.js';
import { refusalCodes } from '../../../supabase/functions/_shared/contract/errors.ts';
import { runAs } from '../db/runAs.js';
import { devPage, formatDate, formatFcfa, MOVEMENT_TYPES, postedFromHere } from './page.js';
import { runScheduledNow } from './schedules.js';

/**
 * The claims desk of a local run, under /_dev/claims, as the back office answers claims on a
 * hosted project (public.answer_claim, service role): every claim with its movement, and per open
 * claim "Répondre", "Accepter" (which sends the money back when the movement owes it, through the
 * ledger's refund) and "Rejeter" with a reason. Below, the refunds and where they stand.
 *
 *   GET  /_dev/claims        the page
 *   POST /_dev/claims/<id>   form `decision` ANSWER | ACCEPT | REJECT, `text`
 */
interface ClaimRow {
  id: number;
  status: string;
  reason_label: string;
  details: string | null;
  answer: string | null;
  due_at: string;
  created_at: string;
  overdue: boolean;
  full_name: string | null;
  email: string | null;
  is_agent: boolean;
  transaction_id: number;
  type: string;
  amount: number;
  progress: string;
  date: string;
  bookmaker_platform_name: string | null;
  bookmaker_account_id: number | null;
  /** What accepting would send back, or null. */
  refund_amount: number | null;
}

interface RefundRow {
  id: number;
  transaction_id: number;
  reason: string;
  amount: number;
  phone_number: string | null;
  status: string;
  attempt: number;
  last_error: string | null;
  created_at: string;
}

const SERVICE = { role: 'service_role' } as const;

const CLAIMS_SQL = `
  select c.id, c.status, r.label as reason_label, c.details, c.answer, c.due_at, c.created_at,
    c.status in ('OPEN', 'ANSWERED') and c.due_at < now() as overdue,
    p.full_name, p.email, p.is_agent,
    t.id as transaction_id, t.type, t.amount, t.progress, t.date, t.bookmaker_platform_name,
    t.bookmaker_account_id, public.claim_refund_amount(t) as refund_amount
  from public.claims c
  join public.claim_reasons r on r.code = c.reason
  join public.profiles p on p.id = c.user_id
  join public.transactions t on t.id = c.transaction_id
  order by c.status not in ('OPEN', 'ANSWERED'), c.due_at, c.id
  limit 200`;

const REFUNDS_SQL = `
  select id, transaction_id, reason, amount, phone_number, status, attempt, last_error, created_at
  from public.refunds order by created_at desc, id desc limit 50`;

const LABELS: Record<string, { text: string; colour: string }> = {
  OPEN: { text: 'Ouverte', colour: '#ff8b07' },
  ANSWERED: { text: 'Répondue', colour: '#044fdc' },
  ACCEPTED: { text: 'Acceptée', colour: '#4caf50' },
  REJECTED: { text: 'Rejetée', colour: '#e61c0d' },
  PENDING: { text: 'En cours', colour: '#ff8b07' },
  COMPLETED: { text: 'Effectué', colour: '#4caf50' },
  FAILED: { text: 'Impossible', colour: '#e61c0d' },
};

const PROGRESS: Record<string, string> = {
  PENDING: 'En attente',
  PAID: 'Paiement reçu, crédit en attente',
  COMPLETED: 'Terminé',
  FAILED: 'Échoué',
  REFUND_PENDING: 'Remboursement en cours',
  REFUNDED: 'Remboursé',
  REFUND_FAILED: 'Remboursement impossible',
};

// The refusals of answer_claim, written for the operator.
const REFUSALS = new Set<string>(['22023', 'P0002', ...refusalCodes('claims')]);

function chip(status: string) {
  const label = LABELS[status] ?? { text: status, colour: '#666' };
  return html`<strong style="color: ${label.colour}">${label.text}</strong>`;
}

function decisionForms(claim: ClaimRow) {
  const action = `/_dev/claims/${claim.id}`;
  const accept =
    claim.refund_amount === null ? 'Accepter' : `Accepter et rembourser ${formatFcfa(claim.refund_amount)}`;
  return html`<form method="post" action="${action}">
      <label>Réponse <textarea name="text" maxlength="1000" rows="2" required></textarea></label>
      <button class="pay" name="decision" value="ANSWER">Répondre</button>
    </form>
    <form method="post" action="${action}">
      <label>Message (facultatif) <textarea name="text" maxlength="1000" rows="2"></textarea></label>
      <button class="pay" name="decision" value="ACCEPT">${accept}</button>
    </form>
    <form method="post" action="${action}">
      <label>Raison du rejet <textarea name="text" maxlength="1000" rows="2" required></textarea></label>
      <button class="refuse" name="decision" value="REJECT">Rejeter</button>
    </form>`;
}

function claimCard(claim: ClaimRow) {
  const open = claim.status === 'OPEN' || claim.status === 'ANSWERED';
  const where = claim.bookmaker_platform_name
    ? ` · ${claim.bookmaker_platform_name}${claim.bookmaker_account_id ? ` ${claim.bookmaker_account_id}` : ''}`
    : '';
  return html`<div class="card" id="claim-${claim.id}">
    <h2>Réclamation n° ${claim.id} : ${chip(claim.status)}</h2>
    <p>
      ${claim.full_name ?? 'Sans nom'} (${claim.is_agent ? 'agent' : 'client'},
      ${claim.email ?? 'compte fermé'})
    </p>
    <p>
      Opération n° ${claim.transaction_id} : ${MOVEMENT_TYPES[claim.type] ?? claim.type} de
      ${formatFcfa(claim.amount)}${where}, le ${formatDate(claim.date)} ·
      ${PROGRESS[claim.progress] ?? claim.progress}
    </p>
    <p><strong>${claim.reason_label}</strong></p>
    ${claim.details ? html`<blockquote>${claim.details}</blockquote>` : ''}
    <p class="${claim.overdue ? 'notice' : ''}">
      Ouverte le ${formatDate(claim.created_at)} · réponse due avant le
      ${formatDate(claim.due_at)}${claim.overdue ? ' (en retard)' : ''}
    </p>
    ${claim.answer ? html`<p>Réponse : ${claim.answer}</p>` : ''} ${open ? decisionForms(claim) : ''}
  </div>`;
}

function refundsList(refunds: RefundRow[]) {
  if (!refunds.length) return html`<p>Aucun remboursement.</p>`;
  return html`<ul>
    ${refunds.map(
      (r) =>
        html`<li>
          Opération n° ${r.transaction_id}${r.reason === 'CLAIM_ACCEPTED' ? ' (réclamation)' : ''} :
          ${formatFcfa(r.amount)} vers le ${r.phone_number ?? 'numéro inconnu'} · ${chip(r.status)} (essai
          ${r.attempt})${r.last_error ? html` · ${r.last_error}` : ''}
        </li>`,
    )}
  </ul>`;
}

export function claimsDesk(ctx: StackContext): Hono {
  const app = new Hono();

  const page = async (notice?: string) => {
    const { claims, refunds } = await runAs(ctx.db, SERVICE, async (tx) => ({
      claims: (await tx.query<ClaimRow>(CLAIMS_SQL)).rows,
      refunds: (await tx.query<RefundRow>(REFUNDS_SQL)).rows,
    }));
    return devPage(
      'Réclamations (back office)',
      html`${notice ? html`<p class="notice" role="alert">${notice}</p>` : ''}
        ${claims.length ? claims.map(claimCard) : html`<p>Aucune réclamation.</p>`}
        <h2>Remboursements</h2>
        ${refundsList(refunds)}`,
    );
  };

  app.get('/', async (c) => c.html(await page()));

  app.post('/:id{[0-9]+}', async (c) => {
    if (!postedFromHere(c)) return c.text('Formulaire refusé', 403);
    const form = await c.req.parseBody();
    const decision = typeof form.decision === 'string' ? form.decision : null;
    try {
      await runAs(ctx.db, SERVICE, (tx) =>
        tx.query('select public.answer_claim($1, $2, $3)', [
          Number(c.req.param('id')),
          decision,
          typeof form.text === 'string' ? form.text : null,
        ]),
      );
    } catch (error) {
      if (!REFUSALS.has(String((error as { code?: unknown }).code))) throw error;
      return c.html(await page((error as Error).message), 400);
    }
    // A refund the acceptance opened goes out now rather than at the next scheduled pass.
    if (decision === 'ACCEPT') {
      runScheduledNow(ctx.config.publicUrl, ctx.keys.serviceRoleKey, 'reconcile-transactions');
    }
    return c.redirect(`/_dev/claims#claim-${c.req.param('id')}`, 303);
  });

  return app;
}
