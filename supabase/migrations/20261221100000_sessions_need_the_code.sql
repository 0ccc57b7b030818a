-- A session opened with the password alone (the auth API's password grant) reads and moves
-- nothing while signing in needs the e-mailed code: every policy and every procedure that serves a
-- user asks `verified_user_id()` who the caller is, never `auth.uid()` directly.
--
-- The setting is the database's `app.signin_otp` ('always' when unset, or 'never'), the twin of the
-- functions' SIGNIN_OTP: on a hosted project set both, `alter database postgres set
-- app.signin_otp = 'never'` and `supabase secrets set SIGNIN_OTP=never`. The local stack sets it
-- from SIGNIN_OTP for every request.

-- The caller's user id when their session passed the e-mailed code (the access token's `amr`
-- names the method "otp"), or when codes are off; null otherwise.
create function public.verified_user_id() returns uuid
language sql stable as $$
  select auth.uid()
  where coalesce(nullif(pg_catalog.current_setting('app.signin_otp', true), ''), 'always') = 'never'
     or coalesce(auth.jwt() -> 'amr', '[]'::jsonb) @> '[{"method": "otp"}]'::jsonb
$$;

revoke execute on function public.verified_user_id() from public;
grant execute on function public.verified_user_id() to anon, authenticated, service_role;

alter policy "signed-in users read the settings" on public.app_settings
  using ((select public.verified_user_id()) is not null);

alter policy "users read their own profile" on public.profiles
  using (id = (select public.verified_user_id()));
alter policy "users edit their own profile" on public.profiles
  using (id = (select public.verified_user_id()))
  with check (id = (select public.verified_user_id()));

alter policy "agents read their own wallet" on public.agent_wallets
  using (agent_id = (select public.verified_user_id()));

alter policy "signed-in users read the platforms" on public.bookmaker_platforms
  using ((select public.verified_user_id()) is not null);

alter policy "clients read their own links" on public.client_bookmaker_accounts
  using (client_id = (select public.verified_user_id()));
alter policy "clients add their own links" on public.client_bookmaker_accounts
  with check (client_id = (select public.verified_user_id()));
alter policy "clients change their own links" on public.client_bookmaker_accounts
  using (client_id = (select public.verified_user_id()))
  with check (client_id = (select public.verified_user_id()));
alter policy "clients remove their own links" on public.client_bookmaker_accounts
  using (client_id = (select public.verified_user_id()));

alter policy "parties read their transactions" on public.transactions
  using (agent_id = (select public.verified_user_id()) or client_id = (select public.verified_user_id()));

alter policy "agents read their own commissions" on public.agent_commissions
  using (agent_id = (select public.verified_user_id()));

alter policy "users read their own verification" on public.identity_verifications
  using (user_uid = (select public.verified_user_id()));
alter policy "users update their own documents" on public.identity_verifications
  using (user_uid = (select public.verified_user_id()))
  with check (user_uid = (select public.verified_user_id()));

alter policy "signed-in users read active announcements" on public.announcements
  using (is_active and (select public.verified_user_id()) is not null);

alter policy "owners read their identity pictures" on storage.objects
  using (bucket_id in ('cnibs', 'identity-pictures') and owner = (select public.verified_user_id()));
alter policy "owners upload identity pictures" on storage.objects
  with check (bucket_id in ('cnibs', 'identity-pictures') and owner = (select public.verified_user_id()));
alter policy "owners replace their identity pictures" on storage.objects
  using (bucket_id in ('cnibs', 'identity-pictures') and owner = (select public.verified_user_id()))
  with check (bucket_id in ('cnibs', 'identity-pictures') and owner = (select public.verified_user_id()));

alter policy "users read their own parts" on public.transaction_parties
  using (user_id = (select public.verified_user_id()));

-- As in 20261221000100_user_transaction_figures.sql, asking verified_user_id(); still plain SQL
-- with no settings, so that the planner inlines it.
create or replace function public.get_user_transactions(
  user_id uuid,
  date_filter text default 'all',
  transaction_type text default 'all'
) returns setof public.transactions
language sql stable as $$
  with w as (
    select * from public.transaction_history_window(
      get_user_transactions.date_filter, get_user_transactions.transaction_type)
  )
  select t.*
  from public.transaction_parties p
  join public.transactions t on t.id = p.transaction_id and t.date = p.date
  where p.user_id = get_user_transactions.user_id
    and get_user_transactions.user_id = (select public.verified_user_id())
    and p.date >= (select w.starts_at from w)
    and p.date < (select w.ends_at from w)
    and ((select w.types from w) is null or t.type = any ((select w.types from w)::text[]))
  order by p.date desc nulls last, p.transaction_id desc
$$;

-- The totals and counters of the dashboards ask it through own_user_id.
create or replace function public.own_user_id(p_user_id uuid) returns uuid
language plpgsql stable set search_path = '' as $$
declare
  caller uuid := public.verified_user_id();
begin
  if caller is null or (p_user_id is not null and p_user_id <> caller) then
    raise exception 'Vous ne pouvez consulter que vos propres chiffres' using errcode = '42501';
  end if;
  return caller;
end
$$;

create or replace function public.calculate_withdrawal_fee(p_amount numeric) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object('fee_percentage', s.withdrawal_fee_percentage::double precision)
  from public.app_settings s
  where (select public.verified_user_id()) is not null
$$;
