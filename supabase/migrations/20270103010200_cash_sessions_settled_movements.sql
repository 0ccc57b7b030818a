-- A cash drawer's figures always equal the movements it lists (cash sessions, 20261222000200).
--
-- A recharge or payout belongs to the drawer open when it was made (when the cash changed hands),
-- and counts once it is completed. A drawer is closed only when none of its movements is pending:
-- the closing is refused while one is (ZL050), since its cash may have to be handed back. A closed
-- drawer lists the movements it was closed with: made while it was open and completed by its
-- closing. (Drawers closed before this change could have been closed over a pending movement that
-- completed later: they list what their figure counted, and the late one is in no drawer.)
--
-- Openings and closings lock the agent's wallet first, as the ledger does when it opens or settles
-- a movement of the agent, so each sees every movement of the agent made before it; a drawer
-- opens after the previous one closed (clock_timestamp, once the wallet is held), and no movement
-- falls in two of them.
--
-- Contract changes
--   close_cash_session: errors ZL050 "Une opération de cette caisse attend encore sa confirmation.
--     Vous pourrez clôturer la caisse dès qu'elle sera terminée." ("<n> opérations de cette caisse
--     attendent encore leur confirmation. …" for several), checked before ZL022.
--   get_cash_session_movements: a closed session's movements are those completed by its closing.

create function public.cash_session_movements(p_session public.cash_sessions)
returns setof public.transactions
language sql stable security definer set search_path = '' as $$
  select t.* from public.transactions t
  where t.agent_id = p_session.agent_id
    and t.status = 'COMPLETED'
    and t.type in ('DEPOSIT', 'PAYOUT')
    and t.date >= p_session.opened_at
    and (p_session.closed_at is null
      or (t.date < p_session.closed_at and t.settled_at <= p_session.closed_at))
  order by t.date, t.id
$$;

-- Waits for the movement the agent's wallet is held for, if any.
create function public.cash_lock_wallet(p_agent_id uuid) returns void
language plpgsql set search_path = '' as $$
begin
  perform 1 from public.agent_wallets w where w.agent_id = p_agent_id for update;
end
$$;

create or replace function public.open_cash_session(p_opening_cash numeric) returns public.cash_sessions
language plpgsql security definer set search_path = '' as $$
declare
  agent uuid := public.cash_agent_id();
  opening bigint := public.cash_amount(p_opening_cash);
  opened public.cash_sessions;
begin
  perform public.cash_lock_wallet(agent);
  insert into public.cash_sessions (agent_id, opening_cash, opened_at)
  values (agent, opening, clock_timestamp())
  on conflict (agent_id) where closed_at is null do nothing
  returning * into opened;
  if not found then
    raise exception 'Une caisse est déjà ouverte : clôturez-la avant d''en ouvrir une autre'
      using errcode = 'ZL020';
  end if;
  return opened;
end
$$;

create or replace function public.get_cash_session_movements(p_session_id bigint)
returns setof public.transactions
language sql stable security definer set search_path = '' as $$
  select m.*
  from public.cash_sessions s
  cross join lateral public.cash_session_movements(s) m
  where s.id = p_session_id and s.agent_id = (select public.verified_user_id())
$$;

create or replace function public.close_cash_session(
  p_session_id bigint,
  p_counted_cash numeric,
  p_expected_cash numeric
) returns public.cash_sessions
language plpgsql security definer set search_path = '' as $$
declare
  agent uuid := public.cash_agent_id();
  counted bigint := public.cash_amount(p_counted_cash);
  session public.cash_sessions;
  pending integer;
  expected bigint;
begin
  perform public.cash_lock_wallet(agent);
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

  select count(*) into pending from public.transactions t
  where t.agent_id = agent and t.status = 'PENDING' and t.type in ('DEPOSIT', 'PAYOUT')
    and t.date >= session.opened_at;
  if pending = 1 then
    raise exception 'Une opération de cette caisse attend encore sa confirmation. Vous pourrez clôturer la caisse dès qu''elle sera terminée.'
      using errcode = 'ZL050';
  elsif pending > 1 then
    raise exception '% opérations de cette caisse attendent encore leur confirmation. Vous pourrez clôturer la caisse dès qu''elles seront terminées.',
      pending using errcode = 'ZL050';
  end if;

  -- Every movement settled before the wallet was held is in; none can settle until this commits.
  session.closed_at := clock_timestamp();
  select session.opening_cash
    + coalesce(sum(case when m.type = 'DEPOSIT' then m.amount else -m.amount end), 0)
  into expected
  from public.cash_session_movements(session) m;
  if p_expected_cash is distinct from expected then
    raise exception 'Le montant attendu a changé : il est maintenant de % FCFA. Vérifiez-le avant de clôturer.',
      replace(to_char(expected, 'FM999,999,999,990'), ',', ' ')
      using errcode = 'ZL022';
  end if;

  update public.cash_sessions s
  set closed_at = session.closed_at, expected_cash = expected, counted_cash = counted,
      difference = counted - expected
  where s.id = session.id
  returning * into session;
  return session;
end
$$;

drop function public.cash_movements(uuid, timestamptz, timestamptz);

revoke execute on function
  public.cash_session_movements(public.cash_sessions),
  public.cash_lock_wallet(uuid)
from public, anon, authenticated, service_role;
