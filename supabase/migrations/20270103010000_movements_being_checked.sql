-- A provider that did not answer in time has not refused. When the live request of a movement gets
-- no final answer from the platform (a time-out, an outage, an unreadable answer, or a platform that
-- has decided nothing yet), the movement stays PENDING and is being checked: the request hands it
-- over to the reconciliation pass at once, which asks the platform what it decided.
--
--   checking_since  When the live request stopped waiting (null while it still holds the movement,
--                   and for one cut short by a crash).
--
-- Contract (service role only)
--   ledger_hand_over(p_transaction_id) → transactions row as it stands
--     A PENDING movement gets `checking_since` (kept from an earlier hand-over) and its live lease
--     ends, so the next reconciliation pass may take it. A settled one is answered unchanged.
--     Errors: P0002 "Transaction introuvable".
--   agent_recharge_open (20261224000100) refuses ({"refused": "checking"}) a recharge of an account
--     while another of the agent's recharges of it is being checked, unless it is that movement's
--     own retry (the same idempotency key): the first may have been credited, and a second would
--     pay twice.

alter table public.transactions add column checking_since timestamptz;

-- The agent's recharges being checked, which a new recharge of the same account looks for.
create index transactions_being_checked on public.transactions (agent_id)
  where status = 'PENDING' and checking_since is not null;

create function public.ledger_hand_over(p_transaction_id bigint) returns public.transactions
language plpgsql security definer set search_path = '' as $$
declare
  tx public.transactions;
begin
  update public.transactions t
  set checking_since = coalesce(t.checking_since, now()), claimed_until = null
  where t.id = p_transaction_id and t.status = 'PENDING'
  returning * into tx;
  if not found then
    select * into tx from public.transactions t where t.id = p_transaction_id;
    if not found then
      raise exception 'Transaction introuvable' using errcode = 'P0002';
    end if;
  end if;
  return tx;
end
$$;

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
  -- A null session: the auth service has already vouched for it.
  if p_session_id is not null and not exists (
    select 1 from auth.sessions s where s.id = p_session_id and s.user_id = p_agent_id
  ) then
    return jsonb_build_object('refused', 'session');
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

revoke execute on function public.ledger_hand_over(bigint) from public, anon, authenticated, service_role;
grant execute on function public.ledger_hand_over(bigint) to service_role;
