-- A daily allowance of e-mailed codes per address, shared by the sign-in and reset codes. Each new
-- code (one per 30 seconds) came with 5 fresh tries, so an address could be guessed at 14 400 times
-- a day. Now an address gets p_max_codes codes and p_max_wrong_tries wrong tries in a window of
-- p_window_seconds (a day) opened by its first code; past either, no code is sent or checked until
-- the window ends, and the answer says when that is and whether the owner is yet to be told.
--
-- Contract (replaces the one of 20261219100000_one_time_codes.sql for these two)
--   issue_one_time_code(p_email, p_purpose, p_code_hash, p_lifetime_seconds, p_resend_seconds,
--                       p_max_codes, p_max_wrong_tries, p_window_seconds)
--     -> {"issued": boolean, "retry_after": seconds, "capped": boolean, "tell_owner": boolean}
--     As before; "capped" when the address's allowance is spent (then retry_after is the wait until
--     the window ends), "tell_owner" on the first refusal of the window only.
--   check_one_time_code(p_email, p_purpose, p_code_hash, p_consume, p_max_attempts,
--                       p_max_wrong_tries, p_window_seconds)
--     -> {"result": "valid" | "invalid" | "expired" | "locked" | "capped", "user_id": uuid or null,
--         "retry_after": seconds, "tell_owner": boolean}
--     A wrong code also counts against the day's wrong tries; the one that spends them answers
--     "capped", and so does every check until the window ends.

create table public.code_allowances (
  email text primary key check (char_length(email) <= 254),
  window_started_at timestamptz not null default now(),
  codes_sent integer not null default 0 check (codes_sent >= 0),
  wrong_tries integer not null default 0 check (wrong_tries >= 0),
  owner_told boolean not null default false
);

create index code_allowances_by_age on public.code_allowances (window_started_at);

alter table public.code_allowances enable row level security;
revoke all on public.code_allowances from public, anon, authenticated;

-- The address's allowance, locked: opened on first use, renewed once its window has passed.
-- Allowances of past windows are deleted, so no address stays here longer than a window.
create function public.code_allowance(p_email text, p_window_seconds integer)
returns public.code_allowances
language plpgsql security definer set search_path = '' as $$
declare
  allowance public.code_allowances;
begin
  delete from public.code_allowances a
  where a.window_started_at <= now() - make_interval(secs => p_window_seconds) and a.email <> p_email;
  insert into public.code_allowances as a (email) values (p_email)
  on conflict (email) do update
    set window_started_at = now(), codes_sent = 0, wrong_tries = 0, owner_told = false
    where a.window_started_at <= now() - make_interval(secs => p_window_seconds);
  select * into allowance from public.code_allowances a where a.email = p_email for update;
  return allowance;
end
$$;

-- The refusal of a spent allowance: the wait until its window ends, and whether the owner is yet
-- to be told (once a window).
create function public.code_allowance_refusal(p_email text, p_window_seconds integer) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  started timestamptz;
  tell boolean;
begin
  update public.code_allowances a set owner_told = true where a.email = p_email and not a.owner_told;
  tell := found;
  select a.window_started_at into started from public.code_allowances a where a.email = p_email;
  return jsonb_build_object(
    'retry_after', greatest(1, ceil(extract(epoch from
      started + make_interval(secs => p_window_seconds) - now())))::integer,
    'tell_owner', tell);
end
$$;

drop function public.issue_one_time_code(text, text, text, integer, integer);
drop function public.check_one_time_code(text, text, text, boolean, integer);

create function public.issue_one_time_code(
  p_email text, p_purpose text, p_code_hash text, p_lifetime_seconds integer, p_resend_seconds integer,
  p_max_codes integer, p_max_wrong_tries integer, p_window_seconds integer
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  address text := lower(btrim(p_email));
  allowance public.code_allowances;
  last_sent timestamptz;
begin
  if not exists (select 1 from auth.users u where lower(u.email) = address) then
    return jsonb_build_object('issued', false, 'retry_after', 0, 'capped', false, 'tell_owner', false);
  end if;
  allowance := public.code_allowance(address, p_window_seconds);
  if allowance.codes_sent >= p_max_codes or allowance.wrong_tries >= p_max_wrong_tries then
    return jsonb_build_object('issued', false, 'capped', true)
      || public.code_allowance_refusal(address, p_window_seconds);
  end if;
  insert into public.one_time_codes as c (email, purpose, code_hash, expires_at, sent_at)
  values (address, p_purpose, p_code_hash, now() + make_interval(secs => p_lifetime_seconds), now())
  on conflict (email, purpose) do update
    set code_hash = excluded.code_hash, expires_at = excluded.expires_at, sent_at = excluded.sent_at,
        failed_attempts = 0, used_at = null
    where c.sent_at <= now() - make_interval(secs => p_resend_seconds);
  if found then
    update public.code_allowances a set codes_sent = a.codes_sent + 1 where a.email = address;
    return jsonb_build_object('issued', true, 'retry_after', 0, 'capped', false, 'tell_owner', false);
  end if;
  select c.sent_at into last_sent from public.one_time_codes c
  where c.email = address and c.purpose = p_purpose;
  return jsonb_build_object(
    'issued', false,
    'retry_after', greatest(1, ceil(extract(epoch from
      last_sent + make_interval(secs => p_resend_seconds) - now())))::integer,
    'capped', false,
    'tell_owner', false
  );
end
$$;

create function public.check_one_time_code(
  p_email text, p_purpose text, p_code_hash text, p_consume boolean, p_max_attempts integer,
  p_max_wrong_tries integer, p_window_seconds integer
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  address text := lower(btrim(p_email));
  code public.one_time_codes;
  allowance public.code_allowances;
  account uuid;
begin
  select * into code from public.one_time_codes c
  where c.email = address and c.purpose = p_purpose
  for update;
  if not found or code.used_at is not null or code.expires_at <= now() then
    return jsonb_build_object('result', 'expired', 'user_id', null);
  end if;
  allowance := public.code_allowance(address, p_window_seconds);
  if allowance.wrong_tries >= p_max_wrong_tries then
    return jsonb_build_object('result', 'capped', 'user_id', null)
      || public.code_allowance_refusal(address, p_window_seconds);
  end if;
  if code.failed_attempts >= p_max_attempts then
    return jsonb_build_object('result', 'locked', 'user_id', null);
  end if;
  if code.code_hash <> p_code_hash then
    update public.one_time_codes c set failed_attempts = c.failed_attempts + 1
    where c.email = address and c.purpose = p_purpose;
    update public.code_allowances a set wrong_tries = a.wrong_tries + 1 where a.email = address;
    if allowance.wrong_tries + 1 >= p_max_wrong_tries then
      return jsonb_build_object('result', 'capped', 'user_id', null)
        || public.code_allowance_refusal(address, p_window_seconds);
    end if;
    return jsonb_build_object(
      'result', case when code.failed_attempts + 1 >= p_max_attempts then 'locked' else 'invalid' end,
      'user_id', null
    );
  end if;
  if p_consume then
    update public.one_time_codes c set used_at = now()
    where c.email = address and c.purpose = p_purpose;
  end if;
  select u.id into account from auth.users u where lower(u.email) = address;
  return jsonb_build_object('result', case when account is null then 'expired' else 'valid' end,
    'user_id', account);
end
$$;

revoke execute on function
  public.code_allowance(text, integer),
  public.code_allowance_refusal(text, integer),
  public.issue_one_time_code(text, text, text, integer, integer, integer, integer, integer),
  public.check_one_time_code(text, text, text, boolean, integer, integer, integer)
from public, anon, authenticated;
grant execute on function
  public.issue_one_time_code(text, text, text, integer, integer, integer, integer, integer),
  public.check_one_time_code(text, text, text, boolean, integer, integer, integer)
to service_role;
