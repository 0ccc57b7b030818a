-- What the operator's console reads, with the staff member's own session: the base tables' staff
-- policies decide who sees what (see staff_role_permissions), and the views below, which run with
-- the caller's rights (security_invoker), join them for the console's lists. A view also asks the
-- permission itself, so that a user who reads a few rows of its tables as their owner (an agent's
-- own verification, a client's own claims) gets none of its rows.
--
-- Settings (app_settings) gained
--   four_eyes_threshold     an accepted claim that sends back at least this much waits for a second
--                           staff member's approval (default 100 000 FCFA);
--   reconcile_window_hours  the reconciliation pass settles pending movements younger than this and
--                           leaves older ones to people (default 72); staff_movements.pending_too_long
--                           shows those.
-- claim_approvals: the acceptances waiting for a second staff member (outcome null), and how each
-- ended: APPROVED, DECLINED, or CLOSED (the claim was closed otherwise meanwhile).

alter table public.app_settings
  add column four_eyes_threshold bigint not null default 100000 check (four_eyes_threshold > 0),
  add column reconcile_window_hours integer not null default 72
    check (reconcile_window_hours between 1 and 8760);

create table public.claim_approvals (
  id bigint generated always as identity primary key,
  claim_id bigint not null references public.claims (id),
  amount bigint not null check (amount > 0),
  -- What the claim's answer will say once approved.
  answer text check (char_length(answer) <= 1000),
  -- Staff ids without a foreign key, as in the audit: the record outlives the member.
  requested_by uuid not null,
  requested_by_email text not null,
  requested_at timestamptz not null default now(),
  outcome text check (outcome in ('APPROVED', 'DECLINED', 'CLOSED')),
  decided_by uuid,
  decided_by_email text,
  decided_at timestamptz,
  decision_reason text check (char_length(decision_reason) <= 2000),
  check ((outcome is null) = (decided_at is null))
);

create unique index claim_approvals_one_pending on public.claim_approvals (claim_id) where outcome is null;
create index claim_approvals_by_claim on public.claim_approvals (claim_id, requested_at desc);

alter table public.claim_approvals enable row level security;
revoke all on public.claim_approvals from public, anon, authenticated, service_role;
grant select on public.claim_approvals to authenticated, service_role;
create policy "staff read the approvals" on public.claim_approvals
  for select to authenticated using ((select public.staff_can('claims.read')));

-- ---------------------------------------------------------------- staff policies

create policy "staff read people" on public.profiles
  for select to authenticated using ((select public.staff_can('people.read')));
create policy "staff read agents' wallets" on public.agent_wallets
  for select to authenticated using ((select public.staff_can('agents.read')));
create policy "staff read movements" on public.transactions
  for select to authenticated using ((select public.staff_can('movements.read')));
create policy "staff read refunds" on public.refunds
  for select to authenticated using ((select public.staff_can('refunds.read')));
create policy "staff read claims" on public.claims
  for select to authenticated using ((select public.staff_can('claims.read')));
create policy "staff read identity verifications" on public.identity_verifications
  for select to authenticated using ((select public.staff_can('identity.read')));

-- Through createSignedUrl: the console shows the pictures by short-lived signed addresses.
create policy "staff read identity pictures" on storage.objects
  for select to authenticated
  using (bucket_id in ('cnibs', 'identity-pictures') and (select public.staff_can('identity.read')));

-- The person follows the review of their documents live.
alter publication supabase_realtime add table public.identity_verifications;

-- Pure functions the views below call with the caller's rights.
grant execute on function
  public.is_payment_movement(public.transactions),
  public.claim_refund_amount(public.transactions),
  public.payer_of(public.transactions)
to authenticated;

-- An agent's verification status for whoever may read agents (support reads agents, not their
-- documents).
create function public.staff_verification_status(p_user_id uuid) returns text
language sql stable security definer set search_path = '' as $$
  select v.status from public.identity_verifications v
  where v.user_uid = p_user_id and public.staff_can('agents.read')
$$;

revoke execute on function public.staff_verification_status(uuid) from public, anon, service_role;
grant execute on function public.staff_verification_status(uuid) to authenticated;

-- ---------------------------------------------------------------- views

create view public.staff_identity_queue with (security_invoker = true) as
  select v.id, v.user_uid, p.full_name, p.email, p.phone, p.is_agent, v.file_path, v.picture,
    v.id_card_status, v.selfie_status, v.status, v.rejection_reason, v.created_at, v.updated_at
  from public.identity_verifications v
  join public.profiles p on p.id = v.user_uid
  where (select public.staff_can('identity.read'));

create view public.staff_claims with (security_invoker = true) as
  select c.id, c.status, c.reason, r.label as reason_label, c.details, c.answer, c.due_at,
    (c.status in ('OPEN', 'ANSWERED') and c.due_at < now()) as overdue,
    c.created_at, c.answered_at, c.closed_at, c.user_id, p.full_name, p.email, p.is_agent,
    c.transaction_id, t.type as movement_type, t.amount as movement_amount,
    t.status as movement_status, t.progress as movement_progress, t.date as movement_date,
    t.bookmaker_platform_name, t.bookmaker_account_id,
    public.claim_refund_amount(t) as refund_amount, t.refund_status,
    a.requested_by as approval_requested_by, a.requested_by_email as approval_requested_by_email,
    a.requested_at as approval_requested_at,
    coalesce(public.claim_refund_amount(t) >= s.four_eyes_threshold, false) as approval_needed
  from public.claims c
  join public.claim_reasons r on r.code = c.reason
  join public.transactions t on t.id = c.transaction_id
  left join public.profiles p on p.id = c.user_id
  left join public.claim_approvals a on a.claim_id = c.id and a.outcome is null
  cross join public.app_settings s
  where (select public.staff_can('claims.read'));

create view public.staff_movements with (security_invoker = true) as
  select t.id, t.type, t.status, t.progress, t.amount, t.fee, t.paid_amount, t.date, t.settled_at,
    t.agent_id, a.full_name as agent_name, a.email as agent_email, a.phone as agent_phone,
    t.client_id, coalesce(c.full_name, t.client_full_name) as client_name, c.email as client_email,
    c.phone as client_phone, t.bookmaker_platform_name, t.bookmaker_account_id, t.phone_number,
    t.payment_method, t.reference_id, t.operation_reference, t.receipt_code, t.refund_status,
    t.refunded_at,
    (t.status = 'PENDING' and t.date < now() - make_interval(hours => s.reconcile_window_hours))
      as pending_too_long
  from public.transactions t
  left join public.profiles a on a.id = t.agent_id
  left join public.profiles c on c.id = t.client_id
  cross join public.app_settings s
  where (select public.staff_can('movements.read'));

-- client_name and client_email name the person the refund goes to: the one who paid (the agent,
-- for a wallet top-up). next_attempt_at: the end of the pause (or of the lease) before it is sent.
create view public.staff_refunds with (security_invoker = true) as
  select r.id, r.transaction_id, r.reason, r.amount, r.phone_number, r.payment_method,
    r.operation_reference, r.attempt, r.status, r.last_error, r.created_at, r.updated_at,
    r.completed_at, r.claimed_until as next_attempt_at, t.type as movement_type,
    t.amount as movement_amount, coalesce(p.full_name, t.client_full_name) as client_name,
    p.email as client_email
  from public.refunds r
  join public.transactions t on t.id = r.transaction_id
  left join public.profiles p on p.id = public.payer_of(t)
  where (select public.staff_can('refunds.read'));

create view public.staff_agents with (security_invoker = true) as
  select p.id, p.full_name, p.email, p.phone, p.created_at, w.balance as wallet_balance,
    w.available_balance as wallet_available, w.is_active as wallet_active,
    public.staff_verification_status(p.id) as verification_status,
    (select max(t.date) from public.transactions t where t.agent_id = p.id) as last_activity_at,
    p.suspended_at, p.suspension_reason
  from public.profiles p
  left join public.agent_wallets w on w.agent_id = p.id
  where p.is_agent and p.deleted_at is null and (select public.staff_can('agents.read'));

create view public.staff_audit with (security_invoker = true) as
  select a.id, a.at, a.actor_id, a.actor_email, a.actor_role, a.action, a.target_table, a.target_id,
    a.before, a.after, a.reason
  from public.audit_log a
  where (select public.staff_can('audit.read'));

-- The views are read only: a write is refused by its missing right (42501), not by Postgres finding
-- a view it cannot write through (which the API would answer as a server failure).
create trigger staff_identity_queue_read_only instead of insert or update or delete on public.staff_identity_queue
  for each row execute function public.refuse_change('Cette vue se lit seulement.');
create trigger staff_claims_read_only instead of insert or update or delete on public.staff_claims
  for each row execute function public.refuse_change('Cette vue se lit seulement.');
create trigger staff_movements_read_only instead of insert or update or delete on public.staff_movements
  for each row execute function public.refuse_change('Cette vue se lit seulement.');
create trigger staff_refunds_read_only instead of insert or update or delete on public.staff_refunds
  for each row execute function public.refuse_change('Cette vue se lit seulement.');
create trigger staff_agents_read_only instead of insert or update or delete on public.staff_agents
  for each row execute function public.refuse_change('Cette vue se lit seulement.');

revoke all on public.staff_identity_queue, public.staff_claims, public.staff_movements,
  public.staff_refunds, public.staff_agents, public.staff_audit from public, anon, authenticated, service_role;
grant select on public.staff_identity_queue, public.staff_claims, public.staff_movements,
  public.staff_refunds, public.staff_agents, public.staff_audit to authenticated, service_role;
