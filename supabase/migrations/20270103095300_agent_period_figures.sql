-- The figures of an agent's statistics for one period, each against the like period before it,
-- so that every figure a period chip labels is that period's (the screen showed all-time counters
-- beside the month's commission, and compared three days with a whole month).
--
-- Periods, in Ouagadougou time, and what each is compared with:
--   current_month  the 1st of this month until now   the same span from the 1st of last month
--   last_month     last month                        the month before it
--   quarter        the last 3 months until now       the 3 months before them
--   year           the 1st of January until now      the same span from the 1st of January before
-- (a span is cut at the end of the period it falls in: the 31st of a month against February).
--
-- Figures count the agent's completed recharges and payouts by when they were settled, as the
-- commission accrues them: `transactions`, `clients` (distinct, among them), `deposits` and
-- `withdrawals` (their amounts) and `commission`, each movement's share by the rule of
-- get_commission_movements (floor of the month's cumulative volume × the month's rate), so that a
-- whole month sums to its agent_commissions row.
--
-- Contract
--   get_agent_period_figures(p_period, p_agent_id?) → {"period", "starts_at", "ends_at",
--     "previous_starts_at", "previous_ends_at", "rate", "current": figures, "previous": figures}
--   figures: {"commission", "transactions", "clients", "deposits", "withdrawals"}; "rate" is the
--   current commission setting. The caller's own figures only (42501 otherwise, as
--   get_agent_stats); an unknown period is refused with 22023 "Période inconnue : …".

set local lock_timeout = '5s';

create function public.agent_figures_between(p_agent uuid, p_from timestamptz, p_to timestamptz)
returns jsonb
language sql stable set search_path = '' as $$
  with moves as (
    select t.id, t.type, t.amount, t.client_id, t.settled_at,
      to_char(t.settled_at at time zone 'Africa/Ouagadougou', 'YYYY-MM') as period,
      sum(t.amount) over (
        partition by to_char(t.settled_at at time zone 'Africa/Ouagadougou', 'YYYY-MM')
        order by t.settled_at, t.id rows unbounded preceding) as cumulative
    from public.transactions t
    where t.agent_id = p_agent
      and t.status = 'COMPLETED'
      and t.type in ('DEPOSIT', 'PAYOUT')
      -- From the 1st of the month the period starts in: a month's commission accrues from its 1st.
      and t.settled_at >= date_trunc('month', p_from at time zone 'Africa/Ouagadougou')
        at time zone 'Africa/Ouagadougou'
      and t.settled_at < p_to
  ),
  rated as (
    select m.*, coalesce(
      (select c.rate::numeric from public.agent_commissions c
       where c.agent_id = p_agent and c.period = m.period),
      (select s.agent_commission_rate from public.app_settings s)) as rate
    from moves m
  )
  select jsonb_build_object(
    'commission', coalesce(sum(floor(r.cumulative * r.rate) - floor((r.cumulative - r.amount) * r.rate)), 0)::bigint,
    'transactions', count(*),
    'clients', count(distinct r.client_id),
    'deposits', coalesce(sum(r.amount) filter (where r.type = 'DEPOSIT'), 0)::bigint,
    'withdrawals', coalesce(sum(r.amount) filter (where r.type = 'PAYOUT'), 0)::bigint)
  from rated r
  where r.settled_at >= p_from
$$;

create function public.get_agent_period_figures(p_period text, p_agent_id uuid default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  agent uuid := public.own_user_id(p_agent_id);
  tz constant text := 'Africa/Ouagadougou';
  local_now timestamp := now() at time zone tz;
  this_month timestamp := date_trunc('month', local_now);
  this_year timestamp := date_trunc('year', local_now);
  from_local timestamp;
  to_local timestamp;
  previous_from timestamp;
  previous_to timestamp;
begin
  case p_period
    when 'current_month' then
      from_local := this_month;
      to_local := local_now;
      previous_from := this_month - interval '1 month';
      previous_to := least(previous_from + (to_local - from_local), this_month);
    when 'last_month' then
      from_local := this_month - interval '1 month';
      to_local := this_month;
      previous_from := from_local - interval '1 month';
      previous_to := from_local;
    when 'quarter' then
      from_local := local_now - interval '3 months';
      to_local := local_now;
      previous_from := local_now - interval '6 months';
      previous_to := from_local;
    when 'year' then
      from_local := this_year;
      to_local := local_now;
      previous_from := this_year - interval '1 year';
      previous_to := least(previous_from + (to_local - from_local), this_year);
    else
      raise exception 'Période inconnue : %', coalesce(p_period, '') using errcode = '22023';
  end case;

  return jsonb_build_object(
    'period', p_period,
    'starts_at', from_local at time zone tz,
    'ends_at', to_local at time zone tz,
    'previous_starts_at', previous_from at time zone tz,
    'previous_ends_at', previous_to at time zone tz,
    'rate', (select s.agent_commission_rate from public.app_settings s),
    'current', public.agent_figures_between(agent, from_local at time zone tz, to_local at time zone tz),
    'previous', public.agent_figures_between(agent, previous_from at time zone tz, previous_to at time zone tz));
end
$$;

revoke execute on function public.agent_figures_between(uuid, timestamptz, timestamptz)
from public, anon, authenticated, service_role;
revoke execute on function public.get_agent_period_figures(text, uuid) from public, anon, service_role;
grant execute on function public.get_agent_period_figures(text, uuid) to authenticated;
