/**
 * What each edge function the app calls takes and answers, by the path the app posts to under
 * "/functions/v1". The functions type their answers with it and the app's caller its requests and
 * results (through its `@contract/*` alias), so both sides change together.
 *
 * Types only; the values both sides share (rules, sentences, refusal codes, the envelope's builder)
 * are in rules.ts, texts.ts, phone.ts and errors.ts.
 */
import type { Tables } from './database.ts';
import type { Envelope, RefusalBody } from './errors.ts';

export type { Envelope, RefusalBody };

/** A money function's success: the movement's id and the amount moved sit beside the envelope's fields. */
export type MoneyEnvelope<T> = Envelope<T> & { transaction_id: number; amount: number };

/** Where a movement stands once the function answers. */
export interface MovementState {
  transaction_id: number;
  status: 'PENDING' | 'COMPLETED' | 'FAILED';
  amount: number;
}

/**
 * A money request whose movement is not settled yet, because a provider has not said how it ends
 * (503, the sentence at `message`): the app follows `data.transaction_id` to its end, and a retry
 * with the same Idempotency-Key finds the same movement.
 */
export type PendingBody = RefusalBody<MovementState & { status: 'PENDING' }>;

/**
 * Where a movement stands (`transactions.progress`, carried by realtime UPDATEs): the two steps of
 * a movement paid by mobile money (payment received, then destination credited) and its refund.
 * `status` keeps its three values beside it.
 */
export type MovementProgress =
  'PENDING' | 'PAID' | 'COMPLETED' | 'FAILED' | 'REFUND_PENDING' | 'REFUNDED' | 'REFUND_FAILED';

/** `transactions.refund_status` and `refunds.status`. */
export type RefundStatus = 'PENDING' | 'COMPLETED' | 'FAILED';

/** `claims.status`: OPEN and ANSWERED are open, ACCEPTED and REJECTED closed. */
export type ClaimStatus = 'OPEN' | 'ANSWERED' | 'ACCEPTED' | 'REJECTED';

/** `claims.reason`: the codes of `claim_reasons`, which also holds their labels and order. */
export type ClaimReason =
  'NOT_CREDITED' | 'MONEY_NOT_RECEIVED' | 'WRONG_AMOUNT' | 'CHARGED_TWICE' | 'REFUND_NOT_RECEIVED' | 'OTHER';

/** `notifications.kind`. */
export type NotificationKind =
  | 'REFUND_PENDING'
  | 'REFUND_COMPLETED'
  | 'REFUND_FAILED'
  | 'CLAIM_ANSWERED'
  | 'CLAIM_ACCEPTED'
  | 'CLAIM_REJECTED';

/**
 * What the receipt check answers (`verify_receipt` and `/verify-receipt`): nothing for a code and
 * amount that match no completed movement, what the movement was otherwise.
 */
export type ReceiptCheck =
  | { valid: false }
  | {
      valid: true;
      type: Tables<'transactions'>['type'];
      amount: number;
      fee: number;
      bookmaker_platform_name: string | null;
      /** When the movement was made, and when it completed. */
      date: string;
      completed_at: string | null;
      /** Set when the money of a completed deposit was sent back since (an accepted claim). */
      refund_status: RefundStatus | null;
      refunded_at: string | null;
    };

/** A file part of a multipart request. */
export type FilePart = File;

/** A call whose body is one JSON object. */
interface JsonCall<Request, Answer> {
  body: 'json';
  request: Request;
  answer: Answer;
}

/** A multipart call: the fields in the order they are sent. */
interface FormCall<Fields, Answer> {
  body: 'form';
  request: Fields;
  answer: Answer;
}

interface EmailAndCode {
  email: string;
  otp: string;
}

/** The movement a money request names: a bookmaker account on a platform. */
interface BookmakerAccount {
  bookmaker_account_id: number;
  bookmaker_platform_id: number;
}

export interface FunctionCalls {
  /** `data` is the refresh token of the session, or null when a code was e-mailed first. */
  '/signin': JsonCall<{ email: string; password: string }, Envelope<string>>;
  '/verify-otp?type=signin': JsonCall<EmailAndCode, Envelope<{ refresh_token: string }>>;
  '/verify-otp?type=forgot_password': JsonCall<EmailAndCode, Envelope<null>>;
  '/forgot-password': JsonCall<{ email: string }, Envelope<null>>;
  '/reset-password': JsonCall<EmailAndCode & { password: string }, Envelope<null>>;
  /** A client's registration answers its session's refresh token; an agent's nothing. */
  '/register': FormCall<
    {
      firstname: string;
      lastname: string;
      password: string;
      email: string;
      phone: string;
      is_agent: 'true' | 'false';
      iso_code: string;
      cnib?: FilePart;
    },
    Envelope<{ refresh_token: string }>
  >;
  /**
   * `picture` is the selfie, `cnib` the identity card (left out to keep the one on file, unless it
   * was rejected); answers the verification as it now stands.
   */
  '/request-verification': FormCall<
    { user_uid: string; picture: FilePart; cnib?: FilePart },
    Envelope<Tables<'identity_verifications'>>
  >;
  '/agent-bookmaker-transaction-process': JsonCall<
    BookmakerAccount &
      (
        | { type: 'deposit'; agent_id: string; amount: number }
        | { type: 'payout'; agent_id: string; code: string }
      ),
    MoneyEnvelope<MovementState>
  >;
  '/toravel-payment-gateway/payment-link': JsonCall<
    BookmakerAccount & { client_id: string; amount: number },
    MoneyEnvelope<{ paymentUrl: string }>
  >;
  /** What a withdrawal with this code would send, in francs; moves nothing. */
  '/bookmaker-transaction-process/quote': JsonCall<
    BookmakerAccount & { client_id: string; code: string },
    Envelope<{ amount: number; fee: number; net_amount: number }>
  >;
  '/bookmaker-transaction-process/payout': JsonCall<
    BookmakerAccount & { client_id: string; code: string; service: string; phone: string },
    MoneyEnvelope<MovementState>
  >;
  '/agent-wallet/deposit': JsonCall<
    { agent_id: string; amount: number },
    MoneyEnvelope<{ paymentUrl: string }>
  >;
  /**
   * Deletes the signed-in user's account; `user_id`, when sent, must be the caller's own id. Refused
   * (409, with the sentence to show) while a movement is pending or an agent's wallet holds money.
   */
  '/delete-account': JsonCall<{ user_id?: string }, Envelope<null>>;
  /** Public (no key needed); also `GET /verify-receipt?code=…&amount=…`. */
  '/verify-receipt': JsonCall<{ code: string; amount: number }, Envelope<ReceiptCheck>>;
  /** `user_id` is the account's id on the platform, `bookmaker_id` the platform's. */
  '/bookmaker-info/search-user': JsonCall<
    { user_id: number; bookmaker_id: number },
    Envelope<{ user: { id: number; name?: string } }>
  >;
}

export type FunctionPath = keyof FunctionCalls;
export type FunctionRequest<P extends FunctionPath> = FunctionCalls[P]['request'];
export type FunctionAnswer<P extends FunctionPath> = FunctionCalls[P]['answer'];
/** The `data` of a path's answer, as a function builds it. */
export type FunctionData<P extends FunctionPath> = NonNullable<FunctionAnswer<P>['data']>;
