import { DEFAULT_SENDER } from '../../../supabase/functions/_shared/providers/mailer.ts';
import type { StackContext } from '../context.js';
import type { Queryable } from '../db/database.js';
import { presentString, type JsonObject } from './body.js';
import { AuthFailure, notSupported, userBanned } from './failures.js';
import { authMails } from './mails.js';
import { randomOtp, sha256Hex } from './secrets.js';
import { startSession, type TokenResponse } from './sessions.js';
import type { AuthSettings } from './settings.js';
import {
  assertFree,
  findUser,
  isBanned,
  normaliseEmail,
  updateUser,
  userJson,
  type UserColumns,
  type UserRow,
} from './users.js';

/** E-mail links and codes, as GoTrue's mailer defaults: valid one hour. */
const LINK_LIFETIME_SECONDS = 3600;
/** Wrong codes allowed per user before their pending codes are withdrawn (a code has six digits). */
const MAX_CODE_ATTEMPTS = 5;
/** GoTrue's smallest wait between two mails of one kind to one user. */
const MAIL_INTERVAL_SECONDS = 60;

const LINK_TYPES = ['magiclink', 'recovery'] as const;
type LinkType = (typeof LINK_TYPES)[number];
/**
 * What a stored code is for: a link of the admin API or a password reset, a sign-up's
 * confirmation, each half of a change of address (GoTrue's token types), a password change.
 */
type TokenType =
  LinkType | 'signup' | 'email_change_token_new' | 'email_change_token_current' | 'reauthentication';

const EMAIL_CHANGE: TokenType[] = ['email_change_token_new', 'email_change_token_current'];

const isLinkType = (value: unknown): value is LinkType => LINK_TYPES.includes(value as LinkType);
/** Link types the hosted server generates and the stand-in does not. */
const HOSTED_ONLY_LINK_TYPES = new Set(['signup', 'invite', 'email_change_current', 'email_change_new']);

/**
 * Verification types accepted by `/verify` and the stored codes each one may redeem. Every one
 * opens a session marked "otp", as GoTrue marks each session it issues from /verify
 * (internal/api/verify.go): the mark says a mailed code was typed, not which one.
 */
const REDEEMS: Record<string, TokenType[]> = {
  magiclink: ['magiclink'],
  email: ['magiclink', 'signup'],
  signup: ['signup'],
  recovery: ['recovery'],
  email_change: EMAIL_CHANGE,
};

/** GoTrue's answer to the first of the two codes of a change of address. */
const SINGLE_CONFIRMATION = {
  msg: 'Confirmation link accepted. Please proceed to confirm link sent to the other email',
  code: '200',
} as const;

/** GoTrue's `hashed_token`: the digest of the address and the code, so either can be redeemed. */
const hashedToken = (email: string, otp: string) => sha256Hex(email + otp);

const linkExpired = () => new AuthFailure(403, 'otp_expired', 'Email link is invalid or has expired');
const codeExpired = () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid');
const invalidVerify = (message: string) => new AuthFailure(400, 'validation_failed', message);

const tooSoon = () =>
  new AuthFailure(
    429,
    'over_email_send_rate_limit',
    `For security purposes, you can only request this once every ${MAIL_INTERVAL_SECONDS} seconds`,
  );

const sentRecently = (sentAt: string | null) =>
  sentAt !== null && Date.now() - Date.parse(sentAt) < MAIL_INTERVAL_SECONDS * 1000;

/** Replaces the user's code of one type with a new one; only its digest is stored. */
async function storeCode(q: Queryable, user: UserRow, type: TokenType, token: string, relatesTo?: string) {
  await q.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [user.id, type]);
  await q.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, expires_at)
     values ($1, $2, $3, $4, now() + make_interval(secs => $5))`,
    [user.id, type, sha256Hex(token), relatesTo ?? null, LINK_LIFETIME_SECONDS],
  );
}

/** The column that records when a user was last sent a code of a type, for the mail interval. */
const SENT_AT: Partial<Record<TokenType, 'recovery_sent_at' | 'confirmation_sent_at'>> = {
  recovery: 'recovery_sent_at',
  signup: 'confirmation_sent_at',
};

/** How a verification names its code: a link's token hash, or an address and the code mailed to it. */
type Presented = { tokenHash: string } | { email: string; code: string };

/** `/verify`'s parameters, refused in the order and words of GoTrue. */
function presented(body: JsonObject): { types: TokenType[]; given: Presented } {
  const type = presentString(body, 'type');
  if (!type) throw invalidVerify('Verify requires a verification type');
  const tokenHash = presentString(body, 'token_hash');
  const code = presentString(body, 'token');
  if (!tokenHash === !code) throw invalidVerify('Verify requires either a token or a token hash');
  const email = presentString(body, 'email');
  const phone = presentString(body, 'phone');
  let given: Presented;
  if (code) {
    // No phone code is ever sent here (the phone provider is off): every one is wrong.
    if (phone && !email) throw codeExpired();
    if (!email || phone) {
      throw invalidVerify('Only an email address or phone number should be provided on verify');
    }
    let address: string;
    try {
      address = normaliseEmail(email);
    } catch {
      throw new AuthFailure(422, 'validation_failed', 'Invalid email format');
    }
    given = { email: address, code };
  } else {
    if (email || phone || presentString(body, 'redirect_to')) {
      throw invalidVerify('Only the token_hash and type should be provided');
    }
    given = { tokenHash: tokenHash! };
  }
  const types = Object.hasOwn(REDEEMS, type) ? REDEEMS[type] : undefined;
  if (!types) throw invalidVerify('Unsupported verification type');
  return { types, given };
}

type Verified = TokenResponse | typeof SINGLE_CONFIRMATION;

export class Links {
  /** Wrong codes per user since their last link; in memory, as GoTrue keeps its rate limits. */
  private readonly failedCodes = new Map<string, number>();

  constructor(
    private readonly ctx: StackContext,
    private readonly settings: Promise<AuthSettings>,
  ) {}

  /** Stores a new code of `type` for the user (replacing the last one) and notes when it was sent. */
  private async issue(user: UserRow, type: LinkType | 'signup') {
    const email = user.email ?? '';
    const otp = randomOtp();
    const token = hashedToken(email, otp);
    const sentAt = SENT_AT[type];
    const updated = await this.ctx.db.transaction(async (tx) => {
      await storeCode(tx, user, type, token);
      if (!sentAt) return user;
      const columns: UserColumns = {};
      columns[sentAt] = new Date().toISOString();
      return updateUser(tx, user.id, columns);
    });
    this.failedCodes.delete(user.id);
    return { otp, token, updated };
  }

  /**
   * `POST /admin/generate_link`: a new single-use link for an existing user. Any earlier link of the
   * same type stops working. The store keeps only a digest of `hashed_token`.
   */
  async generate(body: JsonObject) {
    const type = body.type;
    if (typeof type === 'string' && HOSTED_ONLY_LINK_TYPES.has(type)) {
      throw notSupported(`links of type ${type}`);
    }
    if (!isLinkType(type)) {
      throw new AuthFailure(400, 'validation_failed', 'Invalid email action link type requested');
    }
    const email = normaliseEmail(presentString(body, 'email') ?? '');
    const user = await findUser(this.ctx.db, 'email', email);
    if (!user) throw new AuthFailure(404, 'user_not_found', 'User with this email not found');

    const { otp, token, updated } = await this.issue(user, type);
    const redirectTo =
      presentString(body, 'redirect_to') ?? presentString(body, 'redirectTo') ?? this.ctx.config.publicUrl;
    const link = new URL(`${this.ctx.config.publicUrl}/auth/v1/verify`);
    link.search = new URLSearchParams({ token, type, redirect_to: redirectTo }).toString();
    return {
      ...userJson(updated),
      action_link: link.toString(),
      email_otp: otp,
      hashed_token: token,
      redirect_to: redirectTo,
      verification_type: type,
    };
  }

  /**
   * `POST /recover` {"email"}: mails the user a password-reset code (`/verify` type "recovery"), as
   * GoTrue does; the answer is the same whether the address has an account or not.
   */
  async recover(body: JsonObject): Promise<Record<string, never>> {
    const email = presentString(body, 'email');
    if (!email) throw invalidVerify('Password recovery requires an email');
    const user = await findUser(this.ctx.db, 'email', normaliseEmail(email));
    if (user) await this.mailCode(user, 'recovery');
    return {};
  }

  /**
   * `POST /resend` {"type", "email"}: sends again the confirmation of a sign-up or the codes of a
   * change of address, as GoTrue does; there are no phone codes (the phone provider is off).
   */
  async resend(body: JsonObject): Promise<Record<string, never>> {
    const type = presentString(body, 'type');
    if (!type || !['signup', 'email_change', 'sms', 'phone_change'].includes(type)) {
      throw invalidVerify('Missing one of these types: signup, email_change, sms, phone_change');
    }
    const email = presentString(body, 'email');
    const phone = presentString(body, 'phone');
    if (!email && type === 'signup') throw invalidVerify('Type provided requires an email address');
    if (!phone && type === 'sms') throw invalidVerify('Type provided requires a phone number');
    if (email && phone) throw invalidVerify('Only an email address or phone number should be provided.');
    if (phone) throw new AuthFailure(400, 'phone_provider_disabled', 'Phone logins are disabled');
    if (!email) throw invalidVerify('Missing email address or phone number');

    const user = await findUser(this.ctx.db, 'email', normaliseEmail(email));
    if (type === 'signup' && user && !user.email_confirmed_at) await this.mailCode(user, 'signup');
    if (type === 'email_change' && user?.email_change) await this.requestEmailChange(user, user.email_change);
    return {};
  }

  /** Mails the user a new code of `type`, at most once a minute. */
  private async mailCode(user: UserRow, type: 'recovery' | 'signup') {
    const sentAt = SENT_AT[type];
    if (sentAt && sentRecently(user[sentAt])) throw tooSoon();
    const { otp } = await this.issue(user, type);
    this.mail(user.email!, authMails[type](otp));
  }

  /**
   * `POST /verify` as auth-js `verifyOtp` sends it: `{ type, token_hash }` from a link, or
   * `{ type, email, token }` with the code of the e-mail. Redeems the code once and opens a session;
   * the first of the two codes of a change of address only counts, as GoTrue's answer says.
   */
  async verify(body: JsonObject): Promise<Verified> {
    const { types, given } = presented(body);
    const emailChange = types === EMAIL_CHANGE;
    let digest: string;
    let codeOwner: string | undefined;
    if ('tokenHash' in given) {
      digest = sha256Hex(given.tokenHash);
    } else {
      digest = sha256Hex(hashedToken(given.email, given.code));
      // An address change's codes go to the new address (not yet the user's) and the current one.
      const owner =
        (emailChange ? await findUser(this.ctx.db, 'email_change', given.email) : undefined) ??
        (await findUser(this.ctx.db, 'email', given.email));
      codeOwner = owner?.id;
    }

    const verified = await this.ctx.db.transaction(async (tx): Promise<Verified | undefined> => {
      // Deleting is what makes the link single use, even for two requests at the same time.
      const { rows } = await tx.query<{ user_id: string; live: boolean; relates_to: string | null }>(
        `delete from auth.one_time_tokens where token_hash = $1 and token_type = any($2::text[])
         returning user_id, expires_at > now() as live, relates_to`,
        [digest, types],
      );
      const link = rows[0];
      if (!link?.live) return undefined;
      // One verification of a user at a time: the second of two codes sees the first one spent.
      await tx.query('select 1 from auth.users where id = $1 for update', [link.user_id]);
      const user = await findUser(tx, 'id', link.user_id);
      if (!user) return undefined;
      if (isBanned(user)) throw userBanned();
      const now = new Date().toISOString();
      let changes: UserColumns;
      if (emailChange) {
        // Only the address last asked for, and only while nobody else has taken it.
        if (!link.relates_to || link.relates_to !== user.email_change) return undefined;
        const { rows: other } = await tx.query(
          `select 1 from auth.one_time_tokens
           where user_id = $1 and token_type = any($2::text[]) and expires_at > now()`,
          [user.id, EMAIL_CHANGE],
        );
        if (other.length > 0) return SINGLE_CONFIRMATION;
        await assertFree(tx, 'email', link.relates_to, user);
        changes = {
          email: link.relates_to,
          email_confirmed_at: now,
          email_change: null,
          email_change_sent_at: null,
        };
      } else {
        // Following an e-mail link proves the address.
        changes = user.email_confirmed_at ? {} : { email_confirmed_at: now };
      }
      const updated = Object.keys(changes).length ? await updateUser(tx, user.id, changes) : user;
      return startSession(this.ctx, tx, updated, 'otp');
    });

    if (verified) {
      if (codeOwner) this.failedCodes.delete(codeOwner);
      if ('user' in verified) this.failedCodes.delete(verified.user.id);
      return verified;
    }
    if (codeOwner) await this.countFailedCode(codeOwner, types);
    throw 'tokenHash' in given ? linkExpired() : codeExpired();
  }

  /** Mails the user's confirmed address a code that a password change then presents as `nonce`. */
  async sendReauthentication(user: UserRow): Promise<void> {
    if (!user.email || !user.email_confirmed_at) {
      throw new AuthFailure(400, 'email_not_confirmed', 'Please verify your email first.');
    }
    const { rows } = await this.ctx.db.query(
      `select 1 from auth.one_time_tokens where user_id = $1 and token_type = 'reauthentication'
       and created_at > now() - make_interval(secs => $2)`,
      [user.id, MAIL_INTERVAL_SECONDS],
    );
    if (rows.length > 0) throw tooSoon();
    const otp = randomOtp();
    await this.ctx.db.transaction((tx) =>
      storeCode(tx, user, 'reauthentication', hashedToken(user.email!, otp)),
    );
    this.failedCodes.delete(user.id);
    this.mail(user.email, authMails.reauthentication(otp));
  }

  /**
   * Uses up the code a password change must present, mailed by `sendReauthentication`. Without it,
   * a stolen access token, or a session opened with the password alone, would be enough to take
   * the account for good.
   */
  async consumeReauthentication(user: UserRow, nonce: string | undefined): Promise<void> {
    if (!nonce) {
      throw new AuthFailure(400, 'reauthentication_needed', 'Password update requires reauthentication');
    }
    const { rows } = await this.ctx.db.query<{ live: boolean }>(
      `delete from auth.one_time_tokens
       where user_id = $1 and token_type = 'reauthentication' and token_hash = $2
       returning expires_at > now() as live`,
      [user.id, sha256Hex(hashedToken(user.email ?? '', nonce))],
    );
    if (rows[0]?.live) {
      this.failedCodes.delete(user.id);
      return;
    }
    await this.countFailedCode(user.id, ['reauthentication']);
    throw new AuthFailure(400, 'reauthentication_not_valid', 'Nonce has expired or is invalid');
  }

  /**
   * Asks for a change of address as GoTrue's secure e-mail change does (`double_confirm_changes`):
   * a code to the new address and one to the current address, and the address changes once both
   * are verified (`/verify` type `email_change`). So neither a stolen access token nor a session
   * opened with the password alone can move the account to another mailbox. With the setting off,
   * the new address's code alone does it, and the current address is told.
   */
  async requestEmailChange(user: UserRow, newEmail: string): Promise<UserRow> {
    if (sentRecently(user.email_change_sent_at)) throw tooSoon();
    const secure = (await this.settings).secureEmailChange && user.email !== null;
    const otpNew = randomOtp();
    const otpCurrent = randomOtp();
    const updated = await this.ctx.db.transaction(async (tx) => {
      await storeCode(tx, user, 'email_change_token_new', hashedToken(newEmail, otpNew), newEmail);
      if (secure) {
        await storeCode(
          tx,
          user,
          'email_change_token_current',
          hashedToken(user.email!, otpCurrent),
          newEmail,
        );
      } else {
        await tx.query(
          `delete from auth.one_time_tokens where user_id = $1 and token_type = 'email_change_token_current'`,
          [user.id],
        );
      }
      return updateUser(tx, user.id, {
        email_change: newEmail,
        email_change_sent_at: new Date().toISOString(),
      });
    });
    this.failedCodes.delete(user.id);
    this.mail(newEmail, authMails.emailChange(otpNew));
    if (user.email) {
      this.mail(
        user.email,
        secure ? authMails.emailChangeCurrent(otpCurrent, newEmail) : authMails.emailChangeNotice(newEmail),
      );
    }
    return updated;
  }

  private mail(to: string, mail: { subject: string; text: string }) {
    this.ctx.mailbox.add({ from: DEFAULT_SENDER, to, ...mail });
  }

  private async countFailedCode(userId: string, types: TokenType[]) {
    const failures = (this.failedCodes.get(userId) ?? 0) + 1;
    if (failures < MAX_CODE_ATTEMPTS) {
      this.failedCodes.set(userId, failures);
      return;
    }
    this.failedCodes.delete(userId);
    await this.ctx.db.query(
      'delete from auth.one_time_tokens where user_id = $1 and token_type = any($2::text[])',
      [userId, types],
    );
  }
}
