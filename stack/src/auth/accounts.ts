import type { Queryable } from '../db/database.js';
import { booleanField, objectField, presentString, stringField, type JsonObject } from './body.js';
import { AuthFailure } from './failures.js';
import { checkPasswordPolicy, hashPassword, passwordMatches } from './passwords.js';
import { assertFree, mergeMetadata, normaliseEmail, type UserColumns, type UserRow } from './users.js';

/** Who asks for the change: the user themself (`PUT /user`) or the service role (admin API). */
export type Changer = 'self' | 'admin';

export interface AccountChanges {
  columns: UserColumns;
  /** A new password ends the user's other sessions, as GoTrue does. */
  passwordChanged: boolean;
  /** A new address the user asked for: it waits for its code (the admin's applies at once). */
  emailChange?: string;
}

const now = () => new Date().toISOString();

const GO_DURATION_UNITS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000 };

/** `banned_until` for an admin's `ban_duration` ("none", or a Go duration such as "24h" or "1h30m"). */
function bannedUntil(duration: string): string | null {
  if (duration === 'none') return null;
  const parts = [...duration.matchAll(/(\d+(?:\.\d+)?)(ms|s|m|h)/g)];
  if (!parts.length || parts.map((p) => p[0]).join('') !== duration) {
    throw new AuthFailure(400, 'validation_failed', 'invalid format for ban duration: ' + duration);
  }
  const ms = parts.reduce((sum, [, amount, unit]) => sum + Number(amount) * GO_DURATION_UNITS[unit!]!, 0);
  return new Date(Date.now() + ms).toISOString();
}

/**
 * The columns a create (`current` undefined) or an update asks for, checked as GoTrue checks them.
 * Only the service role may set app metadata, phone, confirmation and ban. A user's new address
 * and new password are not applied from here: the address waits for its code, the password for a
 * reauthentication code (see `changeUser`).
 */
export async function accountChanges(
  q: Queryable,
  body: JsonObject,
  changer: Changer,
  current?: UserRow,
): Promise<AccountChanges> {
  const columns: UserColumns = {};
  const admin = changer === 'admin';

  const email = presentString(body, 'email');
  let emailChange: string | undefined;
  if (email !== undefined) {
    const normalised = normaliseEmail(email);
    if (normalised !== current?.email?.toLowerCase()) {
      await assertFree(q, 'email', normalised, current);
      if (admin) columns.email = normalised;
      else emailChange = normalised;
    }
  }

  const phone = presentString(body, 'phone');
  if (phone !== undefined) {
    if (!admin) throw new AuthFailure(400, 'phone_provider_disabled', 'Unsupported phone provider');
    if (phone !== current?.phone) {
      await assertFree(q, 'phone', phone, current);
      columns.phone = phone;
    }
  }

  const password = stringField(body, 'password');
  if (password !== undefined) {
    checkPasswordPolicy(password);
    if (!admin && (await passwordMatches(password, current?.encrypted_password))) {
      throw new AuthFailure(422, 'same_password', 'New password should be different from the old password.');
    }
    columns.encrypted_password = await hashPassword(password);
  }

  const userMetadata = objectField(body, admin ? 'user_metadata' : 'data');
  if (userMetadata)
    columns.raw_user_meta_data = mergeMetadata(current?.raw_user_meta_data ?? {}, userMetadata);

  if (admin) {
    const appMetadata = objectField(body, 'app_metadata');
    if (appMetadata) {
      const base = current?.raw_app_meta_data ?? { provider: 'email', providers: ['email'] };
      columns.raw_app_meta_data = mergeMetadata(base, appMetadata);
    }
    if (booleanField(body, 'email_confirm') && !current?.email_confirmed_at)
      columns.email_confirmed_at = now();
    if (booleanField(body, 'phone_confirm') && !current?.phone_confirmed_at)
      columns.phone_confirmed_at = now();
    const banDuration = presentString(body, 'ban_duration');
    if (banDuration !== undefined) columns.banned_until = bannedUntil(banDuration);
  }

  return { columns, passwordChanged: password !== undefined, emailChange };
}
