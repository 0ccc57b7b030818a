import type { SupabaseClient } from '@supabase/supabase-js';
import { authTexts, codeMails } from './authTexts.ts';
import { serverDigest } from './digests.ts';
import { HttpError } from './http.ts';
import type { Mailer } from './providers/mailer.ts';
import { positiveIntegerSetting } from './settings.ts';

/** What a code is for; a code of one purpose never serves the other. */
export type CodePurpose = 'signin' | 'forgot_password';

export const CODE_PURPOSES: readonly CodePurpose[] = ['signin', 'forgot_password'];

/** Rules of the e-mailed codes: 6 digits, 10 minutes, 5 wrong tries, one new code per 30 seconds. */
export const CODE_DIGITS = 6;
export const CODE_LIFETIME_SECONDS = 600;
export const CODE_MAX_WRONG_TRIES = 5;
export const CODE_RESEND_SECONDS = 30;

/**
 * An address's daily allowance, shared by its sign-in and reset codes: codes sent, and wrong
 * tries (`CODE_DAILY_MAX_CODES`, `CODE_DAILY_MAX_WRONG_TRIES`). Past either, no code is sent or
 * checked for the rest of the day, and the owner is told once by e-mail.
 */
export const CODE_ALLOWANCE_SECONDS = 24 * 3600;
const allowance = () => ({
  p_max_wrong_tries: positiveIntegerSetting('CODE_DAILY_MAX_WRONG_TRIES', 20),
  p_window_seconds: CODE_ALLOWANCE_SECONDS,
});

/** Six uniformly random digits (rejection sampling keeps every code equally likely). */
export function randomCode(): string {
  const range = 10 ** CODE_DIGITS;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0]! < limit) return String(word[0]! % range).padStart(CODE_DIGITS, '0');
  }
}

/** The stored form of a code: a server digest of the purpose, address and code. */
export const codeHash = (purpose: CodePurpose, email: string, code: string): Promise<string> =>
  serverDigest(`${purpose}:${email}:${code}`);

/** The database's refusal of an address whose allowance is spent. */
interface Capped {
  retry_after: number;
  tell_owner: boolean;
}

interface Issued extends Capped {
  issued: boolean;
  capped: boolean;
}

/** Refuses an address whose allowance is spent, saying when to come back; tells the owner once. */
async function refuseCapped(mailer: Mailer, email: string, capped: Capped): Promise<never> {
  if (capped.tell_owner) {
    try {
      await mailer.send({ to: email, ...codeMails.allowanceSpent() });
    } catch (error) {
      console.error('allowance mail failed:', error);
    }
  }
  throw new HttpError(429, authTexts.codesCapped(capped.retry_after));
}

/**
 * Replaces the address's code for `purpose` with a new one and e-mails it. Resolves with the
 * seconds to wait when a code was sent less than 30 seconds ago, 0 when a mail went out or the
 * address has no account (nothing is sent then); refused (429) once the day's allowance is spent.
 */
export async function sendCode(
  admin: SupabaseClient,
  mailer: Mailer,
  purpose: CodePurpose,
  email: string,
): Promise<number> {
  const code = randomCode();
  const answer = await admin.rpc('issue_one_time_code', {
    p_email: email,
    p_purpose: purpose,
    p_code_hash: await codeHash(purpose, email, code),
    p_lifetime_seconds: CODE_LIFETIME_SECONDS,
    p_resend_seconds: CODE_RESEND_SECONDS,
    p_max_codes: positiveIntegerSetting('CODE_DAILY_MAX_CODES', 10),
    ...allowance(),
  });
  if (answer.error) throw new Error(`issue_one_time_code failed: ${answer.error.message}`);
  const issued = answer.data as Issued;
  if (issued.capped) return refuseCapped(mailer, email, issued);
  if (issued.issued) {
    try {
      await mailer.send({ to: email, ...codeMails[purpose](code, CODE_LIFETIME_SECONDS / 60) });
    } catch (error) {
      console.error(`${purpose} code mail failed:`, error);
      throw new HttpError(502, authTexts.mailFailed);
    }
  }
  return issued.retry_after;
}

type CheckResult = 'valid' | 'invalid' | 'expired' | 'locked' | 'capped';

const REFUSALS: Record<Exclude<CheckResult, 'valid' | 'capped'>, string> = {
  invalid: authTexts.codeInvalid,
  expired: authTexts.codeExpired,
  locked: authTexts.codeLocked,
};

/**
 * Checks a code typed by the user and gives the id of the account it was sent to; `consume` makes
 * it single use. A wrong, expired, used or withdrawn code is refused with its French reason, and
 * any code once the day's wrong tries are spent (429, the owner told once through `mailer`).
 */
export async function checkCode(
  admin: SupabaseClient,
  mailer: Mailer,
  purpose: CodePurpose,
  email: string,
  code: string,
  consume: boolean,
): Promise<string> {
  if (!new RegExp(`^[0-9]{${CODE_DIGITS}}$`).test(code)) {
    // Counted like any wrong code, so malformed guesses cannot probe for free.
    code = '';
  }
  const answer = await admin.rpc('check_one_time_code', {
    p_email: email,
    p_purpose: purpose,
    p_code_hash: await codeHash(purpose, email, code),
    p_consume: consume,
    p_max_attempts: CODE_MAX_WRONG_TRIES,
    ...allowance(),
  });
  if (answer.error) throw new Error(`check_one_time_code failed: ${answer.error.message}`);
  const checked = answer.data as { result: CheckResult; user_id: string | null } & Capped;
  if (checked.result === 'capped') return refuseCapped(mailer, email, checked);
  if (checked.result !== 'valid' || !checked.user_id) {
    throw new HttpError(400, REFUSALS[checked.result === 'valid' ? 'expired' : checked.result]);
  }
  return checked.user_id;
}
