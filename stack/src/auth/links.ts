import type { StackContext } from '../context.js';
import { presentString, type JsonObject } from './body.js';
import { AuthFailure, userBanned } from './failures.js';
import { randomOtp, sha256Hex } from './secrets.js';
import { startSession, type SignInMethod, type TokenResponse } from './sessions.js';
import { findUser, isBanned, normaliseEmail, updateUser, userJson } from './users.js';

/** E-mail links and codes, as GoTrue's mailer defaults: valid one hour. */
const LINK_LIFETIME_SECONDS = 3600;
/** Wrong codes allowed per user before their pending codes are withdrawn (a code has six digits). */
const MAX_CODE_ATTEMPTS = 5;

const LINK_TYPES = ['magiclink', 'recovery'] as const;
type LinkType = (typeof LINK_TYPES)[number];

const isLinkType = (value: unknown): value is LinkType => LINK_TYPES.includes(value as LinkType);

/** Verification types accepted by `/verify` and the stored link types each one may redeem. */
const REDEEMS: Record<string, { types: LinkType[]; method: SignInMethod }> = {
  magiclink: { types: ['magiclink'], method: 'otp' },
  email: { types: ['magiclink'], method: 'otp' },
  recovery: { types: ['recovery'], method: 'recovery' },
};

/** GoTrue's `hashed_token`: the digest of the address and the code, so either can be redeemed. */
const hashedToken = (email: string, otp: string) => sha256Hex(email + otp);

const linkExpired = () => new AuthFailure(403, 'otp_expired', 'Email link is invalid or has expired');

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
      await tx.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [
        user.id,
        type,
      ]);
      await tx.query(
        `insert into auth.one_time_tokens (user_id, token_type, token_hash, expires_at)
         values ($1, $2, $3, now() + make_interval(secs => $4))`,
        [user.id, type, sha256Hex(token), LINK_LIFETIME_SECONDS],
      );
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
      codeOwner = (await findUser(this.ctx.db, 'email', address))?.id;
    } else {
      throw new AuthFailure(400, 'validation_failed', 'Verify requires either a token or a token hash');
    }

    const session = await this.ctx.db.transaction(async (tx) => {
      // Deleting is what makes the link single use, even for two requests at the same time.
      const { rows } = await tx.query<{ user_id: string; live: boolean }>(
        `delete from auth.one_time_tokens where token_hash = $1 and token_type = any($2::text[])
         returning user_id, expires_at > now() as live`,
        [digest, redeem.types],
      );
      const link = rows[0];
      if (!link?.live) return undefined;
      const user = await findUser(tx, 'id', link.user_id);
      if (!user) return undefined;
      if (isBanned(user)) throw userBanned();
      // Following an e-mail link proves the address.
      const confirmed = user.email_confirmed_at
        ? user
        : await updateUser(tx, user.id, { email_confirmed_at: new Date().toISOString() });
      return startSession(this.ctx, tx, confirmed, redeem.method);
    });

    if (session) {
      this.failedCodes.delete(session.user.id);
      return session;
    }
    if (codeOwner) await this.countFailedCode(codeOwner, redeem.types);
    throw linkExpired();
  }

  private async countFailedCode(userId: string, types: LinkType[]) {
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
