-- Which sessions passed the e-mailed sign-in code, kept by the database itself.
--
-- The access token cannot tell: the hosted auth server writes "otp" in the `amr` of every session
-- that /verify opens, whatever was verified (a sign-in link, a password reset, a change of address;
-- internal/api/verify.go of supabase/auth issues each of them as models.OTP), so a session opened by
-- verifying a change of address to one's own mailbox read as one that passed the sign-in code. The
-- sign-in function (verify_otp) now notes here each session it opened after the code, and only
-- those are served.
--
-- A session that no longer exists is served nothing either (signed out, or its account deleted,
-- which ends every session): an access token lives up to an hour after its session has ended.
--
-- Contract
--   mark_session_code_verified(p_user_id, p_session_id) -> boolean (service role)
--     Notes the user's session as having passed the code; false when there is no such session.
--   caller_session_state() -> 'verified' | 'needs_code' | 'ended' (the caller's own session)
--   verified_user_id(): the caller, when their session is 'verified' (or codes are off and it
--     exists), else null. Called once per statement by the policies (`(select …)`).

create table public.code_verified_sessions (
  session_id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  verified_at timestamptz not null default now()
);

create index code_verified_sessions_by_user on public.code_verified_sessions (user_id);

alter table public.code_verified_sessions enable row level security;
revoke all on public.code_verified_sessions from public, anon, authenticated;

-- How a user's session stands: 'ended' (no such session, or the account is deleted), 'needs_code'
-- (opened without the sign-in code while signing in needs it), 'verified'.
create function public.session_state(p_user_id uuid, p_session_id uuid) returns text
language sql stable security definer set search_path = '' as $$
  select coalesce((
    select case
      when coalesce(nullif(pg_catalog.current_setting('app.signin_otp', true), ''), 'always') = 'never'
        or exists (select 1 from public.code_verified_sessions c
                   where c.session_id = s.id and c.user_id = s.user_id)
      then 'verified'
      else 'needs_code'
    end
    from auth.sessions s
    join auth.users u on u.id = s.user_id and u.deleted_at is null
    where s.id = p_session_id and s.user_id = p_user_id
  ), 'ended')
$$;

-- The session named by the caller's access token (null for a project key).
create function public.caller_session_id() returns uuid
language sql stable set search_path = '' as $$
  select case when auth.jwt() ->> 'session_id' ~ '^[0-9a-fA-F]{8}-([0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$'
    then (auth.jwt() ->> 'session_id')::uuid end
$$;

create function public.caller_session_state() returns text
language sql stable security definer set search_path = '' as $$
  select public.session_state(auth.uid(), public.caller_session_id())
$$;

create or replace function public.verified_user_id() returns uuid
language sql stable security definer set search_path = '' as $$
  select auth.uid() where public.session_state(auth.uid(), public.caller_session_id()) = 'verified'
$$;

create function public.mark_session_code_verified(p_user_id uuid, p_session_id uuid) returns boolean
language plpgsql security definer set search_path = '' as $$
begin
  -- The user's sessions that have ended since are forgotten, so the table holds live ones.
  delete from public.code_verified_sessions c
  where c.user_id = p_user_id and not exists (select 1 from auth.sessions s where s.id = c.session_id);
  insert into public.code_verified_sessions (session_id, user_id)
  select s.id, s.user_id from auth.sessions s where s.id = p_session_id and s.user_id = p_user_id
  on conflict (session_id) do nothing;
  return exists (select 1 from public.code_verified_sessions c
                 where c.session_id = p_session_id and c.user_id = p_user_id);
end
$$;

revoke execute on function
  public.session_state(uuid, uuid),
  public.mark_session_code_verified(uuid, uuid)
from public, anon, authenticated;
grant execute on function public.mark_session_code_verified(uuid, uuid) to service_role;
revoke execute on function public.caller_session_id(), public.caller_session_state() from public;
grant execute on function public.caller_session_id(), public.caller_session_state()
  to anon, authenticated, service_role;

-- As in 20270103010000_movements_being_checked.sql, with the session asked as the policies ask
-- it: a session that has not passed the code is refused as such ('code').
create or replace function public.agent_recharge_open(
  p_agent_id uuid,
  p_session_id uuid,
  p_amount numeric,
  p_bookmaker_platform_id integer,
  p_bookmaker_account_id bigint,
  p_client_full_name text default null,
  p_idempotency_key text default null,
  p_answer_operation text default null,
  p_answer_key text default null,
  p_through text default 'open'
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  stages constant text[] := array['session', 'agent', 'platform', 'minimum', 'answer', 'open'];
  through integer := array_position(stages, p_through);
  minimum integer;
  kept public.idempotent_answers;
  client uuid;
begin
  if through is null then
    raise exception 'Étape inconnue' using errcode = '22023';
  end if;
  -- A null session: the caller's session was found verified before (caller_session_state).
  if p_session_id is not null then
    case public.session_state(p_agent_id, p_session_id)
      when 'ended' then return jsonb_build_object('refused', 'session');
      when 'needs_code' then return jsonb_build_object('refused', 'code');
      else null;
    end case;
  end if;
  if through < 2 then return jsonb_build_object('checked', true); end if;

  if not coalesce((select p.is_agent from public.profiles p where p.id = p_agent_id), false) then
    return jsonb_build_object('refused', 'agents_only');
  end if;
  if through < 3 then return jsonb_build_object('checked', true); end if;

  select b.minimum_deposit into minimum from public.bookmaker_platforms b
  where b.id = p_bookmaker_platform_id;
  if not found then
    return jsonb_build_object('refused', 'unknown_platform');
  end if;
  if through < 4 then return jsonb_build_object('checked', true); end if;
  if p_amount < minimum then
    return jsonb_build_object('refused', 'below_minimum', 'minimum', minimum);
  end if;
  if through < 5 then return jsonb_build_object('checked', true); end if;

  if p_answer_key is not null then
    select * into kept from public.idempotent_answers a
    where a.user_id = p_agent_id and a.operation = p_answer_operation and a.key = p_answer_key;
    if found then
      return jsonb_build_object('kept', jsonb_build_object(
        'status', kept.status, 'body', kept.body, 'request_digest', kept.request_digest));
    end if;
  end if;
  if through < 6 then return jsonb_build_object('checked', true); end if;

  if exists (
    select 1 from public.transactions t
    where t.agent_id = p_agent_id and t.status = 'PENDING' and t.checking_since is not null
      and t.type = 'DEPOSIT'
      and t.bookmaker_platform_id = p_bookmaker_platform_id
      and t.bookmaker_account_id = p_bookmaker_account_id
      and t.idempotency_key is distinct from p_idempotency_key
  ) then
    return jsonb_build_object('refused', 'checking');
  end if;

  -- An account linked by two profiles names nobody rather than the wrong one.
  select case when count(*) = 1 then (array_agg(l.client_id))[1] end into client
  from (
    select c.client_id from public.client_bookmaker_accounts c
    where c.bookmaker_platform_id = p_bookmaker_platform_id
      and c.bookmaker_account_id = p_bookmaker_account_id
    limit 2
  ) l;
  return jsonb_build_object('opened', public.ledger_agent_recharge(
    p_idempotency_key, p_agent_id, p_amount, p_bookmaker_platform_id, p_bookmaker_account_id,
    client, p_client_full_name));
end
$$;
