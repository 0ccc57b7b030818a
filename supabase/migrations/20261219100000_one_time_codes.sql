-- One-time codes e-mailed by the sign-in and password-recovery functions, and the per-address
-- count of failed sign-ins. Only the service role (the edge functions) reaches them, through the
-- procedures below; codes are stored as an HMAC computed by the functions with a server secret.
--
-- Contract (addresses are compared trimmed and in lower case)
--   issue_one_time_code(p_email, p_purpose, p_code_hash, p_lifetime_seconds, p_resend_seconds)
--     -> {"issued": boolean, "retry_after": seconds}
--     Replaces the address's code for the purpose, unless one was sent less than p_resend_seconds
--     ago (then retry_after > 0). An address without an account gets nothing ("issued": false,
--     "retry_after": 0) after the same work.
--   check_one_time_code(p_email, p_purpose, p_code_hash, p_consume, p_max_attempts)
--     -> {"result": "valid" | "invalid" | "expired" | "locked", "user_id": uuid or null}
--     A wrong code counts one try; the p_max_attempts-th wrong try withdraws the code ("locked").
--     p_consume makes a valid code single use.
--   begin_sign_in_attempt(p_email, p_max_failures, p_window_seconds) -> seconds to wait, 0 = go
--     Counts the attempt before the password is checked, so parallel guesses count too.
--   clear_sign_in_failures(p_email): after a successful sign-in or a password reset.

create table public.one_time_codes (
  email text not null,
  purpose text not null check (purpose in ('signin', 'forgot_password')),
  code_hash text not null,
  expires_at timestamptz not null,
  failed_attempts integer not null default 0 check (failed_attempts >= 0),
  used_at timestamptz,
  sent_at timestamptz not null default now(),
  primary key (email, purpose)
);

create table public.sign_in_failures (
  email text primary key,
  failures integer not null check (failures >= 0),
  window_started_at timestamptz not null default now()
);

alter table public.one_time_codes enable row level security;
alter table public.sign_in_failures enable row level security;
revoke all on public.one_time_codes, public.sign_in_failures from public, anon, authenticated;

create function public.issue_one_time_code(
  p_email text, p_purpose text, p_code_hash text, p_lifetime_seconds integer, p_resend_seconds integer
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  address text := lower(btrim(p_email));
  last_sent timestamptz;
begin
  if not exists (select 1 from auth.users u where lower(u.email) = address) then
    return jsonb_build_object('issued', false, 'retry_after', 0);
  end if;
  insert into public.one_time_codes as c (email, purpose, code_hash, expires_at, sent_at)
  values (address, p_purpose, p_code_hash, now() + make_interval(secs => p_lifetime_seconds), now())
  on conflict (email, purpose) do update
    set code_hash = excluded.code_hash, expires_at = excluded.expires_at, sent_at = excluded.sent_at,
        failed_attempts = 0, used_at = null
    where c.sent_at <= now() - make_interval(secs => p_resend_seconds);
  if found then
    return jsonb_build_object('issued', true, 'retry_after', 0);
  end if;
  select c.sent_at into last_sent from public.one_time_codes c
  where c.email = address and c.purpose = p_purpose;
  return jsonb_build_object(
    'issued', false,
    'retry_after', greatest(1, ceil(extract(epoch from
      last_sent + make_interval(secs => p_resend_seconds) - now())))::integer
  );
end
$$;

create function public.check_one_time_code(
  p_email text, p_purpose text, p_code_hash text, p_consume boolean, p_max_attempts integer
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  address text := lower(btrim(p_email));
  code public.one_time_codes;
  account uuid;
begin
  select * into code from public.one_time_codes c
  where c.email = address and c.purpose = p_purpose
  for update;
  if not found or code.used_at is not null or code.expires_at <= now() then
    return jsonb_build_object('result', 'expired', 'user_id', null);
  end if;
  if code.failed_attempts >= p_max_attempts then
    return jsonb_build_object('result', 'locked', 'user_id', null);
  end if;
  if code.code_hash <> p_code_hash then
    update public.one_time_codes c set failed_attempts = c.failed_attempts + 1
    where c.email = address and c.purpose = p_purpose;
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

create function public.begin_sign_in_attempt(
  p_email text, p_max_failures integer, p_window_seconds integer
) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  address text := lower(btrim(p_email));
  window_length interval := make_interval(secs => p_window_seconds);
  started timestamptz;
begin
  insert into public.sign_in_failures as f (email, failures, window_started_at)
  values (address, 1, now())
  on conflict (email) do update
    set failures = case when f.window_started_at <= now() - window_length then 1 else f.failures + 1 end,
        window_started_at = case when f.window_started_at <= now() - window_length
                                 then now() else f.window_started_at end
    where f.failures < p_max_failures or f.window_started_at <= now() - window_length;
  if found then
    return 0;
  end if;
  select f.window_started_at into started from public.sign_in_failures f where f.email = address;
  return greatest(1, ceil(extract(epoch from started + window_length - now())))::integer;
end
$$;

create function public.clear_sign_in_failures(p_email text) returns void
language sql security definer set search_path = '' as $$
  delete from public.sign_in_failures where email = lower(btrim(p_email));
$$;

revoke execute on function
  public.issue_one_time_code(text, text, text, integer, integer),
  public.check_one_time_code(text, text, text, boolean, integer),
  public.begin_sign_in_attempt(text, integer, integer),
  public.clear_sign_in_failures(text)
from public, anon, authenticated;
grant execute on function
  public.issue_one_time_code(text, text, text, integer, integer),
  public.check_one_time_code(text, text, text, boolean, integer),
  public.begin_sign_in_attempt(text, integer, integer),
  public.clear_sign_in_failures(text)
to service_role;
