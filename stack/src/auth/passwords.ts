import { bcryptCompare, bcryptHash } from './bcryptPool.js';
import { AuthFailure } from './failures.js';
import { randomToken } from './secrets.js';

// GoTrue's defaults: bcrypt's default cost, minimum length 6, and bcrypt's 72-byte input limit.
const BCRYPT_COST = 10;
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_BYTES = 72;

/** Refuses a new password the way GoTrue does: 422 `weak_password` with its reasons. */
export function checkPasswordPolicy(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthFailure(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
  // bcrypt would silently ignore the rest, so a longer password would not mean what the user typed.
  if (Buffer.byteLength(password) > MAX_PASSWORD_BYTES) {
    throw new AuthFailure(
      422,
      'validation_failed',
      `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`,
    );
  }
}

export const hashPassword = (password: string): Promise<string> => bcryptHash(password, BCRYPT_COST);

// Made once at start, so the first unknown e-mail is not slower than the next ones.
const dummyHash = bcryptHash(randomToken(), BCRYPT_COST);

/**
 * Whether `password` matches `hash`. Without a hash (unknown user, user without password) it still
 * runs one bcrypt comparison, so the answer takes as long whether the account exists or not.
 */
export async function passwordMatches(password: string, hash: string | null | undefined): Promise<boolean> {
  if (hash) return bcryptCompare(password, hash);
  await bcryptCompare(password, await dummyHash);
  return false;
}
