import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { matchEnumMember } from '@/core/models/enumText';
import { readRefundStatus, type RefundStatus } from '@/core/models/movementProgress';
import { MovementTypeEnum } from '@/core/models/movementTypeEnum';
import {
  asJsonObject,
  readDate,
  readText,
  requireBool,
  requireDate,
  requireInt,
} from '@/core/utils/jsonReader';
import { callFunction, type FunctionResult } from '@/services/api/functions/callFunction';
import type { Fetch } from '@/services/api/http/httpService';
import { readWholeFrancs } from '@/shared/amount/amountText';
import { TextHandle } from '@/shared/widgets/textHandle';
import type { FunctionAnswer } from '@contract/functions';

/** The longest code the check reads (a code copied with spaces and dashes included). */
export const MAX_RECEIPT_CODE_LENGTH = 40;

/** What a real receipt's movement was, as the check answers it (nothing of who made it). */
export interface CheckedReceipt {
  type: MovementTypeEnum | undefined;
  amount: number;
  fee: number;
  platformName: string | undefined;
  /** When it completed (when it was made, for an older movement without that date). */
  date: Date;
  /** Set once the money of the movement is being, or was, sent back (an accepted claim). */
  refundStatus: RefundStatus | undefined;
  refundedAt: Date | undefined;
}

/**
 * Where the check stands: nothing asked yet, on its way, a real receipt, a refused one, a question
 * the backend could not read (each with the backend's own sentence), or no answer that can be
 * trusted, which says nothing of the receipt.
 */
export type ReceiptVerdict =
  | { kind: 'none' }
  | { kind: 'checking' }
  | { kind: 'authentic'; message: string; receipt: CheckedReceipt }
  | { kind: 'unknown'; message: string }
  | { kind: 'invalid'; message: string }
  | { kind: 'unchecked' };

function readCheckedReceipt(data: unknown): CheckedReceipt | undefined {
  const json = asJsonObject(data, 'receipt check');
  if (!requireBool(json, 'valid')) return undefined;
  return {
    type: matchEnumMember(MovementTypeEnum, json.type),
    amount: requireInt(json, 'amount'),
    fee: requireInt(json, 'fee'),
    platformName: readText(json, 'bookmaker_platform_name'),
    date: readDate(json, 'completed_at') ?? requireDate(json, 'date'),
    refundStatus: readRefundStatus(json.refund_status),
    refundedAt: readDate(json, 'refunded_at'),
  };
}

/**
 * The verdict an answer of the check gives: only an answer that reads as one says anything of the
 * receipt; a 400 says what was asked is not a check; a failure of the service is no answer.
 */
function verdictOf(result: FunctionResult<FunctionAnswer<'/verify-receipt'>> | undefined): ReceiptVerdict {
  if (result?.kind === 'refused' && result.status === 400)
    return { kind: 'invalid', message: result.message };
  if (result?.kind !== 'ok') return { kind: 'unchecked' };
  try {
    const receipt = readCheckedReceipt(result.answer.data);
    const { message } = result.answer;
    return receipt ? { kind: 'authentic', message, receipt } : { kind: 'unknown', message };
  } catch (error) {
    logger.error('Réponse illisible de la vérification du reçu: ', { error });
    return { kind: 'unchecked' };
  }
}

/**
 * The public receipt check: whoever was handed a receipt types its verification code and its
 * amount (or opens an address that gives them), and reads whether a completed movement matches.
 */
export class ReceiptCheckController {
  readonly code: TextHandle;
  readonly amount: TextHandle;
  verdict: ReceiptVerdict = { kind: 'none' };

  constructor(
    given: { code?: string; amount?: string } = {},
    private readonly fetch?: Fetch,
  ) {
    this.code = new TextHandle(given.code?.slice(0, MAX_RECEIPT_CODE_LENGTH) ?? '');
    this.amount = new TextHandle(given.amount ?? '');
    makeAutoObservable<ReceiptCheckController, 'fetch'>(this, { code: false, amount: false, fetch: false });
  }

  /** Both fields were given: the check can run as the page opens. */
  get isFilled(): boolean {
    return this.code.text.trim() !== '' && this.amount.text.trim() !== '';
  }

  /** A field changed: the verdict was about other values, and goes. */
  edited(): void {
    if (this.verdict.kind !== 'checking') this.verdict = { kind: 'none' };
  }

  /** Checks the typed code against the typed amount; the fields say what is missing first. */
  async check(): Promise<void> {
    if (this.verdict.kind === 'checking') return;
    const code = this.code.text.trim();
    // The check has no highest amount of its own: the receipt's is whatever it is.
    const amount = readWholeFrancs(this.amount.text, Number.MAX_SAFE_INTEGER);
    this.code.setError(code === '' ? 'Entrez le code de vérification inscrit sur le reçu' : undefined);
    this.amount.setError(
      amount === undefined || amount === 0
        ? 'Entrez le montant du reçu en francs, sans décimales (par exemple 5 000)'
        : undefined,
    );
    if (this.code.error !== undefined || this.amount.error !== undefined || amount === undefined) return;
    this.verdict = { kind: 'checking' };
    const result = await callFunction('/verify-receipt', { code, amount }, { fetch: this.fetch }).catch(
      () => undefined,
    );
    runInAction(() => (this.verdict = verdictOf(result)));
  }
}
