-- An agent's recharge asks the database twice: once before the platform credits the account, for
-- every check and the opening (agent_recharge_open: the caller's session, that they are an agent,
-- the platform and its minimum, an answer kept for the same Idempotency-Key, the client who linked
-- the account, then ledger_agent_recharge), and once after, to settle the movement and keep its
-- answer for the key (ledger_settle_keeping_answer). The checks run in the order the function's
-- refusals have always come in; `p_through` stops after one of them when the function has a
-- refusal of its own to give after it (then nothing is opened).
create function public.agent_recharge_open(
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

-- Settles a movement and keeps, in the same call, the answer its final state gives to retries of
-- the request's Idempotency-Key (`p_answers`: the key's scope, the request's digest, and the
-- answer of each final state); the first answer kept for a key stays.
create function public.ledger_settle_keeping_answer(
  p_transaction_id bigint,
  p_success boolean,
  p_reference_id text,
  p_answers jsonb
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  settled jsonb := public.ledger_settle_transaction(p_transaction_id, p_success, p_reference_id);
  answer jsonb := p_answers -> 'answers' -> (settled -> 'transaction' ->> 'status');
begin
  if answer is not null then
    insert into public.idempotent_answers (user_id, operation, key, status, body, request_digest)
    values ((p_answers ->> 'user_id')::uuid, p_answers ->> 'operation', p_answers ->> 'key',
      (answer ->> 'status')::integer, answer -> 'body', p_answers ->> 'request_digest')
    on conflict do nothing;
  end if;
  return settled;
end
$$;

revoke execute on function
  public.agent_recharge_open(uuid, uuid, numeric, integer, bigint, text, text, text, text, text),
  public.ledger_settle_keeping_answer(bigint, boolean, text, jsonb)
from public, anon, authenticated, service_role;
grant execute on function
  public.agent_recharge_open(uuid, uuid, numeric, integer, bigint, text, text, text, text, text),
  public.ledger_settle_keeping_answer(bigint, boolean, text, jsonb)
to service_role;
