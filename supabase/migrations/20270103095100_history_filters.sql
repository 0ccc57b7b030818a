-- The history's filters (20261219000400_transactions.sql) gain what its screens list:
--   date_filter       "this_week" (since Monday, Ouagadougou time) and "this_month" (since the 1st);
--   transaction_type  "wallet_deposit": an agent's wallet top-ups, which neither "deposit" nor
--                     "payout" lists.
-- Every other value reads as before; unknown ones are still refused.

set local lock_timeout = '5s';

create or replace function public.transaction_history_window(
  date_filter text,
  transaction_type text,
  out starts_at timestamptz,
  out ends_at timestamptz,
  out types text[]
)
language plpgsql stable set search_path = '' as $$
declare
  tz constant text := 'Africa/Ouagadougou';
  local_now timestamp := now() at time zone tz;
  today timestamp := date_trunc('day', local_now);
  this_week timestamp := date_trunc('week', local_now);
  this_month timestamp := date_trunc('month', local_now);
  this_year timestamp := date_trunc('year', local_now);
  local_from timestamp;
  local_to timestamp;
begin
  case coalesce(date_filter, 'all')
    when 'all' then null;
    when 'today' then local_from := today;
    when 'yesterday' then local_from := today - interval '1 day'; local_to := today;
    when 'this_week' then local_from := this_week;
    when 'last_week' then local_from := this_week - interval '7 days'; local_to := this_week;
    when 'this_month' then local_from := this_month;
    when 'last_month' then local_from := this_month - interval '1 month'; local_to := this_month;
    when 'last_3_months' then local_from := local_now - interval '3 months';
    when 'last_6_months' then local_from := local_now - interval '6 months';
    when 'last_year' then local_from := this_year - interval '1 year'; local_to := this_year;
    when 'older_than_1_year' then local_to := local_now - interval '1 year';
    else
      raise exception 'Filtre de date inconnu : %', date_filter using errcode = '22023';
  end case;
  starts_at := coalesce(local_from at time zone tz, '-infinity');
  ends_at := coalesce(local_to at time zone tz, 'infinity');

  case coalesce(transaction_type, 'all')
    when 'all' then types := null;
    when 'deposit' then types := array['DEPOSIT'];
    when 'payout' then types := array['PAYOUT'];
    when 'wallet_deposit' then types := array['WALLET_DEPOSIT'];
    else
      raise exception 'Type de transaction inconnu : %', transaction_type using errcode = '22023';
  end case;
end
$$;
