-- A crossing of the low-float threshold that is undone before its notification left (a recharge
-- reserved, then given back when the platform refused it, 2 ms later) sends nothing: the
-- crossing back removes the waiting notification instead of queuing its opposite. The agent was
-- sent "Solde bas" then "Solde rétabli" for a state that never lasted. Otherwise as in
-- 20261222000100_low_float_alerts.sql.

set local lock_timeout = '5s';

create or replace function public.track_low_float() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  threshold bigint;
  low boolean;
begin
  if tg_op = 'INSERT' then
    insert into public.agent_float_settings (agent_id) values (new.agent_id)
    on conflict (agent_id) do nothing;
  end if;
  select s.low_float_threshold into threshold
  from public.agent_float_settings s where s.agent_id = new.agent_id;
  low := new.available_balance < threshold;
  -- A new wallet takes its side silently; later, each crossing queues one notification.
  if tg_op = 'UPDATE' and low is distinct from old.float_low then
    delete from public.push_outbox o
    where o.id = (
        select q.id from public.push_outbox q
        where q.user_id = new.agent_id and q.kind in ('LOW_FLOAT', 'FLOAT_RECOVERED')
        order by q.id desc limit 1)
      and o.sent_at is null
      and o.leased_until is null
      and o.kind = case when low then 'FLOAT_RECOVERED' else 'LOW_FLOAT' end;
    if not found then
      insert into public.push_outbox (user_id, kind, payload)
      values (new.agent_id, case when low then 'LOW_FLOAT' else 'FLOAT_RECOVERED' end,
        jsonb_build_object('available_balance', new.available_balance, 'threshold', threshold));
    end if;
  end if;
  new.float_low := low;
  return new;
end
$$;
