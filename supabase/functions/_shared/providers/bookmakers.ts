import { env } from '../env.ts';
import { positiveIntegerSetting } from '../settings.ts';
import { ProviderError, providerUrl, requestJson, type ProviderEndpoint } from './request.ts';

/**
 * The bookmaker platforms' cashier interface: find an account, credit it, redeem a withdrawal code.
 *
 * HTTP contract (base `BOOKMAKER_API_URL`, by default the local stack's `/_dev/bookmakers`, `Authorization: Bearer BOOKMAKER_API_KEY` when set;
 * <platform> is our `bookmaker_platforms.id`):
 *   GET  /platforms/<platform>/accounts/<account> → 200 {"id", "name"}; 404 no such account.
 *   POST /platforms/<platform>/accounts/<account>/credits {"amount", "reference"} → 2xx <operation>.
 *   POST /platforms/<platform>/accounts/<account>/withdrawal-codes/lookup {"code"} → 2xx {"amount"} for a
 *     code issued for that account and not yet redeemed; 404 {"error": {"code": "INVALID_CODE"}} otherwise.
 *   POST /platforms/<platform>/accounts/<account>/withdrawals {"code", "reference"} → 2xx <operation>;
 *     404 INVALID_CODE, 409 CODE_USED. Redeeming releases the money to us.
 *   GET  /operations/<reference> → 200 <operation> once the platform has decided what to do under
 *     that reference: done, or refused ("refused": its error code; nothing moved, and "amount" may be
 *     missing); 404 while it has decided nothing (never received, or still being carried out).
 * <operation> is {"reference", "kind": "credit" | "withdrawal", "amount", "platform_id", "account_id"}.
 * Credits and withdrawals are idempotent on our reference: the same reference again answers the
 * first decision (the operation, or the same refusal) and moves nothing. That answer may be about
 * another operation than the one asked for (a reference the platform saw before), so callers compare
 * it with what they asked.
 *
 * Only a 4xx refusal is a "no". A request that times out, cannot reach the platform, or gets a 5xx
 * or an unreadable answer may still be carried out: the platform is asked what it decided.
 */
export interface BookmakerAccount {
  id: number;
  name: string | null;
}

export interface BookmakerOperation {
  reference: string;
  kind: 'credit' | 'withdrawal';
  amount: number;
  platformId: number;
  accountId: number;
}

/** A refusal the platform recorded under our reference: nothing moved. */
export interface BookmakerRefusal {
  reference: string;
  kind: BookmakerOperation['kind'];
  /** The amount refused, when the platform says it. */
  amount: number | null;
  platformId: number;
  accountId: number;
  code: string;
}

/** What the platform decided under one of our references. */
export type BookmakerDecision = { done: BookmakerOperation } | { refused: BookmakerRefusal };

export interface BookmakerPlatforms {
  findAccount(platformId: number, accountId: number): Promise<BookmakerAccount | null>;
  /** The operation the platform records under `reference` once the credit is done. */
  creditAccount(
    platformId: number,
    accountId: number,
    amount: number,
    reference: string,
  ): Promise<BookmakerOperation>;
  /** The amount a withdrawal code releases, or null when the code is unknown or used. */
  lookUpWithdrawalCode(platformId: number, accountId: number, code: string): Promise<number | null>;
  /** The operation the platform records under `reference` once the code's money is released. */
  redeemWithdrawalCode(
    platformId: number,
    accountId: number,
    code: string,
    reference: string,
  ): Promise<BookmakerOperation>;
  /** What the platform decided under our reference, or null while it has decided nothing. */
  findOperation(reference: string): Promise<BookmakerDecision | null>;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** An operation as it travels, before it is checked. */
interface WireOperation {
  reference?: unknown;
  kind?: unknown;
  amount?: unknown;
  platform_id?: unknown;
  account_id?: unknown;
  refused?: unknown;
}

export class HttpBookmakerPlatforms implements BookmakerPlatforms {
  constructor(private readonly endpoint: ProviderEndpoint) {}

  private accountPath(platformId: number, accountId: number): string {
    return `/platforms/${platformId}/accounts/${accountId}`;
  }

  async findAccount(platformId: number, accountId: number): Promise<BookmakerAccount | null> {
    const found = await requestJson<{ id?: unknown; name?: unknown }>(
      this.endpoint,
      'GET',
      this.accountPath(platformId, accountId),
    );
    if (found === null) return null;
    return { id: accountId, name: typeof found.name === 'string' && found.name ? found.name : null };
  }

  /** An operation as the platform describes it; anything else is no answer. */
  private operation(body: WireOperation | null): BookmakerOperation {
    const { reference, kind, amount, platform_id: platformId, account_id: accountId } = body ?? {};
    if (
      typeof reference === 'string' &&
      (kind === 'credit' || kind === 'withdrawal') &&
      isWhole(amount) &&
      isWhole(platformId) &&
      isWhole(accountId)
    ) {
      return { reference, kind, amount, platformId, accountId };
    }
    throw new ProviderError(this.endpoint.name, 200, 'INVALID_BODY');
  }

  async creditAccount(
    platformId: number,
    accountId: number,
    amount: number,
    reference: string,
  ): Promise<BookmakerOperation> {
    return this.operation(
      await requestJson<WireOperation>(
        this.endpoint,
        'POST',
        `${this.accountPath(platformId, accountId)}/credits`,
        { amount, reference },
      ),
    );
  }

  async lookUpWithdrawalCode(platformId: number, accountId: number, code: string): Promise<number | null> {
    try {
      const found = await requestJson<{ amount?: unknown }>(
        this.endpoint,
        'POST',
        `${this.accountPath(platformId, accountId)}/withdrawal-codes/lookup`,
        { code },
      );
      return typeof found?.amount === 'number' ? found.amount : null;
    } catch (error) {
      if (error instanceof ProviderError && error.status === 404) return null;
      throw error;
    }
  }

  async redeemWithdrawalCode(
    platformId: number,
    accountId: number,
    code: string,
    reference: string,
  ): Promise<BookmakerOperation> {
    return this.operation(
      await requestJson<WireOperation>(
        this.endpoint,
        'POST',
        `${this.accountPath(platformId, accountId)}/withdrawals`,
        { code, reference },
      ),
    );
  }

  async findOperation(reference: string): Promise<BookmakerDecision | null> {
    const found = await requestJson<WireOperation>(
      this.endpoint,
      'GET',
      `/operations/${encodeURIComponent(reference)}`,
    );
    if (found === null) return null;
    if (found.refused === undefined) return { done: this.operation(found) };
    // A refusal need not say the amount; the rest must be there, as for an operation.
    const { refused: code, amount } = found;
    const { reference: asked, kind, platformId, accountId } = this.operation({ ...found, amount: 0 });
    if (typeof code !== 'string' || !(amount === undefined || isWhole(amount))) {
      throw new ProviderError(this.endpoint.name, 200, 'INVALID_BODY');
    }
    return { refused: { reference: asked, kind, amount: amount ?? null, platformId, accountId, code } };
  }
}

export function bookmakerPlatformsFromEnv(): BookmakerPlatforms {
  return new HttpBookmakerPlatforms({
    name: 'bookmaker platform',
    baseUrl: providerUrl('BOOKMAKER_API_URL', 'bookmakers'),
    apiKey: env('BOOKMAKER_API_KEY'),
    timeoutMs: positiveIntegerSetting('PROVIDER_TIMEOUT_MS', 10_000),
  });
}
