import { env } from '../env.ts';
import { positiveIntegerSetting } from '../settings.ts';
import { ProviderError, providerUrl, requestJson, type ProviderEndpoint } from './request.ts';

/**
 * The mobile-money payout: sends money to a phone number through an operator's service.
 *
 * HTTP contract (base `PAYOUT_API_URL`, by default the local stack's `/_dev/payout`, `Authorization: Bearer PAYOUT_API_KEY` when set):
 *   POST /transfers {"reference", "amount", "phone", "service"} → 2xx {"reference", "status"} where
 *     status is "SUCCESS", "FAILED" or "PENDING" (the operator answers later; ask again with GET).
 *     Idempotent on our reference: the same reference again answers the first transfer.
 *   GET /transfers/<reference> → 200 {"reference", "status"}; 404 no such transfer.
 */
export type TransferStatus = 'SUCCESS' | 'FAILED' | 'PENDING';

export interface TransferRequest {
  reference: string;
  amount: number;
  phone: string;
  service: string;
}

export interface MobileMoneyPayout {
  send(transfer: TransferRequest): Promise<TransferStatus>;
  /** The transfer's status, or null when none was made with that reference. */
  status(reference: string): Promise<TransferStatus | null>;
}

const STATUSES: readonly TransferStatus[] = ['SUCCESS', 'FAILED', 'PENDING'];

export class HttpMobileMoneyPayout implements MobileMoneyPayout {
  constructor(private readonly endpoint: ProviderEndpoint) {}

  private read(answer: { status?: unknown } | null): TransferStatus {
    if (!STATUSES.includes(answer?.status as TransferStatus)) {
      throw new ProviderError(this.endpoint.name, 200, 'INVALID_BODY');
    }
    return answer?.status as TransferStatus;
  }

  async send(transfer: TransferRequest): Promise<TransferStatus> {
    return this.read(await requestJson(this.endpoint, 'POST', '/transfers', transfer));
  }

  async status(reference: string): Promise<TransferStatus | null> {
    const answer = await requestJson<{ status?: unknown }>(
      this.endpoint,
      'GET',
      `/transfers/${encodeURIComponent(reference)}`,
    );
    return answer === null ? null : this.read(answer);
  }
}

export function mobileMoneyPayoutFromEnv(): MobileMoneyPayout {
  return new HttpMobileMoneyPayout({
    name: 'mobile-money payout',
    baseUrl: providerUrl('PAYOUT_API_URL', 'payout'),
    apiKey: env('PAYOUT_API_KEY'),
    timeoutMs: positiveIntegerSetting('PROVIDER_TIMEOUT_MS', 10_000),
  });
}
