/*
 * Every test here talks to one stack started once, through a map of signed-in clients, one per
 * role, so the same query or procedure can be tried under each role in turn. Rows stay behind from
 * test to test. Checks therefore compare against a mark taken just before the action (the last
 * audit id, then what was written after it) or against an id the test has just created. The
 * deposit, claim and refund helpers build on one another to reach the state a staff procedure
 * needs. Settings are a single shared row, so a test that moves one away from its default puts it
 * back in a finally block.
 */
import { REALTIME_SUBSCRIBE_STATES, type SupabaseClient } from '@supabase/supabase-js';
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { addStaffMember, StaffRefusal, type StaffAdmin } from '../../stack/scripts/staffMembers.js';
import { agentWithIdentity, ledger, ledgerKey, liftLimits, settle, verifiedAgent } from './agents.support.js';
import { nthCode, pictures, postJsonText } from './auth-functions.support.js';
import { demo, demoStaff, signInAs, signInWithPasswordOnly } from './demo.js';
import { accessToken, issueCode, movement, post, reconcile, transfer } from './money.support.js';

/**
 * The operator's console on the database side: staff rights (a role matrix over the views, tables
 * and procedures), the audit of every staff action, four eyes on large refunds, suspension, the
 * settings' ranges, identity review and announcements, and the staff command.
 */

const ROLES = ['none', 'agent', 'client', 'support', 'compliance', 'admin', 'noCode', 'inactive'] as const;
/**
 * Derived from the array, so the loops over ROLES and the type cannot drift apart. A role added
 * there also needs a client in `as`, which the cast below would not report as missing.
 */
type Role = (typeof ROLES)[number];
/**
 * The roles expected to have some staff right. `noCode` and `inactive` also belong to staff
 * accounts but are left out, because the tests expect their sessions to get nothing.
 */
const STAFF: readonly Role[] = ['support', 'compliance', 'admin'];
/**
 * Compared word for word with the functions' answers, so a change of wording there has to be made
 * here too.
 */
const SUSPENDED = 'Votre compte est suspendu. Contactez le support pour en savoir plus.';
const ONE_WIN = { bookmaker_platform_id: 5, bookmaker_account_id: 48219375 };
/**
 * The same account as ONE_WIN, under the parameter names of the ledger procedures; ONE_WIN has the
 * column and request-body names.
 */
const LEDGER_ONE_WIN = { p_bookmaker_platform_id: 5, p_bookmaker_account_id: 48219375 };
/**
 * Spread into both the opening of a deposit and the record of its payment, so the two agree on who
 * paid. Passing `{}` instead leaves the payer out of both calls.
 */
const PAYER = { p_phone_number: '22670112233', p_payment_method: 'ORANGE_BFA_CASHOUT' };

let t: TestStack;
let staffAdmin: StaffAdmin;
/**
 * Empty until beforeAll has run, despite the cast. Test tables are evaluated earlier, when tests
 * are collected, so they hold role names and functions rather than clients read from here.
 */
const as = {} as Record<Role, SupabaseClient>;
/** A second support member, who asks for the approvals the matrix's approvers give. */
let otherSupport: SupabaseClient;
/**
 * Target of the `staff_update_member` case. That call keeps the member inactive, so the `inactive`
 * session still stands for a deactivated member in the tests that follow.
 */
let inactiveId: string;
/** A client with movements to claim about. */
let claimant: { id: string; client: SupabaseClient };

/**
 * Adds a new member under a random address and signs in with the mailed code. The code matters: a
 * session opened with the password alone is expected to have no staff rights, as `noCode` shows.
 */
async function staffSession(role: string): Promise<{ id: string; client: SupabaseClient }> {
  const added = await addStaffMember(staffAdmin, { email: `staff-${randomUUID()}@example.test`, role });
  const client = t.anon();
  await t.signInWithCode(client, added.email);
  return { id: added.userId, client };
}

// The stack has to exist before anything else, and the limits are lifted before any deposit is
// made. The extra staff come last because `addStaffMember` needs `staffAdmin`.
beforeAll(async () => {
  t = await startTestStack();
  // The claimant asks for many large refunds in one day.
  await liftLimits(t);
  staffAdmin = t.admin as StaffAdmin;
  // The sign-ins run together, but Promise.all keeps the order of the array, so the names on the
  // left must stay in the same order as the roles.
  const [agent, client, support, compliance, admin] = await Promise.all(
    (['agent', 'client', 'support', 'compliance', 'admin'] as const).map((user) => signInAs(t, user)),
  );
  Object.assign(as, { none: t.anon(), agent, client, support, compliance, admin });
  // The same support account as `as.support`. Any difference between the two in the matrix
  // therefore comes from how the session was opened, not from the staff row.
  as.noCode = await signInWithPasswordOnly(t, 'support');
  // Signed in while still active and deactivated afterwards, so the session exists and only the
  // row's `active` flag stands between this admin and the rights.
  const inactive = await staffSession('admin');
  await t.admin.from('staff_members').update({ active: false }).eq('user_id', inactive.id);
  [as.inactive, inactiveId] = [inactive.client, inactive.id];
  // Needed because the person who asked for an approval cannot give it: with this member asking,
  // both `support` and `admin` can be tried as approvers.
  otherSupport = (await staffSession('support')).client;
  claimant = await t.signedInUser(undefined, { first_name: 'Rasmata' });
});
afterAll(() => t.close());

/**
 * The keys of `before` and `after` depend on the action. A settings update holds just the settings
 * that changed, while an identity review puts the document and the resulting status in `after`.
 */
interface AuditRow {
  id: number;
  actor_id: string | null;
  actor_email: string | null;
  actor_role: string | null;
  action: string;
  target_table: string | null;
  target_id: string | null;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
  reason: string | null;
}

/**
 * The mark to take before an action under test. An empty log gives 0, which `auditSince` then
 * reads as the whole log.
 */
async function lastAuditId(): Promise<number> {
  const { data } = await t.admin.from('audit_log').select('id').order('id', { ascending: false }).limit(1);
  const rows: { id: number }[] = data ?? [];
  return rows[0]?.id ?? 0;
}

/**
 * Rows strictly after the mark, in the order of their ids, so tests can compare whole lists. It
 * sees everybody's rows, which works as long as the tests of this suite run one after another.
 */
async function auditSince(id: number): Promise<AuditRow[]> {
  const { data, error } = await t.admin.from('audit_log').select('*').gt('id', id).order('id');
  if (error) throw error;
  return data as AuditRow[];
}

/**
 * The actor id an audit row should carry for this role; null for roles that have no demo staff
 * account.
 */
const staffId = (role: Role) => (role in demoStaff ? demoStaff[role as keyof typeof demoStaff].id : null);

/** A client deposit of `amount` paid by mobile money, settled as `credited` says. */
async function paidDeposit(amount: number, credited: boolean, payer: Record<string, string> = PAYER) {
  // A new key for each call makes each deposit a separate movement, even for the same amount and
  // account.
  const opened = await ledger(t, 'ledger_client_deposit', {
    p_idempotency_key: ledgerKey(),
    p_client_id: claimant.id,
    p_amount: amount,
    ...LEDGER_ONE_WIN,
    ...payer,
  });
  const id = opened.transaction.id;
  // The payment is recorded before the settlement. When the platform then refuses the deposit,
  // this recorded payment is the money owed back.
  const paid = await t.admin.rpc('ledger_record_payment', {
    p_transaction_id: id,
    p_amount: amount,
    ...payer,
  });
  if (paid.error) throw paid.error;
  // True gives the completed deposit that `claimOn` needs; false gives the refund row that
  // `refundOwed` looks up.
  await settle(t, id, credited);
  return id;
}

/** The claimant's claim on a completed deposit of `amount`: accepting it sends `amount` back. */
async function claimOn(amount: number): Promise<{ claimId: number; transactionId: number }> {
  const transactionId = await paidDeposit(amount, true);
  // Filed through the claimant's own client rather than the service client, so the claim goes
  // through the rights a person has on their own movement.
  const { data, error } = await claimant.client
    .from('claims')
    .insert({ transaction_id: transactionId, reason: 'NOT_CREDITED' })
    .select('id')
    .single<{ id: number }>();
  if (error) throw error;
  return { claimId: data.id, transactionId };
}

/** A claim of 150 000 FCFA whose acceptance the other support member asked for. */
async function claimAwaitingApproval() {
  // 150 000 is above the default threshold of 100 000, so ACCEPT records a request for approval
  // instead of accepting. With an amount such as 50 000 the claim would be accepted at once and
  // nothing would be waiting.
  const claim = await claimOn(150_000);
  const asked = await otherSupport.rpc('staff_answer_claim', {
    p_claim_id: claim.claimId,
    p_decision: 'ACCEPT',
    p_text: 'Nous vous remboursons.',
  });
  if (asked.error) throw asked.error;
  return claim;
}

/** A refund owed for a paid deposit the platform refused, to nobody's number (it cannot leave). */
async function refundOwed(): Promise<{ refundId: number; transactionId: number }> {
  // The empty payer leaves the refund without a number to go to. The row is created by the
  // settlement itself, and `single` gives an error unless there is exactly one for this movement.
  const transactionId = await paidDeposit(5000, false, {});
  const { data, error } = await t.admin
    .from('refunds')
    .select('id')
    .eq('transaction_id', transactionId)
    .single<{ id: number }>();
  if (error) throw error;
  return { refundId: data.id, transactionId };
}

/**
 * Expects exactly one verification for the user: `single` turns none or several into an error,
 * which is thrown.
 */
async function verificationOf(userId: string): Promise<number> {
  const { data, error } = await t.admin
    .from('identity_verifications')
    .select('id')
    .eq('user_uid', userId)
    .single<{ id: number }>();
  if (error) throw error;
  return data.id;
}

/** Reads until `done` holds or 10 s have passed (a guard, not a speed check), and gives the last value. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    // On timeout the last value is returned, not an error, so the caller's own `expect` fails and
    // shows what was actually read. The value is read at least once.
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('what each role reads', () => {
  it.each<[string, readonly Role[]]>([
    ['staff_identity_queue', ['compliance', 'admin']],
    ['staff_claims', ['support', 'admin']],
    ['staff_movements', STAFF],
    ['staff_refunds', ['support', 'admin']],
    ['staff_agents', STAFF],
    ['staff_audit', STAFF],
    ['audit_log', STAFF],
    ['staff_roles', STAFF],
  ])('%s gives rows to %j only', async (relation, allowed) => {
    for (const role of ROLES) {
      // Three rows are enough, since only their presence is checked. A refused read has null data
      // and counts as no rows, so a role may be kept out by an error or by a filter.
      const { data } = await as[role].from(relation).select('*').limit(3);
      expect((data ?? []).length > 0, `${role} reading ${relation}`).toBe(allowed.includes(role));
    }
  });

  it.each<[string, readonly Role[]]>([
    ['profiles', STAFF],
    ['transactions', STAFF],
    ['agent_wallets', STAFF],
    ['identity_verifications', ['compliance', 'admin']],
    ['claims', ['support', 'admin']],
    ['refunds', ['support', 'admin']],
  ])(
    "%s: staff with the right read everyone's rows, the others of the staff none",
    async (table, allowed) => {
      // Asks for the count without fetching rows. A refused query has no count and is taken as 0.
      const count = async (client: SupabaseClient) =>
        (await client.from(table).select('*', { count: 'exact', head: true })).count ?? 0;
      // The service client's count stands for the whole table. It must be above zero, or an
      // allowed role that saw nothing would still match it.
      const all = await count(t.admin);
      expect(all).toBeGreaterThan(0);
      // Agents and clients are left out because they can have rows of their own in these tables,
      // so neither the full count nor zero would be the right expectation for them.
      for (const role of [...STAFF, 'noCode', 'inactive'] as const) {
        expect(await count(as[role]), `${role} reading ${table}`).toBe(allowed.includes(role) ? all : 0);
      }
    },
  );

  it('shows support an agent’s verification status beside the wallet, and compliance the queue', async () => {
    const { data } = await as.support
      .from('staff_agents')
      .select('id, verification_status, wallet_available, last_activity_at')
      .eq('id', demo.agent.id)
      .single();
    // Relies on the demo agent's wallet keeping its seeded balance. Tests that move an agent's
    // money create their own agent with `verifiedAgent`.
    expect(data).toMatchObject({ verification_status: 'VALIDATED', wallet_available: 500000 });
    expect(data?.last_activity_at).toEqual(expect.any(String));
    const queue = await as.compliance
      .from('staff_identity_queue')
      .select('user_uid, full_name, status')
      .eq('status', 'PENDING')
      .order('created_at');
    // A containing match, because the queue also holds the pending agents other tests create.
    expect(queue.data).toEqual(
      expect.arrayContaining([
        { user_uid: demo.pendingAgent.id, full_name: 'Aminata Sawadogo', status: 'PENDING' },
      ]),
    );
  });

  it('takes a staff row as nothing for a user whose token is not marked staff', async () => {
    const user = await t.signedInUser();
    // The row is inserted directly, without `addStaffMember`, which also marks the account's
    // `app_metadata` as staff. The user thus has an admin row but a token without the mark, and
    // both are needed for a role.
    const stray = await t.admin
      .from('staff_members')
      .insert({ user_id: user.id, email: user.email, role: 'admin' });
    expect(stray.error).toBeNull();
    expect((await user.client.rpc('staff_role')).data).toBeNull();
    expect((await user.client.from('staff_movements').select('id').limit(1)).data).toEqual([]);
  });

  it('gives a member their own row of the staff, an admin every row', async () => {
    const own = await as.support.from('staff_members').select('user_id, role');
    expect(own.data).toEqual([{ user_id: demoStaff.support.id, role: 'support' }]);
    const all = await as.admin.from('staff_members').select('user_id');
    // The three demo members, the deactivated admin and the second support member make five. Other
    // tests may add more, hence "at least".
    expect(all.data?.length).toBeGreaterThanOrEqual(5);
    for (const role of ['agent', 'client', 'noCode'] as const) {
      expect((await as[role].from('staff_members').select('user_id')).data, role).toEqual([]);
    }
  });
});

describe('what each role does', () => {
  // The third element builds the arguments when called, once per role. A claim can be approved
  // only once, so each role needs one of its own, and the clients do not exist yet when the table
  // is read. The settings case writes 100 000, the default, so its success leaves the threshold
  // where later cases expect it.
  it.each<[string, readonly Role[], () => Promise<Record<string, unknown>>]>([
    [
      'staff_review_identity',
      ['compliance', 'admin'],
      async () => ({
        p_verification_id: await verificationOf((await agentWithIdentity(t, 'PENDING')).id),
        p_document: 'id_card',
        p_decision: 'VALIDATED',
      }),
    ],
    [
      'staff_answer_claim',
      ['support', 'admin'],
      async () => ({
        p_claim_id: (await claimOn(5000)).claimId,
        p_decision: 'ANSWER',
        p_text: 'Nous regardons.',
      }),
    ],
    [
      'staff_approve_claim',
      ['support', 'admin'],
      async () => ({ p_claim_id: (await claimAwaitingApproval()).claimId, p_approve: true }),
    ],
    [
      'staff_retry_refund',
      ['support', 'admin'],
      async () => ({ p_refund_id: (await refundOwed()).refundId }),
    ],
    [
      'staff_set_suspended',
      ['compliance', 'admin'],
      async () => ({ p_user_id: (await t.signedInUser()).id, p_suspended: true, p_reason: 'Contrôle.' }),
    ],
    [
      'staff_update_settings',
      ['admin'],
      () => Promise.resolve({ p_changes: { four_eyes_threshold: 100_000 }, p_reason: 'Revue.' }),
    ],
    [
      'staff_update_member',
      ['admin'],
      () =>
        Promise.resolve({ p_user_id: inactiveId, p_role: 'support', p_active: false, p_reason: 'Revue.' }),
    ],
  ])(
    '%s: done with one audit row for %j, refused (42501, no row) for the others',
    async (procedure, allowed, args) => {
      for (const role of ROLES) {
        // Built before the audit mark is read: preparing a claim that awaits approval writes an
        // audit row itself, and that row would otherwise be counted as the tested call's.
        const call = await args();
        const since = await lastAuditId();
        const { error } = await as[role].rpc(procedure, call);
        const written = await auditSince(since);
        if (allowed.includes(role)) {
          expect(error, `${role} calling ${procedure}`).toBeNull();
          // Exactly one row, naming both the person and the role they acted under. Two rows for
          // one action would fail as surely as none.
          expect(
            written.map((row) => [row.actor_id, row.actor_role]),
            `${role} calling ${procedure}`,
          ).toEqual([[staffId(role), role]]);
        } else {
          // 42501 is PostgreSQL's code for insufficient privilege. It is expected from the
          // signed-out client as well, and the refused attempt must leave no audit row.
          expect(error?.code, `${role} calling ${procedure}`).toBe('42501');
          expect(written, `${role} calling ${procedure}`).toEqual([]);
        }
      }
    },
  );

  it('refuses with the sentence of a missing right, and a staff member is no agent', async () => {
    const refused = await as.support.rpc('staff_update_settings', {
      p_changes: { four_eyes_threshold: 5000 },
      p_reason: 'Essai.',
    });
    expect(refused.error).toMatchObject({ code: '42501', message: 'Votre rôle ne permet pas cette action.' });
    // A valid staff session presented to an agent's function, with the member's own id as the
    // agent. Only the fact of a refusal is checked, not its exact status.
    const topUp = await post(t, 'agent-wallet/deposit', await accessToken(as.support), {
      agent_id: demoStaff.support.id,
      amount: 25000,
    });
    expect(topUp.status).toBeGreaterThanOrEqual(400);
  });
});

describe('four eyes on large refunds', () => {
  it('keeps an acceptance at or above the threshold waiting for someone else, whose approval sends the money back once', async () => {
    const { claimId, transactionId } = await claimOn(150_000);
    // Read after the claim is set up, so the list compared further down holds just the staff
    // actions of this test.
    const since = await lastAuditId();
    const asked = await as.support.rpc('staff_answer_claim', {
      p_claim_id: claimId,
      p_decision: 'ACCEPT',
      p_text: 'Nous vous remboursons.',
    });
    expect(asked.error).toBeNull();
    // Accepting a claim of 150 000 leaves it OPEN and records who asked. The refund amount is
    // already shown, but the movement has no refund status until someone else approves.
    expect(asked.data).toMatchObject({
      status: 'OPEN',
      refund_amount: 150_000,
      approval_needed: true,
      approval_requested_by: demoStaff.support.id,
      approval_requested_by_email: demoStaff.support.email,
    });
    expect((await movement(t, transactionId)).refund_status).toBeNull();

    // The asker's role allows approval in general; what is refused here is approving one's own
    // request, hence a message different from that of a missing right.
    const own = await as.support.rpc('staff_approve_claim', { p_claim_id: claimId, p_approve: true });
    expect(own.error).toMatchObject({
      code: '42501',
      message: 'Une autre personne doit approuver ce remboursement.',
    });
    // A second ACCEPT is not taken as the approval, even from another person: while a request
    // waits, only `staff_approve_claim` can settle it.
    const again = await as.admin.rpc('staff_answer_claim', { p_claim_id: claimId, p_decision: 'ACCEPT' });
    expect(again.error?.code).toBe('ZL041');

    // Two approvers at once, and one of them twice.
    const approvals = await Promise.all(
      [as.admin, as.admin, otherSupport].map((client) =>
        client.rpc('staff_approve_claim', { p_claim_id: claimId, p_approve: true }),
      ),
    );
    // Which of the three calls gets there first is not fixed, so the test asks for at least one
    // success and allows the others only ZL042.
    expect(approvals.filter((answer) => answer.error === null).length).toBeGreaterThan(0);
    expect(approvals.flatMap((answer) => (answer.error ? [answer.error.code] : []))).not.toContain('42501');
    for (const answer of approvals) if (answer.error) expect(answer.error.code).toBe('ZL042');
    // However many of the calls answered without an error, the log must show a single approval.
    expect((await auditSince(since)).map((row) => row.action)).toEqual([
      'claim.accept_requested',
      'claim.approve',
    ]);

    const claim = await as.support.from('staff_claims').select('status, answer').eq('id', claimId).single();
    expect(claim.data).toEqual({ status: 'ACCEPTED', answer: 'Nous vous remboursons.' });
    // Two passes started together compete for the same refund. The checks below require that it
    // was sent once.
    await Promise.all([reconcile(t), reconcile(t)]);
    // Polls until the first row reads COMPLETED. The whole list is kept, so a second refund row
    // for the same movement would fail the comparison.
    const refunds = await until(
      async () =>
        (await t.admin.from('refunds').select('*').eq('transaction_id', transactionId)).data as {
          status: string;
          amount: number;
          operation_reference: string;
          attempt: number;
        }[],
      (rows) => rows[0]?.status === 'COMPLETED',
    );
    expect(refunds).toEqual([expect.objectContaining({ status: 'COMPLETED', amount: 150_000, attempt: 1 })]);
    const reference = refunds[0]?.operation_reference ?? '';
    // A transfer's reference is the refund's reference followed by the attempt number. Finding
    // `-1` and no `-2` shows that the money left once.
    expect(await transfer(t, `${reference}-1`)).toMatchObject({ amount: 150_000, status: 'SUCCESS' });
    expect(await transfer(t, `${reference}-2`)).toBeNull();
    const notices = await claimant.client
      .from('notifications')
      .select('kind')
      .eq('transaction_id', transactionId)
      .order('id');
    // In the order they were written: the approval announces the refund and then the accepted
    // claim, and the completed transfer adds the last notice.
    expect((notices.data as { kind: string }[]).map((n) => n.kind)).toEqual([
      'REFUND_PENDING',
      'CLAIM_ACCEPTED',
      'REFUND_COMPLETED',
    ]);
  });

  it('leaves the claim open when the request is declined, with a reason, and lets it be asked again', async () => {
    // The request comes from the other support member, which is what lets `as.support` decide on
    // it here.
    const { claimId, transactionId } = await claimAwaitingApproval();
    // Declining needs a reason. The refused call leaves the request waiting, so the same decision
    // can be sent again with one.
    const unexplained = await as.support.rpc('staff_approve_claim', {
      p_claim_id: claimId,
      p_approve: false,
    });
    expect(unexplained.error).toMatchObject({ code: '22023', message: 'Veuillez indiquer la raison.' });
    const since = await lastAuditId();
    const declined = await as.support.rpc('staff_approve_claim', {
      p_claim_id: claimId,
      p_approve: false,
      p_reason: 'Le paiement n’est pas prouvé.',
    });
    // The request is cleared but approval is still needed, because the amount remains above the
    // threshold: another ACCEPT would again only ask.
    expect(declined.data).toMatchObject({
      status: 'OPEN',
      approval_requested_by: null,
      approval_needed: true,
    });
    expect(await auditSince(since)).toEqual([
      expect.objectContaining({ action: 'claim.approval_declined', reason: 'Le paiement n’est pas prouvé.' }),
    ]);
    const approvals = await as.support
      .from('claim_approvals')
      .select('outcome, decided_by')
      .eq('claim_id', claimId);
    // One row only: the attempt without a reason left no trace in the approvals.
    expect(approvals.data).toEqual([{ outcome: 'DECLINED', decided_by: demoStaff.support.id }]);

    // The member who declined may ask in turn, and becomes the one who cannot approve.
    const askedAgain = await as.support.rpc('staff_answer_claim', {
      p_claim_id: claimId,
      p_decision: 'ACCEPT',
    });
    expect(askedAgain.data).toMatchObject({ approval_requested_by: demoStaff.support.id });
    // Rejecting needs no second person, even with a request waiting. That request is ended as
    // CLOSED, which keeps it distinct from one an approver DECLINED.
    const rejected = await as.admin.rpc('staff_answer_claim', {
      p_claim_id: claimId,
      p_decision: 'REJECT',
      p_text: 'Dépôt bien crédité.',
    });
    expect(rejected.data).toMatchObject({ status: 'REJECTED', approval_requested_by: null });
    const outcomes = await as.admin
      .from('claim_approvals')
      .select('outcome')
      .eq('claim_id', claimId)
      .order('id');
    expect((outcomes.data as { outcome: string }[]).map((row) => row.outcome)).toEqual([
      'DECLINED',
      'CLOSED',
    ]);
    expect((await t.admin.from('refunds').select('id').eq('transaction_id', transactionId)).data).toEqual([]);
  });

  it('sends back at once under the threshold, which is a setting', async () => {
    // 50 000 is below the default threshold of 100 000, so the same support member accepts alone
    // and the refund starts as PENDING.
    const small = await claimOn(50_000);
    const accepted = await as.support.rpc('staff_answer_claim', {
      p_claim_id: small.claimId,
      p_decision: 'ACCEPT',
    });
    expect(accepted.data).toMatchObject({
      status: 'ACCEPTED',
      approval_needed: false,
      refund_status: 'PENDING',
    });
    // With the threshold at 40 000, the same 50 000 now has to wait. The amount is unchanged, so
    // the difference can only come from the setting.
    const changed = await as.admin.rpc('staff_update_settings', {
      p_changes: { four_eyes_threshold: 40_000 },
      p_reason: 'Contrôle renforcé.',
    });
    expect(changed.error).toBeNull();
    try {
      const next = await claimOn(50_000);
      const waiting = await as.support.rpc('staff_answer_claim', {
        p_claim_id: next.claimId,
        p_decision: 'ACCEPT',
      });
      expect(waiting.data).toMatchObject({ status: 'OPEN', approval_needed: true, refund_status: null });
    } finally {
      // Restored even when a check fails, because the other tests count on 100 000:
      // `claimAwaitingApproval` needs its 150 000 to be above it. The service client writes the
      // row directly.
      await t.admin.from('app_settings').update({ four_eyes_threshold: 100_000 }).eq('id', true);
    }
  });
});

describe('refunds and movements', () => {
  it('sends a failed refund again with its next attempt, telling the person so', async () => {
    const { refundId, transactionId } = await refundOwed();
    // The refund has no number to go to, so this pass fails it, which is the state a retry starts
    // from.
    await reconcile(t);
    const failed = await t.admin.from('refunds').select('status, attempt').eq('id', refundId).single();
    expect(failed.data).toEqual({ status: 'FAILED', attempt: 1 });
    const retried = await as.support.rpc('staff_retry_refund', {
      p_refund_id: refundId,
      p_reason: 'Numéro corrigé.',
    });
    // The attempt number moves on, which gives the next transfer a reference of its own, and the
    // lease is empty so a pass can take the refund at once.
    expect(retried.data).toMatchObject({ status: 'PENDING', attempt: 2, leased_until: null });
    expect((await movement(t, transactionId)).progress).toBe('REFUND_PENDING');
    const notices = await claimant.client
      .from('notifications')
      .select('kind, body')
      .eq('transaction_id', transactionId)
      .order('id');
    // The last notice, since the first attempt wrote earlier ones. The two amounts in the sentence
    // are the refund and the deposit, equal here.
    expect(notices.data?.at(-1)).toEqual({
      kind: 'REFUND_PENDING',
      body: 'Nous essayons à nouveau de vous renvoyer 5 000 FCFA sur le numéro qui a payé pour le dépôt de 5 000 FCFA sur 1WIN.',
    });
    // Any completed refund will do: the check is that money already sent back cannot be sent
    // again.
    const seeded = await t.admin
      .from('refunds')
      .select('id')
      .eq('status', 'COMPLETED')
      .limit(1)
      .single<{ id: number }>();
    const done = await as.support.rpc('staff_retry_refund', { p_refund_id: seeded.data?.id });
    expect(done.error).toMatchObject({ code: 'ZL043', message: 'Ce remboursement a déjà été effectué.' });
  });

  it('marks the movements pending beyond the reconciliation window, which the pass leaves alone', async () => {
    const opened = await ledger(t, 'ledger_client_deposit', {
      p_idempotency_key: ledgerKey(),
      p_client_id: claimant.id,
      p_amount: 5000,
      ...LEDGER_ONE_WIN,
    });
    const id = opened.transaction.id;
    // A lease that has already run out. With one still running, the pass would skip the movement
    // for that reason and the window would not be what is tested.
    const past = new Date(Date.now() - 1000).toISOString();
    await t.admin
      .from('transactions')
      .update({ date: new Date(Date.now() - 2 * 3_600_000).toISOString(), leased_until: past })
      .eq('id', id);
    const tooLong = async () =>
      (await as.support.from('staff_movements').select('pending_too_long').eq('id', id).single()).data;
    // The movement is two hours old: within the 72-hour window it is not late, and with the window
    // at one hour it is. Nothing in the movement changes between the two reads.
    expect(await tooLong()).toEqual({ pending_too_long: false });
    await t.admin.from('app_settings').update({ reconcile_window_hours: 1 }).eq('id', true);
    try {
      expect(await tooLong()).toEqual({ pending_too_long: true });
      await reconcile(t);
      const left = await t.admin.from('transactions').select('status, leased_until').eq('id', id).single();
      expect(left.data).toEqual({ status: 'PENDING', leased_until: expect.any(String) as unknown });
      // A pass that takes a movement sets its lease in the future. Still being in the past shows
      // that this one did not touch it.
      expect(Date.parse(left.data?.leased_until as string)).toBeLessThan(Date.now());
    } finally {
      await t.admin.from('app_settings').update({ reconcile_window_hours: 72 }).eq('id', true);
    }
    // The counterpart of the check above: with the window back at 72 hours the same movement is
    // taken, so it was the window that kept it out.
    await reconcile(t);
    const taken = await t.admin.from('transactions').select('leased_until').eq('id', id).single();
    expect(Date.parse(taken.data?.leased_until as string)).toBeGreaterThan(Date.now());
  });

  it('finds a movement by its references, the parties’ phone numbers and addresses', async () => {
    const { data: row } = await t.admin
      .from('transactions')
      .select('id, reference_id, receipt_code, operation_reference')
      .eq('idempotency_key', 'seed-0')
      .single<{ id: number; reference_id: string; receipt_code: string; operation_reference: string }>();
    // Each reference is tried as a filter of its own and must find this movement alone.
    for (const filter of [
      `receipt_code.eq.${row?.receipt_code}`,
      `reference_id.eq.${row?.reference_id}`,
      `operation_reference.eq.${row?.operation_reference}`,
    ]) {
      const { data } = await as.support.from('staff_movements').select('id').or(filter);
      expect(data, filter).toEqual([{ id: row?.id }]);
    }
    // The view carries the agent's and the client's details on the movement's row, so staff can
    // search by them without reading the profiles.
    const byParty = await as.support
      .from('staff_movements')
      .select('agent_email, client_phone, client_name')
      .eq('id', row?.id)
      .single();
    expect(byParty.data).toEqual({
      agent_email: 'agent@demo.test',
      client_phone: '22665778899',
      client_name: 'Ibrahim Kaboré',
    });
  });
});

describe('the audit log', () => {
  it('refuses update, delete and truncate to every role, the service role and the owner included', async () => {
    // Mark 0 reads the whole log. Adding the staff members in beforeAll has already written to it,
    // so there is a first row to try to change.
    const [first] = await auditSince(0);
    expect(first).toBeDefined();
    // An error is required, not just an unchanged row: an update filtered down to no rows would
    // succeed quietly and prove less.
    for (const client of [t.admin, as.admin]) {
      expect(
        (await client.from('audit_log').update({ reason: 'effacé' }).eq('id', first?.id)).error,
      ).not.toBeNull();
      expect((await client.from('audit_log').delete().eq('id', first?.id)).error).not.toBeNull();
    }
    expect((await as.admin.from('audit_log').insert({ action: 'claim.accept' })).error).not.toBeNull();
    const db = t.stack.db;
    for (const [role, statement] of [
      [null, `update public.audit_log set reason = 'effacé' where id = ${first?.id}`],
      [null, `delete from public.audit_log where id = ${first?.id}`],
      [null, 'truncate public.audit_log'],
      ['service_role', 'truncate public.audit_log'],
    ] as const) {
      // Each statement has its own transaction, so a failure is rolled back and `set local role`
      // ends with it. Without that, the role could carry over to the next statement. A null role
      // keeps the connection's own, the owner.
      await expect(
        db.transaction(async (tx) => {
          if (role) await tx.query(`set local role ${role}`);
          await tx.query(statement);
        }),
        `${role ?? 'owner'}: ${statement}`,
      ).rejects.toThrow();
    }
    await expect(db.query('delete from public.audit_log')).rejects.toThrow(
      "Le journal d'audit ne se modifie pas et ne s'efface pas.",
    );
    // The first row is compared whole with the copy read at the start, so a change to any column
    // would show.
    expect(await auditSince(0)).toContainEqual(first);
  });
});

describe('suspension', () => {
  it('refuses every money function to a suspended agent or client with the sentence, opening nothing', async () => {
    // New accounts, so the shared demo users are not suspended for the other tests. The balance of
    // 100 000 covers the recharge below, which leaves suspension as the reason for a refusal.
    const agent = await verifiedAgent(t, 100_000);
    const client = await t.signedInUser(undefined, { first_name: 'Salif' });
    // Both accounts are linked before the suspension, so the client's calls are not refused for an
    // unknown account.
    const linked = await client.client.from('client_bookmaker_accounts').insert([
      { client_id: client.id, ...ONE_WIN },
      { client_id: client.id, bookmaker_platform_id: 1, bookmaker_account_id: 712345678 },
    ]);
    expect(linked.error).toBeNull();
    for (const user of [agent, client]) {
      const suspended = await as.compliance.rpc('staff_set_suspended', {
        p_user_id: user.id,
        p_suspended: true,
        p_reason: 'Activité inhabituelle.',
      });
      expect(suspended.data).toMatchObject({ suspension_reason: 'Activité inhabituelle.' });
    }
    const [agentToken, clientToken] = await Promise.all([
      accessToken(agent.client),
      accessToken(client.client),
    ]);
    // The bodies are functions so that each withdrawal code is issued just before its call. The
    // requests are otherwise valid, so the 403 can be put down to the suspension.
    const calls: [string, string, () => Record<string, unknown> | Promise<Record<string, unknown>>][] = [
      [
        'agent-bookmaker-transaction-process',
        agentToken,
        () => ({ type: 'deposit', amount: 1000, agent_id: agent.id, ...ONE_WIN }),
      ],
      [
        'agent-bookmaker-transaction-process',
        agentToken,
        async () => ({
          type: 'payout',
          code: await issueCode(t, 5, 48219375, 2000),
          agent_id: agent.id,
          ...ONE_WIN,
        }),
      ],
      ['agent-wallet/deposit', agentToken, () => ({ agent_id: agent.id, amount: 25000 })],
      [
        'toravel-payment-gateway/payment-link',
        clientToken,
        () => ({ client_id: client.id, amount: 5000, ...ONE_WIN }),
      ],
      [
        'bookmaker-transaction-process/payout',
        clientToken,
        async () => ({
          client_id: client.id,
          bookmaker_platform_id: 1,
          bookmaker_account_id: 712345678,
          code: await issueCode(t, 1, 712345678, 2000),
          service: 'ORANGE_BFA_CASHIN',
          phone: '70112233',
        }),
      ],
    ];
    const movements = async () =>
      (
        await t.admin
          .from('transactions')
          .select('id')
          .or(`agent_id.eq.${agent.id},client_id.eq.${client.id}`)
      ).data;
    // Compared with the list after the calls rather than with an empty one, so movements that came
    // with setting up the accounts do not matter.
    const before = await movements();
    for (const [path, token, body] of calls) {
      const answer = await post(t, path, token, await body());
      expect([answer.status, answer.body.error?.message], path).toEqual([403, SUSPENDED]);
    }
    expect(await movements()).toEqual(before);

    const reactivated = await as.admin.rpc('staff_set_suspended', {
      p_user_id: agent.id,
      p_suspended: false,
      p_reason: 'Vérifié avec l’agent.',
    });
    expect(reactivated.data).toMatchObject({ suspended_at: null, suspension_reason: null });
    // The same token as in the refused calls works again after reactivation: the suspension is
    // read at each call and is not tied to the session.
    const topUp = await post(t, 'agent-wallet/deposit', agentToken, { agent_id: agent.id, amount: 25000 });
    expect(topUp.status).toBe(200);
  });

  // A reason made of spaces counts as missing. A staff member and an unknown id give the same
  // P0002, so the procedure treats a staff account as one it cannot find.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      'without a reason',
      async () => ({ p_user_id: (await t.signedInUser()).id, p_suspended: true, p_reason: ' ' }),
      '22023',
    ],
    [
      'a staff member',
      () => Promise.resolve({ p_user_id: demoStaff.support.id, p_suspended: true, p_reason: 'x' }),
      'P0002',
    ],
    ['nobody', () => Promise.resolve({ p_user_id: randomUUID(), p_suspended: true, p_reason: 'x' }), 'P0002'],
  ])('refuses to suspend %s', async (_case, args, code) => {
    // The mark is taken before the arguments are built, so the test also relies on creating a user
    // writing no audit row.
    const since = await lastAuditId();
    expect((await as.compliance.rpc('staff_set_suspended', await args())).error?.code).toBe(code);
    expect(await auditSince(since)).toEqual([]);
  });
});

describe('settings', () => {
  // The values every case starts from and is put back to. They must equal the database's own
  // defaults, because a refused case compares the row with this object.
  const DEFAULTS = {
    withdrawal_fee_percentage: 0.02,
    agent_commission_rate: 0.025,
    wallet_activation_threshold: 25000,
    four_eyes_threshold: 100_000,
    reconcile_window_hours: 72,
  };
  // Selects just the columns of DEFAULTS. The column list is put together at run time, so its type
  // cannot be inferred and the result is left as unknown.
  const read = async () =>
    (await t.admin.from('app_settings').select(Object.keys(DEFAULTS).join(', ')).single()).data as unknown;

  // A null third element means the change is accepted; otherwise it is the exact refusal. The
  // cases sit at the edges of the ranges: a rate of 0.1 passes and 0.11 does not, 168 hours passes
  // and 0 does not. The number 100 000 sent as text is refused although its value is in range.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the fee rate at its top', { withdrawal_fee_percentage: 0.1 }, null],
    [
      'a fee rate over 10 %',
      { withdrawal_fee_percentage: 0.11 },
      'Les frais de retrait doivent être compris entre 0 et 0,1 (soit 0 % à 10 %).',
    ],
    [
      'a negative commission',
      { agent_commission_rate: -0.01 },
      'La commission des agents doit être comprise entre 0 et 0,1 (soit 0 % à 10 %).',
    ],
    ['two settings at their bottoms', { wallet_activation_threshold: 1000, agent_commission_rate: 0 }, null],
    [
      'an activation threshold beyond the largest top-up',
      { wallet_activation_threshold: 1_000_001 },
      "Le seuil d'activation du portefeuille doit être un nombre entier de 1 000 à 1 000 000 FCFA.",
    ],
    [
      'a threshold in part',
      { four_eyes_threshold: 1500.5 },
      'Le seuil de double validation des remboursements doit être un nombre entier de 1 000 à 1 000 000 FCFA.',
    ],
    [
      'a threshold as text',
      { four_eyes_threshold: '100000' },
      'Le seuil de double validation des remboursements doit être un nombre entier de 1 000 à 1 000 000 FCFA.',
    ],
    ['the window at its top', { reconcile_window_hours: 168 }, null],
    [
      'an empty window',
      { reconcile_window_hours: 0 },
      'La fenêtre de rapprochement doit être un nombre entier de 1 à 168 heures.',
    ],
    [
      'a setting staff do not change',
      { receipt_check_url: 'https://example.com' },
      'Réglage inconnu : receipt_check_url',
    ],
    ['nothing', {}, 'Aucun réglage à modifier.'],
  ])('%s', async (_case, changes, refusal) => {
    const since = await lastAuditId();
    try {
      const updated = await as.admin.rpc('staff_update_settings', {
        p_changes: changes,
        p_reason: 'Revue trimestrielle.',
      });
      const [data, error] = [updated.data as unknown, updated.error];
      if (refusal) {
        // One refused setting must leave the whole row as it was, with nothing logged.
        expect(error).toMatchObject({ code: '22023', message: refusal });
        expect(await read()).toEqual(DEFAULTS);
        expect(await auditSince(since)).toEqual([]);
      } else {
        expect(error).toBeNull();
        expect(data).toMatchObject(changes);
        const changed = Object.keys(changes);
        // One row per call, however many settings it changes, and `before` covers just those. For
        // an activation threshold of 1000 with a commission of 0, it holds 25 000 and 0.025.
        expect(await auditSince(since)).toEqual([
          expect.objectContaining({
            action: 'settings.update',
            reason: 'Revue trimestrielle.',
            before: Object.fromEntries(changed.map((key) => [key, DEFAULTS[key as keyof typeof DEFAULTS]])),
            after: changes,
          }),
        ]);
      }
    } finally {
      // Runs after refused cases as well, so each case starts from the same row whatever the
      // previous one did.
      await t.admin.from('app_settings').update(DEFAULTS).eq('id', true);
    }
  });

  it('needs a reason', async () => {
    const { error } = await as.admin.rpc('staff_update_settings', {
      p_changes: { four_eyes_threshold: 5000 },
      p_reason: ' ',
    });
    expect(error).toMatchObject({ code: '22023', message: 'Veuillez indiquer la raison.' });
  });
});

describe('identity review', () => {
  it('shows compliance both pictures by signed addresses, and the agent follows the review live', async () => {
    const agent = await t.signedInUser(undefined, { first_name: 'Adama', is_agent: true });
    // Both names start with the agent's id, and the agent's own client uploads them. The
    // verification row below then refers to the pictures by these same paths.
    const card = `${agent.id}/cnib-${Date.now()}.png`;
    const selfie = `${agent.id}/selfie-${Date.now()}.jpg`;
    expect((await agent.client.storage.from('cnibs').upload(card, pictures.png())).error).toBeNull();
    expect(
      (await agent.client.storage.from('identity-pictures').upload(selfie, pictures.jpeg())).error,
    ).toBeNull();
    const inserted = await t.admin
      .from('identity_verifications')
      .insert({ user_uid: agent.id, file_path: card, picture: selfie })
      .select('id')
      .single<{ id: number }>();
    const id = inserted.data?.id;

    for (const [role, seen] of [
      ['compliance', true],
      ['admin', true],
      ['support', false],
      ['client', false],
    ] as const) {
      for (const [bucket, name] of [
        ['cnibs', card],
        ['identity-pictures', selfie],
      ] as const) {
        // The right is checked when the address is signed: a role that may not see the picture
        // gets an error here and has no address to fetch.
        const signed = await as[role].storage.from(bucket).createSignedUrl(name, 60);
        expect(signed.error === null, `${role} signing ${bucket}`).toBe(seen);
        // Fetched without a session, since a signed address carries its own permission, valid here
        // for 60 seconds.
        if (seen) expect((await fetch(signed.data?.signedUrl ?? '')).status).toBe(200);
      }
    }

    const statuses: string[] = [];
    // Set before subscribing, so the change feed applies the agent's rights to the rows it
    // delivers.
    await agent.client.realtime.setAuth(await accessToken(agent.client));
    const channel = agent.client.channel(randomUUID()).on(
      'postgres_changes',
      {
        event: 'UPDATE',
        schema: 'public',
        table: 'identity_verifications',
        filter: `user_uid=eq.${agent.id}`,
      },
      (change) => statuses.push((change.new as { status: string }).status),
    );
    // Waits for the subscription to be confirmed before any review, because changes made earlier
    // would not be delivered. Any other state fails the test; states reported after the first have
    // no effect, as a promise settles once.
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((state, error) =>
        state === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED ? resolve() : reject(error ?? new Error(state)),
      ),
    );
    try {
      const since = await lastAuditId();
      // When no reason is given, the undefined value is dropped from the JSON body, so the
      // parameter is not sent at all.
      const review = (document: string, decision: string, reason?: string) =>
        as.compliance.rpc('staff_review_identity', {
          p_verification_id: id,
          p_document: document,
          p_decision: decision,
          p_reason: reason,
        });
      // A rejection needs a reason. This refused call adds neither an audit row nor a live change,
      // which is why the lists below have three entries and not four.
      expect((await review('id_card', 'REJECTED')).error?.code).toBe('22023');
      expect((await review('id_card', 'REJECTED', 'Photo floue.')).data).toMatchObject({
        status: 'REJECTED',
        rejection_reason: 'Photo floue.',
      });
      // Validating the card lifts the rejection but does not finish the review: the selfie is
      // undecided, so the status returns to PENDING. It becomes VALIDATED only once both documents
      // are.
      await review('id_card', 'VALIDATED');
      expect((await review('selfie', 'VALIDATED')).data).toMatchObject({ status: 'VALIDATED' });
      const rows = await auditSince(since);
      expect(rows.map((row) => [row.action, row.after?.document, row.after?.status, row.reason])).toEqual([
        ['identity.review', 'id_card', 'REJECTED', 'Photo floue.'],
        ['identity.review', 'id_card', 'PENDING', null],
        ['identity.review', 'selfie', 'VALIDATED', null],
      ]);
      // Live changes arrive some time after the procedure has answered. The callback adds to this
      // same array, so reading it again is enough to see them.
      await until(
        () => Promise.resolve(statuses),
        (seen) => seen.includes('VALIDATED'),
      );
      expect(statuses).toEqual(['REJECTED', 'PENDING', 'VALIDATED']);
    } finally {
      await agent.client.removeChannel(channel);
    }
  });
});

describe('announcements', () => {
  // A time the given number of hours from now: -1 for a start already past and 1 for an end still
  // to come makes an announcement current.
  const hour = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

  it('are written by admins, each write audited, and the clients see the current ones', async () => {
    const since = await lastAuditId();
    const created = await as.admin
      .from('announcements')
      .insert({
        title: 'Nouvelle offre',
        is_active: true,
        priority: 7,
        start_date: hour(-1),
        end_date: hour(1),
        link_url: 'https://example.com/offre',
      })
      .select('id')
      .single<{ id: number }>();
    expect(created.error).toBeNull();
    const id = created.data?.id;
    const current = await as.client.from('current_announcements').select('title');
    expect(current.data).toContainEqual({ title: 'Nouvelle offre' });

    // Switched off, the announcement disappears for clients but stays readable by the admin who
    // manages it.
    expect((await as.admin.from('announcements').update({ is_active: false }).eq('id', id)).error).toBeNull();
    const inactive = await as.admin.from('announcements').select('title').eq('id', id);
    expect(inactive.data).toEqual([{ title: 'Nouvelle offre' }]);
    expect((await as.client.from('announcements').select('id').eq('id', id)).data).toEqual([]);
    for (const role of ['support', 'compliance', 'client', 'noCode'] as const) {
      // Row-level security shows in two ways: a forbidden insert is an error, while a forbidden
      // update matches no rows and succeeds. That is why the update selects its result, which has
      // to be empty.
      expect((await as[role].from('announcements').insert({ title: 'Intrus' })).error, role).not.toBeNull();
      const changed = await as[role].from('announcements').update({ title: 'Intrus' }).eq('id', id).select();
      expect(changed.data ?? [], role).toEqual([]);
    }
    const unsafe = await as.admin
      .from('announcements')
      .update({ link_url: 'javascript:alert(1)' })
      .eq('id', id);
    expect(unsafe.error).toMatchObject({
      code: '22023',
      message: "L'adresse du lien doit commencer par https://.",
    });
    expect((await as.admin.from('announcements').delete().eq('id', id)).error).toBeNull();

    const rows = await auditSince(since);
    // The refused writes, including the admin's bad link, leave no row. Target ids are stored as
    // text, hence the String.
    expect(rows.map((row) => [row.action, row.target_id, row.actor_role])).toEqual([
      ['announcement.create', String(id), 'admin'],
      ['announcement.update', String(id), 'admin'],
      ['announcement.delete', String(id), 'admin'],
    ]);
    expect([rows[1]?.before?.is_active, rows[1]?.after?.is_active]).toEqual([true, false]);
  });

  it('takes pictures under announcements/ from admins only, images of at most 2 MiB', async () => {
    const bucket = (role: Role) => as[role].storage.from('app-assets');
    const name = `announcements/offre-${Date.now()}.png`;
    expect((await bucket('admin').upload(name, pictures.png())).error).toBeNull();
    // Read through the public address without a session, as anybody shown the announcement would.
    const shown = await fetch(bucket('admin').getPublicUrl(name).data.publicUrl);
    expect(shown.status).toBe(200);
    // Each case breaks one rule and keeps the others, so it shows which rule refused it. The last
    // file is 2 × 1024 × 1024 + 1 = 2 097 153 bytes, one over the limit.
    const refused: [string, Role, string, Blob][] = [
      ['support', 'support', `announcements/a-${Date.now()}.png`, pictures.png()],
      ['outside announcements/', 'admin', `bookmakers/a-${Date.now()}.png`, pictures.png()],
      [
        'a drawing that can carry a script',
        'admin',
        `announcements/a-${Date.now()}.svg`,
        new Blob(['<svg/>'], { type: 'image/svg+xml' }),
      ],
      [
        'over 2 MiB',
        'admin',
        `announcements/big-${Date.now()}.png`,
        new Blob([new Uint8Array(2 * 1024 * 1024 + 1)], { type: 'image/png' }),
      ],
    ];
    for (const [what, role, path, file] of refused) {
      expect((await bucket(role).upload(path, file)).error, what).not.toBeNull();
    }
  });
});

describe('the staff command', () => {
  it('adds a member without a profile, who chooses a password from the mailed code and signs in with the code', async () => {
    const email = `mariam-${randomUUID()}@example.test`;
    const since = await lastAuditId();
    const added = await addStaffMember(staffAdmin, { email, role: 'compliance', fullName: 'Mariam Sanou' });
    expect(added).toMatchObject({ email, role: 'compliance', created: true });
    expect((await t.admin.from('profiles').select('id').eq('id', added.userId)).data).toEqual([]);
    const user = await t.admin.auth.admin.getUserById(added.userId);
    // This mark goes into the member's token. A staff row without it gives no role, as an earlier
    // test checks.
    expect(user.data.user?.app_metadata).toMatchObject({ staff: true });
    expect(await auditSince(since)).toEqual([
      expect.objectContaining({ action: 'staff.add', actor_role: 'service_role', target_id: added.userId }),
    ]);

    // The first code mailed to the address comes from being added. It serves to choose a password,
    // so nobody else has to set or pass one on.
    const reset = await postJsonText(t, '/reset_password', {
      email,
      otp: await nthCode(t, email, 1),
      password: 'Console-2027',
    });
    expect(reset.status).toBe(200);
    // The right password opens no staff session yet: it sends the second code, which the next step
    // needs, so these calls cannot be swapped.
    expect((await postJsonText(t, '/signin', { email, password: 'Console-2027' })).status).toBe(200);
    const signedIn = await postJsonText<{ refresh_token: string }>(t, '/verify_otp?type=signin', {
      email,
      otp: await nthCode(t, email, 2),
    });
    const staffClient = t.anon();
    // Takes over the session the function returned, so that the following queries run as this
    // member.
    await staffClient.auth.refreshSession({ refresh_token: signedIn.body.data.refresh_token });
    expect((await staffClient.rpc('staff_role')).data).toBe('compliance');
    expect((await staffClient.from('staff_identity_queue').select('id').limit(1)).data).toHaveLength(1);
  });

  it.each<[string, string, string, RegExp]>([
    ['a client’s address', demo.client.email, 'support', /adresse d'un agent ou d'un client/],
    ['an agent’s address', demo.agent.email, 'admin', /adresse d'un agent ou d'un client/],
    ['an unknown role', 'nouveau@example.test', 'superviseur', /Rôle inconnu : superviseur/],
    ['a malformed address', 'pas-une-adresse', 'support', /Adresse e-mail invalide/],
  ])('refuses %s and changes nothing', async (_case, email, role, message) => {
    const since = await lastAuditId();
    // Called twice, once for the error's class and once for its sentence. The log is read after
    // both, so neither attempt may have written to it.
    await expect(addStaffMember(staffAdmin, { email, role })).rejects.toThrow(StaffRefusal);
    await expect(addStaffMember(staffAdmin, { email, role })).rejects.toThrow(message);
    expect(await auditSince(since)).toEqual([]);
  });

  it('runs as `npm run staff:add`, changes an existing member’s role, and never prints the key', async () => {
    const root = path.resolve(import.meta.dirname, '../..');
    // Runs the script in a process of its own, without a shell, so arguments are passed exactly as
    // given. A non-zero exit rejects with an error that carries the output. The given variables
    // are laid over the current environment.
    const run = (args: string[], env: Record<string, string>) =>
      promisify(execFile)(path.join(root, 'node_modules/.bin/tsx'), ['stack/scripts/staff-add.ts', ...args], {
        cwd: root,
        env: { ...process.env, ...env },
      });
    const project = { SUPABASE_URL: t.url, SUPABASE_SERVICE_ROLE_KEY: t.serviceRoleKey };
    const email = `awa-${randomUUID()}@example.test`;
    const first = await run(['--email', email, '--role', 'support', '--name', 'Awa Kaboré'], project);
    expect(first.stdout).toContain(`Membre de l'équipe ajouté : ${email} (support)`);
    // Run again without a name: the role changes on the same member and the name given the first
    // time is kept, as the row read below confirms.
    const second = await run(['--email', email, '--role', 'admin'], project);
    expect(second.stdout).toContain(`Membre de l'équipe mis à jour : ${email} (admin, actif)`);
    // Both streams are searched, since a key could slip into an error or a warning as easily as
    // into the normal output.
    for (const output of [first, second])
      expect(output.stdout + output.stderr).not.toContain(t.serviceRoleKey);
    const member = await t.admin.from('staff_members').select('role, full_name').eq('email', email).single();
    expect(member.data).toEqual({ role: 'admin', full_name: 'Awa Kaboré' });
    // The address without the key has to stop the command. Because the current environment is
    // passed on, this holds only when the test process does not itself have the key variable set.
    await expect(run(['--email', email, '--role', 'admin'], { SUPABASE_URL: t.url })).rejects.toMatchObject({
      stderr: expect.stringContaining('SUPABASE_SERVICE_ROLE_KEY est requis avec SUPABASE_URL.') as unknown,
    });
  });

  it('keeps an admin from demoting or deactivating themselves', async () => {
    // Each case tries one way of losing the rights and passes null for the other, so the two
    // refusals are checked separately. The shared admin session would be useless to other tests if
    // either went through.
    for (const change of [
      { p_role: 'support', p_active: null },
      { p_role: null, p_active: false },
    ]) {
      const { error } = await as.admin.rpc('staff_update_member', {
        p_user_id: demoStaff.admin.id,
        ...change,
        p_reason: 'Essai.',
      });
      expect(error?.code).toBe('22023');
    }
  });
});
