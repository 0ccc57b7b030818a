-- Every money movement, as both parties see it. Rows are written by the ledger functions only.
create table public.transactions (
  id bigint generated always as identity primary key,
  type text not null
    check (type in ('DEPOSIT', 'PAYOUT', 'WALLET_DEPOSIT', 'WALLET_WITHDRAWAL', 'WALLET_TRANSFER')),
  status text not null default 'PENDING' check (status in ('PENDING', 'COMPLETED', 'FAILED')),
  amount bigint not null check (amount > 0 and amount <= 1000000),
  -- Kept from the amount for a client payout; the mobile-money transfer is amount - fee.
  fee bigint not null default 0 check (fee >= 0 and fee <= amount),
  date timestamptz not null default now(),
  agent_id uuid references public.profiles (id),
  client_id uuid references public.profiles (id),
  bookmaker_platform_id integer references public.bookmaker_platforms (id),
  -- Names as they were when the movement was made, for the history.
  bookmaker_platform_name text,
  bookmaker_account_id bigint check (bookmaker_account_id > 0),
  client_full_name text,
  phone_number text,
  payment_method text,
  -- The payment provider's reference (webhooks find the transaction by it).
  reference_id text unique,
  -- The caller's key for one request: a replayed request finds its first transaction.
  idempotency_key text unique,
  settled_at timestamptz,
  updated_at timestamptz not null default now(),
  check (agent_id is not null or client_id is not null),
  check (type not like 'WALLET%' or agent_id is not null)
);

-- A user's history, newest first, on either side.
create index transactions_agent_history on public.transactions (agent_id, date desc, id desc)
  where agent_id is not null;
create index transactions_client_history on public.transactions (client_id, date desc, id desc)
  where client_id is not null;

-- Settled movements are history: only a pending one moves, once, to COMPLETED or FAILED; what was
-- moved (amount, parties, kind) never changes.
create function public.guard_transaction_update() returns trigger
language plpgsql set search_path = '' as $$
begin
  if (new.type, new.amount, new.fee, new.agent_id, new.client_id)
     is distinct from (old.type, old.amount, old.fee, old.agent_id, old.client_id) then
    raise exception 'Une transaction ne change ni de montant, ni de type, ni de parties'
      using errcode = '23514';
  end if;
  if new.status is distinct from old.status and old.status <> 'PENDING' then
    raise exception 'La transaction % est déjà réglée (%)', old.id, old.status
      using errcode = '23514';
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger transactions_guard before update on public.transactions
  for each row execute function public.guard_transaction_update();

alter table public.transactions enable row level security;
revoke all on public.transactions from anon, authenticated;
grant select on public.transactions to authenticated;

create policy "parties read their transactions" on public.transactions
  for select to authenticated
  using (agent_id = (select auth.uid()) or client_id = (select auth.uid()));

alter publication supabase_realtime add table public.transactions;

-- The history filters, read as their labels say, in Ouagadougou time: "today", "yesterday",
-- "last_week" (Monday to Sunday before this week), "last_month" and "last_year" (the calendar
-- month and year before this one), "last_3_months" and "last_6_months" (up to now),
-- "older_than_1_year" (more than a year before now). Unknown values are refused, not ignored.
create function public.transaction_history_window(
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
    when 'last_week' then local_from := this_week - interval '7 days'; local_to := this_week;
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
    else
      raise exception 'Type de transaction inconnu : %', transaction_type using errcode = '22023';
  end case;
end
$$;

revoke execute on function public.transaction_history_window(text, text) from public, anon;
grant execute on function public.transaction_history_window(text, text) to authenticated, service_role;

-- The caller's own transactions only (another user id gives nothing), newest first. Plain SQL with
-- no settings so that the planner inlines it: PostgREST's order, limit and range reach the indexes.
create function public.get_user_transactions(
  user_id uuid,
  date_filter text default 'all',
  transaction_type text default 'all'
) returns setof public.transactions
language sql stable as $$
  select t.*
  from public.transaction_history_window(
         get_user_transactions.date_filter, get_user_transactions.transaction_type) w
  join public.transactions t
    on (t.agent_id = get_user_transactions.user_id or t.client_id = get_user_transactions.user_id)
   and t.date >= w.starts_at
   and t.date < w.ends_at
   and (w.types is null or t.type = any (w.types))
  where get_user_transactions.user_id = (select auth.uid())
  order by t.date desc, t.id desc
$$;

revoke execute on function public.get_user_transactions(uuid, text, text) from public, anon;
grant execute on function public.get_user_transactions(uuid, text, text) to authenticated, service_role;
