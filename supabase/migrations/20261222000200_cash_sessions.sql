-- The agent's cash drawer, counted at opening and at closing ("Clôture de caisse"). A recharge takes
-- the client's cash into the drawer while the wallet pays; a payout gives cash out of the drawer
-- while the wallet is credited. The expected cash of a session is
--   opening_cash + completed recharges (DEPOSIT) − completed payouts (PAYOUT)
-- of the agent, made between the opening and the closing (or now, while the session is open).
-- Pending and failed movements move no cash and count for nothing.
--
-- Contract (callers: the signed-in agent; every answer is the caller's own)
--   cash_sessions: the agent's sessions, read with RLS (own rows), newest first by opened_at;
--     written only by the procedures below. At most one open session (closed_at null) per agent.
--   open_cash_session(p_opening_cash) → cash_sessions row
--   get_cash_session_movements(p_session_id) → setof transactions, oldest first: the movements the
--     expected cash is made of (another agent's session gives nothing).
--   close_cash_session(p_session_id, p_counted_cash, p_expected_cash) → cash_sessions row
--     p_expected_cash is the figure the app showed; it is recomputed here from the same movements
--     and the closing is refused when they differ (a movement completed meanwhile, or a wrong
--     computation): what is stored is what the agent saw and what the ledger says.
--     difference = counted_cash − expected_cash (positive: more cash than expected).
--     Closing again with the same counted cash answers the closed row (a retried request).
--   Amounts: whole francs, 0 to 100 000 000.
--
--   Errors (SQLSTATE, message for the user)
--     22023  "Montant invalide : un nombre entier de 0 à 100 000 000 FCFA est attendu"
--     42501  "La caisse est réservée aux agents" (not an agent, or nobody signed in)
--     ZL023  "Caisse introuvable" (another agent's, or none)
--     ZL020  "Une caisse est déjà ouverte : clôturez-la avant d'en ouvrir une autre"
--     ZL021  "Cette caisse est déjà clôturée"
--     ZL022  "Le montant attendu a changé : il est maintenant de <n> FCFA. Vérifiez-le avant de clôturer."

create table public.cash_sessions (
  id bigint generated always as identity primary key,
  agent_id uuid not null references public.profiles (id) on delete cascade,
  opened_at timestamptz not null default now(),
  opening_cash bigint not null check (opening_cash between 0 and 100000000),
  closed_at timestamptz,
  expected_cash bigint,
  counted_cash bigint check (counted_cash between 0 and 100000000),
  difference bigint,
  check (closed_at >= opened_at),
  check (
    (closed_at is null and expected_cash is null and counted_cash is null and difference is null)
    or (closed_at is not null and expected_cash is not null and counted_cash is not null
        and difference = counted_cash - expected_cash)
  )
);

create unique index cash_sessions_one_open on public.cash_sessions (agent_id) where closed_at is null;
create index cash_sessions_history on public.cash_sessions (agent_id, opened_at desc);

alter table public.cash_sessions enable row level security;
revoke all on public.cash_sessions from anon, authenticated;
grant select on public.cash_sessions to authenticated;

create policy "agents read their own cash sessions" on public.cash_sessions
  for select to authenticated using (agent_id = (select public.verified_user_id()));

-- An agent's completed recharges and payouts made in [p_from, p_to], oldest first.
create function public.cash_movements(p_agent_id uuid, p_from timestamptz, p_to timestamptz)
returns setof public.transactions
language sql stable security definer set search_path = '' as $$
  select t.* from public.transactions t
  where t.agent_id = p_agent_id
    and t.status = 'COMPLETED'
    and t.type in ('DEPOSIT', 'PAYOUT')
    and t.date >= p_from
    and t.date <= p_to
  order by t.date, t.id
$$;

-- The signed-in agent, or a refusal.
create function public.cash_agent_id() returns uuid
language plpgsql stable security definer set search_path = '' as $$
declare
  caller uuid := public.verified_user_id();
begin
  if caller is null or not exists (
    select 1 from public.profiles p where p.id = caller and p.is_agent and p.is_active
  ) then
    raise exception 'La caisse est réservée aux agents' using errcode = '42501';
  end if;
  return caller;
end
$$;

create function public.cash_amount(p_amount numeric) returns bigint
language plpgsql immutable set search_path = '' as $$
begin
  if p_amount is null or p_amount <> trunc(p_amount) or p_amount < 0 or p_amount > 100000000 then
    raise exception 'Montant invalide : un nombre entier de 0 à 100 000 000 FCFA est attendu'
      using errcode = '22023';
  end if;
  return p_amount::bigint;
end
$$;

create function public.open_cash_session(p_opening_cash numeric) returns public.cash_sessions
language plpgsql security definer set search_path = '' as $$
declare
  opened public.cash_sessions;
begin
  insert into public.cash_sessions (agent_id, opening_cash)
  values (public.cash_agent_id(), public.cash_amount(p_opening_cash))
  on conflict (agent_id) where closed_at is null do nothing
  returning * into opened;
  if not found then
    raise exception 'Une caisse est déjà ouverte : clôturez-la avant d''en ouvrir une autre'
      using errcode = 'ZL020';
  end if;
  return opened;
end
$$;

create function public.get_cash_session_movements(p_session_id bigint)
returns setof public.transactions
language sql stable security definer set search_path = '' as $$
  select m.*
  from public.cash_sessions s
  cross join lateral public.cash_movements(s.agent_id, s.opened_at, coalesce(s.closed_at, now())) m
  where s.id = p_session_id and s.agent_id = (select public.verified_user_id())
$$;

create function public.close_cash_session(
  p_session_id bigint,
  p_counted_cash numeric,
  p_expected_cash numeric
) returns public.cash_sessions
language plpgsql security definer set search_path = '' as $$
declare
  agent uuid := public.cash_agent_id();
  counted bigint := public.cash_amount(p_counted_cash);
  session public.cash_sessions;
  expected bigint;
begin
  select * into session from public.cash_sessions s
  where s.id = p_session_id and s.agent_id = agent
  for update;
  if not found then
    raise exception 'Caisse introuvable' using errcode = 'ZL023';
  end if;
  if session.closed_at is not null then
    if session.counted_cash = counted then
      return session;
    end if;
    raise exception 'Cette caisse est déjà clôturée' using errcode = 'ZL021';
  end if;

  select session.opening_cash
    + coalesce(sum(case when m.type = 'DEPOSIT' then m.amount else -m.amount end), 0)
  into expected
  from public.cash_movements(agent, session.opened_at, now()) m;
  if p_expected_cash is distinct from expected then
    raise exception 'Le montant attendu a changé : il est maintenant de % FCFA. Vérifiez-le avant de clôturer.',
      replace(to_char(expected, 'FM999,999,999,990'), ',', ' ')
      using errcode = 'ZL022';
  end if;

  update public.cash_sessions s
  set closed_at = now(), expected_cash = expected, counted_cash = counted,
      difference = counted - expected
  where s.id = session.id
  returning * into session;
  return session;
end
$$;

revoke execute on function
  public.cash_movements(uuid, timestamptz, timestamptz),
  public.cash_agent_id(),
  public.cash_amount(numeric),
  public.open_cash_session(numeric),
  public.get_cash_session_movements(bigint),
  public.close_cash_session(bigint, numeric, numeric)
from public, anon, authenticated, service_role;
grant execute on function
  public.open_cash_session(numeric),
  public.get_cash_session_movements(bigint),
  public.close_cash_session(bigint, numeric, numeric)
to authenticated;
