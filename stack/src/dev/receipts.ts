import { Hono } from 'hono';
import { html } from 'hono/html';
import type { ReceiptCheck } from '../../../supabase/functions/_shared/contract/functions.ts';
import { receiptMessage, receiptQuery, receiptTexts } from '../../../supabase/functions/_shared/receipts.ts';
import type { StackContext } from '../context.js';
import { runAs } from '../db/runAs.js';
import { devPage, formatDate, formatFcfa, MOVEMENT_TYPES } from './page.js';

/**
 * The public receipt check of a local run, under /_dev/receipts: whoever was sent a receipt types
 * its verification code and its amount and reads whether a completed movement matches, with what
 * it was, and nothing of who made it (public.verify_receipt, as the public key calls it; the
 * `verify-receipt` function answers the same for a hosted project). `?code=` fills the code in.
 */
function result(check: ReceiptCheck) {
  if (!check.valid) return html`<p class="notice" role="status">${receiptMessage(check)}</p>`;
  return html`<div class="card" role="status">
    <p style="color: #4caf50; font-weight: bold">${receiptMessage(check)}</p>
    <p class="amount">${formatFcfa(check.amount)}</p>
    <p>
      ${MOVEMENT_TYPES[check.type] ?? check.type}${
        check.bookmaker_platform_name ? ` · ${check.bookmaker_platform_name}` : ''
      }${check.fee ? ` · frais ${formatFcfa(check.fee)}` : ''}
    </p>
    <p>Effectué le ${formatDate(check.completed_at ?? check.date)}</p>
    ${
      check.refund_status === 'COMPLETED' && check.refunded_at
        ? html`<p class="notice">
            Le montant de ce reçu a été remboursé le ${formatDate(check.refunded_at)}.
          </p>`
        : check.refund_status
          ? html`<p class="notice">Le montant de ce reçu est en cours de remboursement.</p>`
          : ''
    }
  </div>`;
}

export function receiptCheck(ctx: StackContext): Hono {
  const app = new Hono();

  app.get('/', async (c) => {
    const code = c.req.query('code') ?? '';
    const amount = c.req.query('amount') ?? '';
    const asked = code !== '' || amount !== '';
    const query = asked ? receiptQuery({ code, amount }) : null;
    const check = query
      ? (
          await runAs(ctx.db, { role: 'anon' }, (tx) =>
            tx.query<{ check: ReceiptCheck }>('select public.verify_receipt($1, $2) as check', [
              query.code,
              query.amount,
            ]),
          )
        ).rows[0]?.check
      : undefined;
    return c.html(
      devPage(
        'Vérifier un reçu',
        html`<form method="get">
            <label>Code de vérification <input name="code" value="${code}" maxlength="40" required /></label>
            <label
              >Montant du reçu (FCFA)
              <input name="amount" value="${amount}" inputmode="numeric" maxlength="20" required
            /></label>
            <p><button class="pay">Vérifier</button></p>
          </form>
          ${check ? result(check) : asked ? html`<p class="notice" role="status">${receiptTexts.invalidRequest}</p>` : ''}`,
      ),
      asked && !query ? 400 : 200,
    );
  });

  return app;
}
