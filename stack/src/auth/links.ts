import { DEFAULT_SENDER } from '../../../supabase/functions/_shared/providers/mailer.ts';
import type { StackContext } from '../context.js';
import type { Queryable } from '../db/database.js';
import { presentString, type JsonObject } from './body.js';
import { AuthFailure, userBanned } from './failures.js';
import { authMails } from './mails.js';
import { randomOtp, sha256Hex } from './secrets.js';
import { startSession, type SignInMethod, type TokenResponse } from './sessions.js';
import {
  assertFree,
  findUser,
  isBanned,
  normaliseEmail,
  updateUser,
  userJson,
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
/** What a stored code is for: a link of the admin API, a change of address, a password change. */
type TokenType = LinkType | 'email_change' | 'reauthentication';

const isLinkType = (value: unknown): value is LinkType => LINK_TYPES.includes(value as LinkType);

/** Verification types accepted by `/verify` and the stored codes each one may redeem. */
const REDEEMS: Record<string, { types: TokenType[]; method: SignInMethod }> = {
  magiclink: { types: ['magiclink'], method: 'otp' },
  email: { types: ['magiclink'], method: 'otp' },
  recovery: { types: ['recovery'], method: 'recovery' },
  email_change: { types: ['email_change'], method: 'otp' },
};

/** GoTrue's `hashed_token`: the digest of the address and the code, so either can be redeemed. */
const hashedToken = (email: string, otp: string) => sha256Hex(email + otp);

const linkExpired = () => new AuthFailure(403, 'otp_expired', 'Email link is invalid or has expired');

const tooSoon = () =>
  new AuthFailure(
    429,
    'over_email_send_rate_limit',
    `For security purposes, you can only request this once every ${MAIL_INTERVAL_SECONDS} seconds`,
  );

/** Replaces the user's code of one type with a new one; only its digest is stored. */
async function storeCode(q: Queryable, user: UserRow, type: TokenType, token: string, relatesTo?: string) {
  await q.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [user.id, type]);
  await q.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, expires_at)
     values ($1, $2, $3, $4, now() + make_interval(secs => $5))`,
    [user.id, type, sha256Hex(token), relatesTo ?? null, LINK_LIFETIME_SECONDS],
  );
}

export class Links {
  /** Wrong codes per user since their last link; in memory, as GoTrue keeps its rate limits. */
  private readonly failedCodes = new Map<string, number>();

  constructor(private readonly ctx: StackContext) {}

  /**
   * `POST /admin/generate_link`: a new single-use link for an existing user. Any earlier link of the
   * same type stops working. The store keeps only a digest of `hashed_token`.
   */
  async generate(body: JsonObject) {
    const type = body.type;
    if (!isLinkType(type)) {
      throw new AuthFailure(400, 'validation_failed', 'Invalid email action link type requested');
    }
    const email = normaliseEmail(presentString(body, 'email') ?? '');
    const user = await findUser(this.ctx.db, 'email', email);
    if (!user) throw new AuthFailure(404, 'user_not_found', 'User with this email not found');

    const otp = randomOtp();
    const token = hashedToken(email, otp);
    const updated = await this.ctx.db.transaction(async (tx) => {
      await storeCode(tx, user, type, token);
      return type === 'recovery'
        ? updateUser(tx, user.id, { recovery_sent_at: new Date().toISOString() })
        : user;
    });
    this.failedCodes.delete(user.id);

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
   * `POST /verify` as auth-js `verifyOtp` sends it: `{ type, token_hash }` from a link, or
   * `{ type, email, token }` with the code of the e-mail. Redeems the link once and opens a session.
   */
  async verify(body: JsonObject): Promise<TokenResponse> {
    const redeem =
      typeof body.type === 'string' && Object.hasOwn(REDEEMS, body.type) ? REDEEMS[body.type] : undefined;
    if (!redeem) throw new AuthFailure(400, 'validation_failed', 'Unsupported verification type');

    const tokenHash = presentString(body, 'token_hash');
    const code = presentString(body, 'token');
    const email = presentString(body, 'email');
    let digest: string;
    let codeOwner: string | undefined;
    if (tokenHash) {
      digest = sha256Hex(tokenHash);
    } else if (code && email) {
      const address = normaliseEmail(email);
      digest = sha256Hex(hashedToken(address, code));
      // An address change's code goes to the new address, which is not yet the user's.
      codeOwner = (
        await findUser(this.ctx.db, redeem.types.includes('email_change') ? 'email_change' : 'email', address)
      )?.id;
    } else {
      throw new AuthFailure(400, 'validation_failed', 'Verify requires either a token or a token hash');
    }

    const session = await this.ctx.db.transaction(async (tx) => {
      // Deleting is what makes the link single use, even for two requests at the same time.
      const { rows } = await tx.query<{ user_id: string; live: boolean; relates_to: string | null }>(
        `delete from auth.one_time_tokens where token_hash = $1 and token_type = any($2::text[])
         returning user_id, expires_at > now() as live, relates_to`,
        [digest, redeem.types],
      );
      const link = rows[0];
      if (!link?.live) return undefined;
      const user = await findUser(tx, 'id', link.user_id);
      if (!user) return undefined;
      if (isBanned(user)) throw userBanned();
      const now = new Date().toISOString();
      let verified: UserRow;
      if (redeem.types.includes('email_change')) {
        // Only the address last asked for, and only while nobody else has taken it.
        if (!link.relates_to || link.relates_to !== user.email_change) return undefined;
        await assertFree(tx, 'email', link.relates_to, user);
        verified = await updateUser(tx, user.id, {
          email: link.relates_to,
          email_confirmed_at: now,
          email_change: null,
          email_change_sent_at: null,
        });
      } else {
        // Following an e-mail link proves the address.
        verified = user.email_confirmed_at
          ? user
          : await updateUser(tx, user.id, { email_confirmed_at: now });
      }
      return startSession(this.ctx, tx, verified, redeem.method);
    });

    if (session) {
      this.failedCodes.delete(session.user.id);
      return session;
    }
    if (codeOwner) await this.countFailedCode(codeOwner, redeem.types);
    throw linkExpired();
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
   * a stolen access token would be enough to take the account for good.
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
   * Asks for a change of address as GoTrue's secure e-mail change does: the address changes when
   * the code mailed to the new one is verified (`/verify` type `email_change`), and the current one
   * is told at once.
   */
  async requestEmailChange(user: UserRow, newEmail: string): Promise<UserRow> {
    const last = user.email_change_sent_at ? Date.parse(user.email_change_sent_at) : 0;
    if (Date.now() - last < MAIL_INTERVAL_SECONDS * 1000) throw tooSoon();
    const otp = randomOtp();
    const updated = await this.ctx.db.transaction(async (tx) => {
      await storeCode(tx, user, 'email_change', hashedToken(newEmail, otp), newEmail);
      return updateUser(tx, user.id, {
        email_change: newEmail,
        email_change_sent_at: new Date().toISOString(),
      });
    });
    this.failedCodes.delete(user.id);
    this.mail(newEmail, authMails.emailChange(otp));
    if (user.email) this.mail(user.email, authMails.emailChangeNotice(newEmail));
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
