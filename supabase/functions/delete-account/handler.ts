import { requireCaller, requireSameUser, serviceClient } from '../_shared/auth.ts';
import { refusalStatuses } from '../_shared/contract/errors.ts';
import { envelope, HttpError, readJsonObject, serve } from '../_shared/http.ts';

const ACCOUNT_DELETED = 'Votre compte a été supprimé.';

// close_account's refusals, by SQLSTATE: their messages are written for the user.
const REFUSALS: Record<string, number> = { P0002: 404, ...refusalStatuses('account') };

const SESSION_GONE = [401, 403, 404];

interface ClosedAccount {
  documents: { bucket: string; name: string }[];
}

/**
 * `POST /delete-account` {} (or {"user_id"} naming the caller): deletes the signed-in user's account.
 *
 * What goes: the identity pictures (removed from storage here), the personal details and
 * everything that belongs to the person alone (close_account, in one database transaction), every
 * session, and the ability to sign in (the auth user is soft-deleted: no address, no password).
 * What stays: the movements and the agent's monthly commissions, which are the ledger's money
 * records: the other party's history and totals, the references reconciliation and disputes need,
 * the amounts the books account for. They keep only the person's id, which then names an empty,
 * inactive profile.
 *
 * Refused while a movement of the person is pending (it could still move money to or from them)
 * and while an agent's wallet holds money (it would be owed to nobody): 409 with the sentence to
 * show. Each step can be done again, so a call that failed half-way is simply called again.
 */
export default serve('delete-account', async (request) => {
  const caller = await requireCaller(request);
  const body = await readJsonObject(request);
  if (body.user_id !== undefined) requireSameUser(caller, body.user_id);

  const admin = serviceClient();
  const closed = await admin.rpc('close_account', { p_user_id: caller.id });
  if (closed.error) {
    const status = REFUSALS[closed.error.code];
    if (status) throw new HttpError(status, closed.error.message);
    throw new Error(`close_account failed: ${closed.error.code} ${closed.error.message}`);
  }

  const { documents } = closed.data as ClosedAccount;
  for (const bucket of new Set(documents.map((document) => document.bucket))) {
    const names = documents.filter((document) => document.bucket === bucket).map((document) => document.name);
    const removed = await admin.storage.from(bucket).remove(names);
    if (removed.error) throw new Error(`removal from ${bucket} failed: ${removed.error.message}`);
  }

  // Every session of the user, not only this one. A session already gone has nothing to end.
  const signedOut = await admin.auth.admin.signOut(caller.accessToken, 'global');
  if (signedOut.error && !SESSION_GONE.includes(signedOut.error.status ?? 0)) {
    throw new Error(`sign-out failed: ${signedOut.error.message}`);
  }
  const deleted = await admin.auth.admin.deleteUser(caller.id, true);
  if (deleted.error) throw new Error(`user deletion failed: ${deleted.error.message}`);
  return envelope(200, ACCOUNT_DELETED);
});
