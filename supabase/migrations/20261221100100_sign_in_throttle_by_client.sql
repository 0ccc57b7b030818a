-- Failed sign-ins are counted per address and client address together, so that wrong passwords
-- sent from one place do not lock the owner out everywhere; each client also has a ceiling over
-- all addresses, and counters of past windows are removed, so the table stays small whatever
-- addresses are tried. Addresses are at most 254 characters (RFC 5321's path limit).
--
-- Contract (replaces the one of 20261219100000_one_time_codes.sql for these two)
--   begin_sign_in_attempt(p_email, p_client_address, p_max_failures, p_max_client_failures,
--                         p_window_seconds) -> seconds to wait, 0 = go
--     Counts the attempt before the password is checked. Waits when the pair has
--     p_max_failures failures in its window, or the client p_max_client_failures over all
--     addresses (not counted for the client "unknown", which may be everybody).
--   clear_sign_in_failures(p_email, p_client_address): forgets the pair's failures after a
--     successful sign-in; p_client_address null forgets the address's failures from everywhere
--     (after a password reset).

drop function public.begin_sign_in_attempt(text, integer, integer);
drop function public.clear_sign_in_failures(text);
drop table public.sign_in_failures;

create table public.sign_in_failures (
  email text not null check (char_length(email) <= 254),
  client_address text not null check (char_length(client_address) <= 64),
  failures integer not null check (failures >= 0),
  window_started_at timestamptz not null default now(),
  primary key (email, client_address)
);

create index sign_in_failures_by_client on public.sign_in_failures (client_address);
create index sign_in_failures_by_age on public.sign_in_failures (window_started_at);

alter table public.sign_in_failures enable row level security;
revoke all on public.sign_in_failures from public, anon, authenticated;

alter table public.one_time_codes add constraint one_time_codes_email_length
  check (char_length(email) <= 254);

create function public.begin_sign_in_attempt(
  p_email text,
  p_client_address text,
  p_max_failures integer,
  p_max_client_failures integer,
  p_window_seconds integer
) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  address text := lower(btrim(p_email));
  window_length interval := make_interval(secs => p_window_seconds);
  client_failures integer;
  started timestamptz;
begin
  delete from public.sign_in_failures f where f.window_started_at <= now() - window_length;

  if p_client_address <> 'unknown' then
    select coalesce(sum(f.failures), 0), min(f.window_started_at) into client_failures, started
    from public.sign_in_failures f where f.client_address = p_client_address;
    if client_failures >= p_max_client_failures then
      return greatest(1, ceil(extract(epoch from started + window_length - now())))::integer;
    end if;
  end if;

  insert into public.sign_in_failures as f (email, client_address, failures, window_started_at)
  values (address, p_client_address, 1, now())
  on conflict (email, client_address) do update
    set failures = f.failures + 1
    where f.failures < p_max_failures;
  if found then
    return 0;
  end if;
  select f.window_started_at into started
  from public.sign_in_failures f where f.email = address and f.client_address = p_client_address;
  return greatest(1, ceil(extract(epoch from started + window_length - now())))::integer;
end
$$;

create function public.clear_sign_in_failures(p_email text, p_client_address text) returns void
language sql security definer set search_path = '' as $$
  delete from public.sign_in_failures
  where email = lower(btrim(p_email)) and (p_client_address is null or client_address = p_client_address);
$$;

revoke execute on function
  public.begin_sign_in_attempt(text, text, integer, integer, integer),
  public.clear_sign_in_failures(text, text)
from public, anon, authenticated;
grant execute on function
  public.begin_sign_in_attempt(text, text, integer, integer, integer),
  public.clear_sign_in_failures(text, text)
to service_role;
