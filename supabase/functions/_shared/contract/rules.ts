/**
 * The rules the app and the functions both apply, written once: the app checks a field with them as
 * it is typed, the functions check the request with them again (whatever the app checked). Plain
 * values and functions without imports, so that the app's first screens can take them for a few
 * bytes; the phone rule, which needs the phone-number metadata, is `phone.ts`.
 */

/** The operator's country: phone numbers are read as its own, payouts go to its mobile money. */
export const OPERATOR_COUNTRY = 'BF';

/** The largest amount of one movement, in FCFA (the ledger's CHECK says the same). */
export const MAX_AMOUNT = 1_000_000;

/** The longest texts kept, and the shortest names and passwords taken. */
export const LENGTHS = {
  /** The longest address mail can carry (RFC 5321's path limit). */
  email: 254,
  /** The shortest new password (sign-up, reset, change), which also mixes a letter and a digit. */
  passwordMin: 8,
  /** What the auth service hashes (bcrypt reads 72 bytes). */
  passwordMax: 72,
  nameMin: 2,
  nameMax: 100,
  /** A phone number as it is typed, separators included. */
  phone: 20,
} as const;

/** 1WIN issues 6-character withdrawal codes; the other platforms 4. */
export const ONE_WIN_PLATFORM_ID = 5;

export const withdrawalCodeLength = (platformId: number): number =>
  platformId === ONE_WIN_PLATFORM_ID ? 6 : 4;

/** Letters and digits only, of the platform's length. */
export const isWithdrawalCode = (code: string, platformId: number): boolean =>
  code.length === withdrawalCodeLength(platformId) && /^[A-Za-z0-9]+$/.test(code);

/** The mobile-money services a client payout may go to (the operator's country). */
export const PAYOUT_SERVICES = ['ORANGE_BFA_CASHIN', 'MOOV_BFA_CASHIN'] as const;
export type PayoutService = (typeof PAYOUT_SERVICES)[number];

export const isPayoutService = (value: unknown): value is PayoutService =>
  (PAYOUT_SERVICES as readonly unknown[]).includes(value);

/**
 * A movement paid by mobile money through the payment gateway (a client's deposit, an agent's wallet
 * top-up), as opposed to one carried out from an agent's wallet; the ledger's `is_payment_movement`.
 */
export const isPaymentMovement = (movement: { type: string; agent_id: string | null }): boolean =>
  movement.type === 'WALLET_DEPOSIT' || (movement.type === 'DEPOSIT' && movement.agent_id === null);

/** A whole number of francs from 1 to MAX_AMOUNT. */
export const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= MAX_AMOUNT;

/** The largest id each kind of column holds; a bigint's, as far as a JSON number carries it exactly. */
export const ID_LIMITS = { integer: 2_147_483_647, bigint: Number.MAX_SAFE_INTEGER } as const;

/** A positive whole id that fits its column: platform ids are integers, account ids bigints. */
export const isId = (value: unknown, column: keyof typeof ID_LIMITS = 'integer'): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= ID_LIMITS[column];

// An address as mail writes it (RFC 5322's dot-atom local part, RFC 1035 host names): the local part
// is letters, digits and !#$%&'*+/=?^_`{|}~- in dot-separated runs; the domain is two or more labels
// of letters, digits and inner hyphens, the last of letters (any length: .africa, .online) or a
// punycode one (xn--…). Quoted local parts and address literals are not taken.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const TOP_LABEL = /^([A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/;

/** Whether the text, exactly as given (no space around it), is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  // Checked first: the patterns would take their time over a megabyte of text.
  if (text.length > LENGTHS.email) return false;
  const at = text.lastIndexOf('@');
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  return (
    at > 0 &&
    local.length <= 64 &&
    LOCAL_PART.test(local) &&
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label)) &&
    TOP_LABEL.test(labels[labels.length - 1]!)
  );
}

/** What a new password lacks, or undefined when it is acceptable. Never trimmed: spaces count. */
export function passwordProblem(
  password: string,
): 'missing' | 'tooShort' | 'tooLong' | 'needsLetterAndDigit' | undefined {
  if (password === '') return 'missing';
  if (password.length < LENGTHS.passwordMin) return 'tooShort';
  if (password.length > LENGTHS.passwordMax) return 'tooLong';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return 'needsLetterAndDigit';
  return undefined;
}

/** What a first or last name (trimmed) lacks, or undefined. */
export function nameProblem(name: string): 'missing' | 'tooShort' | 'tooLong' | undefined {
  if (name === '') return 'missing';
  if (name.length < LENGTHS.nameMin) return 'tooShort';
  if (name.length > LENGTHS.nameMax) return 'tooLong';
  return undefined;
}
