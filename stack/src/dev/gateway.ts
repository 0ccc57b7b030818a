import { Hono } from 'hono';
import { html } from 'hono/html';
import {
  signWebhook,
  SIGNATURE_HEADER,
} from '../../../supabase/functions/_shared/providers/webhookSignature.ts';
import type { StackContext } from '../context.js';
import { devPage, formatFcfa, jsonObject, positiveInteger } from './page.js';
import { paymentWebhookSecret } from './providerSettings.js';

/**
 * The payment gateway simulation, under /_dev/gateway, speaking the contract of
 * supabase/functions/_shared/providers/gateway.ts. Its checkout page shows the amount and the
 * reference with "Payer" and "Refuser"; either one ends the payment and sends the signed webhook to
 * the payment's callback address (unless the page is told to lose it, to try reconciliation).
 * Paying takes the number and operator that pay (where a refund goes back) and, to try a payment
 * of another amount, the amount paid. A payment left unpaid for LINK_LIFETIME_MS reads as EXPIRED.
 * Kept in memory.
 */
type Status = 'PENDING' | 'PAID' | 'FAILED';

interface SimulatedPayment {
  reference: string;
  amount: number;
  description: string;
  callbackUrl: string;
  status: Status;
  createdAt: number;
  payer?: { phone: string; method: string };
}

/** The operators a payer chooses from, by the gateway's service names. */
const OPERATORS: Record<string, string> = {
  ORANGE_BFA_CASHOUT: 'Orange Money',
  MOOV_BFA_CASHOUT: 'Moov Money',
};

/** The number the checkout page offers: the demo client's. */
const DEMO_PAYER_PHONE = '22665778899';

const LINK_LIFETIME_MS = 30 * 60 * 1000;

function reading(payment: SimulatedPayment) {
  const expired = payment.status === 'PENDING' && Date.now() - payment.createdAt > LINK_LIFETIME_MS;
  return {
    reference: payment.reference,
    amount: payment.amount,
    status: expired ? 'EXPIRED' : payment.status,
    ...(payment.payer ? { phone_number: payment.payer.phone, payment_method: payment.payer.method } : {}),
  };
}

const isHttpUrl = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//.test(value);

async function notify(payment: SimulatedPayment, secret: string): Promise<string> {
  const body = JSON.stringify(reading(payment));
  try {
    const response = await fetch(payment.callbackUrl, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        [SIGNATURE_HEADER]: await signWebhook(secret, body, Math.floor(Date.now() / 1000)),
      },
      body,
      signal: AbortSignal.timeout(15_000),
    });
    return response.ok ? 'Le marchand a été notifié.' : `Le marchand a répondu ${response.status}.`;
  } catch {
    return "Le marchand n'a pas pu être joint.";
  }
}

export function gatewaySimulation(ctx: StackContext): Hono {
  const app = new Hono();
  const payments = new Map<string, SimulatedPayment>();

  app.post('/payments', async (c) => {
    const body = await jsonObject(c.req.raw);
    const amount = positiveInteger(body.amount);
    const { reference, description, callback_url: callbackUrl } = body;
    if (typeof reference !== 'string' || !reference || !amount || !isHttpUrl(callbackUrl)) {
      return c.json({ error: { code: 'INVALID_REQUEST' } }, 400);
    }
    let payment = payments.get(reference);
    if (!payment) {
      payment = {
        reference,
        amount,
        description: typeof description === 'string' ? description : '',
        callbackUrl,
        status: 'PENDING',
        createdAt: Date.now(),
      };
      payments.set(reference, payment);
    }
    const paymentUrl = `${ctx.config.publicUrl}/_dev/gateway/checkout/${encodeURIComponent(reference)}`;
    return c.json({ ...reading(payment), payment_url: paymentUrl }, 201);
  });

  app.get('/payments/:reference', (c) => {
    const payment = payments.get(c.req.param('reference'));
    return payment ? c.json(reading(payment)) : c.json({ error: { code: 'UNKNOWN_PAYMENT' } }, 404);
  });

  app.get('/checkout/:reference', (c) => {
    const payment = payments.get(c.req.param('reference'));
    if (!payment)
      return c.html(devPage('Paiement introuvable', html`<p>Ce lien de paiement n'existe pas.</p>`), 404);
    const { status } = reading(payment);
    const form =
      status === 'PENDING'
        ? html`<form method="post">
            <label>Numéro mobile money <input name="phone" value="${DEMO_PAYER_PHONE}" required /></label>
            <label
              >Opérateur
              <select name="payment_method">
                ${Object.entries(OPERATORS).map(
                  ([method, name]) => html`<option value="${method}">${name}</option>`,
                )}
              </select></label
            >
            <label
              >Montant payé (FCFA, s'il diffère)
              <input name="paid_amount" inputmode="numeric" placeholder="${payment.amount}"
            /></label>
            <p>
              <button class="pay" name="outcome" value="PAID">Payer</button>
              <button class="refuse" name="outcome" value="FAILED" formnovalidate>Refuser</button>
            </p>
            <label
              ><input type="checkbox" name="lose_webhook" value="1" /> Ne pas notifier le marchand (webhook
              perdu)</label
            >
          </form>`
        : html`<p>Ce paiement est terminé (${status}).</p>`;
    return c.html(
      devPage(
        'Paiement mobile money',
        html`<div class="card">
            <p class="amount">${formatFcfa(payment.amount)}</p>
            <p>${payment.description}</p>
            <p>Référence : <code>${payment.reference}</code></p>
          </div>
          ${form}`,
      ),
    );
  });

  app.post('/checkout/:reference', async (c) => {
    const payment = payments.get(c.req.param('reference'));
    if (!payment)
      return c.html(devPage('Paiement introuvable', html`<p>Ce lien de paiement n'existe pas.</p>`), 404);
    const form = await c.req.parseBody();
    if (reading(payment).status !== 'PENDING') {
      return c.html(devPage('Paiement déjà terminé', html`<p>Ce paiement est déjà terminé.</p>`), 409);
    }
    if (form.outcome === 'PAID') {
      // A form posted without them (a test's) pays from the demo number, with Orange, the amount asked.
      const {
        phone = DEMO_PAYER_PHONE,
        payment_method: method = 'ORANGE_BFA_CASHOUT',
        paid_amount: paid,
      } = form;
      const digits = typeof phone === 'string' ? phone.replace(/[\s.+-]/g, '') : '';
      const paidAmount = paid === undefined || paid === '' ? payment.amount : positiveInteger(paid);
      if (
        !/^\d{8,15}$/.test(digits) ||
        typeof method !== 'string' ||
        !Object.hasOwn(OPERATORS, method) ||
        !paidAmount
      ) {
        return c.html(devPage('Paiement refusé', html`<p>Numéro, opérateur ou montant invalide.</p>`), 400);
      }
      payment.payer = { phone: digits, method };
      payment.amount = paidAmount;
      payment.status = 'PAID';
    } else {
      payment.status = 'FAILED';
    }
    const delivery =
      form.lose_webhook === '1'
        ? "Le marchand n'a pas été notifié (webhook perdu)."
        : await notify(payment, paymentWebhookSecret(ctx.config));
    const title = payment.status === 'PAID' ? 'Paiement effectué' : 'Paiement refusé';
    return c.html(
      devPage(
        title,
        html`<div class="card">
            <p class="amount">${formatFcfa(payment.amount)}</p>
            <p>Référence : <code>${payment.reference}</code></p>
          </div>
          <p>${delivery}</p>
          <p>Vous pouvez fermer cette page et revenir à l'application.</p>`,
      ),
    );
  });

  return app;
}
