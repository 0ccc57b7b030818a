-- The commission of each movement of a month, by the rule of the monthly accrual
-- (ledger_accrue_commission): a month's commission is floor(volume × rate), where volume is the sum
-- of the agent's recharges and payouts completed (settled) in that month, Ouagadougou time. Each
-- movement is given what it adds to that floor, in the order of settlement:
--   commission = floor(volume up to and with it × rate) − floor(volume before it × rate)
-- so the list sums exactly to the month's amount_to_receive, whatever the rounding, and a movement
-- too small to earn a franc alone is shown earning nothing until the ones after it carry the
-- volume over the next franc.
--
-- Contract
--   get_commission_movements(p_period, p_agent_id?) → rows, oldest settlement first:
--     transaction_id, type ('DEPOSIT' recharge | 'PAYOUT' payout), amount, date, settled_at,
--     client_full_name, bookmaker_platform_name, cumulative_volume, rate, commission
--   p_period "YYYY-MM"; rate is the month's row's (agent_commissions.rate), or the current setting
--   for a month without a row. The caller's own movements only: another p_agent_id is refused with
--   42501 "Vous ne pouvez consulter que vos propres chiffres"; a malformed period with 22023
--   "Période invalide : le format AAAA-MM est attendu".

create index transactions_agent_commission on public.transactions (agent_id, settled_at, id)
  where status = 'COMPLETED' and type in ('DEPOSIT', 'PAYOUT');

create function public.get_commission_movements(p_period text, p_agent_id uuid default null)
returns table (
  transaction_id bigint,
  type text,
  amount bigint,
  date timestamptz,
  settled_at timestamptz,
  client_full_name text,
  bookmaker_platform_name text,
  cumulative_volume bigint,
  rate double precision,
  commission bigint
)
language plpgsql stable security definer set search_path = '' as $$
declare
  agent uuid := public.own_user_id(p_agent_id);
  first_day date;
  month_start timestamptz;
  month_end timestamptz;
  month_rate numeric;
begin
  if p_period is null or p_period !~ '^[0-9]{4}-(0[1-9]|1[0-2])$' then
    raise exception 'Période invalide : le format AAAA-MM est attendu' using errcode = '22023';
  end if;
  first_day := to_date(p_period || '-01', 'YYYY-MM-DD');
  month_start := first_day::timestamp at time zone 'Africa/Ouagadougou';
  month_end := (first_day + interval '1 month') at time zone 'Africa/Ouagadougou';
  month_rate := coalesce(
    (select c.rate::numeric from public.agent_commissions c
     where c.agent_id = agent and c.period = p_period),
    (select s.agent_commission_rate from public.app_settings s));

  return query
  select m.id, m.type, m.amount, m.date, m.settled_at, m.client_full_name,
    m.bookmaker_platform_name, m.cumulative::bigint, month_rate::double precision,
    (floor(m.cumulative * month_rate) - floor((m.cumulative - m.amount) * month_rate))::bigint
  from (
    select t.*, sum(t.amount) over (order by t.settled_at, t.id rows unbounded preceding) as cumulative
    from public.transactions t
    where t.agent_id = agent
      and t.status = 'COMPLETED'
      and t.type in ('DEPOSIT', 'PAYOUT')
      and t.settled_at >= month_start
      and t.settled_at < month_end
  ) m
  order by m.settled_at, m.id;
end
$$;

revoke execute on function public.get_commission_movements(text, uuid) from public, anon, service_role;
grant execute on function public.get_commission_movements(text, uuid) to authenticated;
