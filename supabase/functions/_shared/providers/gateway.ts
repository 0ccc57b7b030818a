import { env, requireEnv } from '../env.ts';
import { positiveIntegerSetting } from '../settings.ts';
import { providerUrl, requestJson, type ProviderEndpoint } from './request.ts';
import { SIGNATURE_HEADER, verifyWebhook } from './webhookSignature.ts';

/**
 * The payment gateway: mobile-money payment links for client deposits and wallet top-ups.
 *
 * HTTP contract (base `PAYMENT_GATEWAY_URL`, by default the local stack's `/_dev/gateway`, `Authorization: Bearer PAYMENT_GATEWAY_API_KEY` when set):
 *   POST /payments {"reference", "amount", "currency": "XOF", "description", "callback_url"}
 *     → 2xx {"reference", "payment_url", "status": "PENDING"}. The same reference again answers the
 *     same payment (the call is idempotent on our reference).
 *   GET /payments/<reference>
 *     → 200 <payment>; 404 unknown.
 *   Webhook, when a payment ends: POST <callback_url> <payment> (status "PAID" or "FAILED")
 *     signed with PAYMENT_WEBHOOK_SECRET (see webhookSignature.ts). A 2xx answer acknowledges it; the
 *     gateway delivers again otherwise, so the receiver must be idempotent.
 * <payment> is {"reference", "amount", "status": "PENDING" | "PAID" | "FAILED" | "EXPIRED"}, and
 * once paid {"phone_number", "payment_method"}: the number that paid and its operator's service
 * ("ORANGE_BFA_CASHOUT", "MOOV_BFA_CASHOUT"), where a refund goes back. `amount` is what was
 * paid, which is the amount asked unless the payer's operator says otherwise.
 */
export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED' | 'EXPIRED';

export interface Payment {
  reference: string;
  amount: number;
  status: PaymentStatus;
  /** The paying number's digits, when the gateway gave a readable one. */
  phoneNumber: string | null;
  paymentMethod: string | null;
}

export interface PaymentLinkRequest {
  reference: string;
  amount: number;
  description: string;
  callbackUrl: string;
}

export interface PaymentGateway {
  createPaymentLink(request: PaymentLinkRequest): Promise<{ paymentUrl: string }>;
  /** The payment as the gateway knows it, or null when it never reached the gateway. */
  getPayment(reference: string): Promise<Payment | null>;
  /** The payment a webhook reports, or null when its signature is not valid now. */
  readWebhook(rawBody: string, headers: Headers, nowSeconds: number): Promise<Payment | null>;
}

const STATUSES: readonly PaymentStatus[] = ['PENDING', 'PAID', 'FAILED', 'EXPIRED'];

interface WirePayment {
  reference?: unknown;
  amount?: unknown;
  status?: unknown;
  phone_number?: unknown;
  payment_method?: unknown;
}

/**
 * The paying number as the gateway reports it, digits only (spaces, dots, dashes and a leading +
 * dropped) when 8 to 15 of them, else null: read as sent, since a refund goes back to it.
 */
function reportedPhone(value: unknown): string | null {
  const digits = typeof value === 'string' ? value.replace(/[\s.-]/g, '').replace(/^\+/, '') : '';
  return /^\d{8,15}$/.test(digits) ? digits : null;
}

function asPayment(value: unknown): Payment | null {
  const p = value as WirePayment | null;
  if (typeof p?.reference !== 'string' || typeof p.amount !== 'number') return null;
  if (!STATUSES.includes(p.status as PaymentStatus)) return null;
  const method = p.payment_method;
  return {
    reference: p.reference,
    amount: p.amount,
    status: p.status as PaymentStatus,
    phoneNumber: reportedPhone(p.phone_number),
    paymentMethod: typeof method === 'string' && /^[A-Z0-9_]{1,100}$/.test(method) ? method : null,
  };
}

export class HttpPaymentGateway implements PaymentGateway {
  constructor(
    private readonly endpoint: ProviderEndpoint,
    private readonly webhookSecret: string,
  ) {}

  async createPaymentLink(request: PaymentLinkRequest): Promise<{ paymentUrl: string }> {
    const answer = await requestJson<{ payment_url?: unknown }>(this.endpoint, 'POST', '/payments', {
      reference: request.reference,
      amount: request.amount,
      currency: 'XOF',
      description: request.description,
      callback_url: request.callbackUrl,
    });
    if (typeof answer?.payment_url !== 'string') throw new Error('the gateway gave no payment_url');
    return { paymentUrl: answer.payment_url };
  }

  async getPayment(reference: string): Promise<Payment | null> {
    const answer = await requestJson<unknown>(
      this.endpoint,
      'GET',
      `/payments/${encodeURIComponent(reference)}`,
    );
    if (answer === null) return null;
    const payment = asPayment(answer);
    if (!payment) throw new Error('the gateway answered an unreadable payment');
    return payment;
  }

  async readWebhook(rawBody: string, headers: Headers, nowSeconds: number): Promise<Payment | null> {
    if (!(await verifyWebhook(this.webhookSecret, rawBody, headers.get(SIGNATURE_HEADER), nowSeconds)))
      return null;
    try {
      return asPayment(JSON.parse(rawBody));
    } catch {
      return null;
    }
  }
}

export function paymentGatewayFromEnv(): PaymentGateway {
  return new HttpPaymentGateway(
    {
      name: 'payment gateway',
      baseUrl: providerUrl('PAYMENT_GATEWAY_URL', 'gateway'),
      apiKey: env('PAYMENT_GATEWAY_API_KEY'),
      timeoutMs: positiveIntegerSetting('PROVIDER_TIMEOUT_MS', 10_000),
    },
    requireEnv('PAYMENT_WEBHOOK_SECRET'),
  );
}
