-- What the dashboards read about a user's transactions, kept so that its cost does not grow with
-- the history: the history itself newest first (one index over both sides of a movement), the
-- totals of completed deposits and payouts, and an agent's three activity counters.
--
-- Contract
--   get_user_transactions(user_id, date_filter?, transaction_type?)   (replaces the first version)
--     The caller's own movements, newest first; same rows and filters as before. Order, limit and
--     ranges of the REST call reach the index: ask `.range()` / `.limit()` without `.order()`.
--   get_transaction_totals(user_id?) → {"total_deposits", "total_withdrawals", "available_amount"}
--     Sums of the amounts of the caller's COMPLETED deposits and payouts, on either side;
--     available_amount = total_deposits - total_withdrawals. Wallet movements count for neither.
--   get_agent_stats(agent_id?) → {"total_transactions", "completed_transactions", "total_clients"}
--     Movements where the caller is the agent, those COMPLETED, and their distinct clients.
--   Both take the caller's own id (or nothing, which means the caller); another id is refused
--   with 42501 "Vous ne pouvez consulter que vos propres chiffres".
--
-- Every figure follows `transactions` through one statement-level trigger, so a bulk load costs one
-- pass. Parties and amounts never change (transactions_guard); status and date may.

-- One row per party of a movement (a user who is both agent and client of it counts once).
create table public.transaction_parties (
  transaction_id bigint not null references public.transactions (id) on delete cascade,
  user_id uuid not null,
  date timestamptz not null,
  primary key (transaction_id, user_id)
);

create index transaction_parties_history
  on public.transaction_parties (user_id, date desc nulls last, transaction_id desc);

alter table public.transaction_parties enable row level security;
revoke all on public.transaction_parties from anon, authenticated;
-- get_user_transactions runs as its caller (it is inlined into the REST query).
grant select on public.transaction_parties to authenticated;
create policy "users read their own parts" on public.transaction_parties
  for select to authenticated using (user_id = (select auth.uid()));

-- No CHECK on the sums: an upsert checks the row it proposes, which holds a (negative) change.
create table public.transaction_totals (
  user_id uuid primary key,
  completed_deposits bigint not null default 0,
  completed_payouts bigint not null default 0,
  agent_transactions bigint not null default 0,
  agent_completed bigint not null default 0
);

-- An agent's distinct clients, with the number of movements that tie them.
create table public.agent_clients (
  agent_id uuid not null,
  client_id uuid not null,
  transactions bigint not null,
  primary key (agent_id, client_id)
);

alter table public.transaction_totals enable row level security;
alter table public.agent_clients enable row level security;
revoke all on public.transaction_totals, public.agent_clients from anon, authenticated, service_role;
grant select on public.transaction_totals, public.agent_clients to service_role;

-- The rows a statement removed (sign -1) and added (+1), once per party.
create function public.transaction_party_changes(
  p_removed public.transactions[],
  p_added public.transactions[]
) returns table (sign integer, user_id uuid, tx public.transactions)
language sql immutable set search_path = '' as $$
  select c.sign, p.user_id, c.tx
  from (
    select -1, r from unnest(p_removed) r
    union all
    select 1, a from unnest(p_added) a
  ) as c (sign, tx)
  cross join lateral (
    select distinct u from unnest(array[(c.tx).agent_id, (c.tx).client_id]) u where u is not null
  ) as p (user_id)
$$;

create function public.apply_transaction_changes(
  p_removed public.transactions[],
  p_added public.transactions[]
) returns void
language plpgsql security definer set search_path = '' as $$
begin
  -- History: only rows whose date or parties changed move (a settlement changes neither).
  delete from public.transaction_parties p
  using unnest(p_removed) r
  where p.transaction_id = r.id
    and not exists (
      select 1 from unnest(p_added) a
      where a.id = r.id and (a.date, a.agent_id, a.client_id) is not distinct from (r.date, r.agent_id, r.client_id));
  insert into public.transaction_parties (transaction_id, user_id, date)
  select (c.tx).id, c.user_id, (c.tx).date
  from public.transaction_party_changes('{}', p_added) c
  where not exists (
    select 1 from unnest(p_removed) r
    where r.id = (c.tx).id and (r.date, r.agent_id, r.client_id) is not distinct from ((c.tx).date, (c.tx).agent_id, (c.tx).client_id))
  on conflict do nothing;

  -- Totals, in user order so that concurrent movements lock the rows in the same order.
  insert into public.transaction_totals as s
    (user_id, completed_deposits, completed_payouts, agent_transactions, agent_completed)
  select d.* from (
    select c.user_id,
      coalesce(sum(c.sign * (c.tx).amount) filter (where (c.tx).status = 'COMPLETED' and (c.tx).type = 'DEPOSIT'), 0),
      coalesce(sum(c.sign * (c.tx).amount) filter (where (c.tx).status = 'COMPLETED' and (c.tx).type = 'PAYOUT'), 0),
      coalesce(sum(c.sign) filter (where c.user_id = (c.tx).agent_id), 0),
      coalesce(sum(c.sign) filter (where c.user_id = (c.tx).agent_id and (c.tx).status = 'COMPLETED'), 0)
    from public.transaction_party_changes(p_removed, p_added) c
    group by c.user_id
  ) as d (user_id, deposits, payouts, transactions, completed)
  where (d.deposits, d.payouts, d.transactions, d.completed) <> (0, 0, 0, 0)
  order by d.user_id
  on conflict (user_id) do update
  set completed_deposits = s.completed_deposits + excluded.completed_deposits,
      completed_payouts = s.completed_payouts + excluded.completed_payouts,
      agent_transactions = s.agent_transactions + excluded.agent_transactions,
      agent_completed = s.agent_completed + excluded.agent_completed;

  insert into public.agent_clients as k (agent_id, client_id, transactions)
  select d.* from (
    select (c.tx).agent_id, (c.tx).client_id, sum(c.sign)
    from public.transaction_party_changes(p_removed, p_added) c
    where c.user_id = (c.tx).agent_id and (c.tx).client_id is not null
      and (c.tx).client_id <> (c.tx).agent_id
    group by 1, 2
  ) as d (agent_id, client_id, transactions)
  where d.transactions <> 0
  order by d.agent_id, d.client_id
  on conflict (agent_id, client_id) do update set transactions = k.transactions + excluded.transactions;
  delete from public.agent_clients k where k.transactions = 0;
end
$$;

create function public.follow_transaction_changes() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  -- A transition table exists only for the events that have it.
  if tg_op = 'INSERT' then
    perform public.apply_transaction_changes('{}', array(select n::public.transactions from new_rows n));
  elsif tg_op = 'UPDATE' then
    perform public.apply_transaction_changes(
      array(select o::public.transactions from old_rows o), array(select n::public.transactions from new_rows n));
  else
    perform public.apply_transaction_changes(array(select o::public.transactions from old_rows o), '{}');
  end if;
  return null;
end
$$;

create trigger transactions_figures_insert after insert on public.transactions
  referencing new table as new_rows
  for each statement execute function public.follow_transaction_changes();
create trigger transactions_figures_update after update on public.transactions
  referencing old table as old_rows new table as new_rows
  for each statement execute function public.follow_transaction_changes();
create trigger transactions_figures_delete after delete on public.transactions
  referencing old table as old_rows
  for each statement execute function public.follow_transaction_changes();

-- The movements made before this migration.
select public.apply_transaction_changes('{}', array(select t from public.transactions t));

revoke execute on function
  public.transaction_party_changes(public.transactions[], public.transactions[]),
  public.apply_transaction_changes(public.transactions[], public.transactions[]),
  public.follow_transaction_changes()
from public, anon, authenticated, service_role;

-- Written in the same order as the history index, and joined on the date as well as the id, so that
-- the planner reads the rows in the index's order and stops at the page asked for.
create or replace function public.get_user_transactions(
  user_id uuid,
  date_filter text default 'all',
  transaction_type text default 'all'
) returns setof public.transactions
language sql stable as $$
  with w as (
    select * from public.transaction_history_window(
      get_user_transactions.date_filter, get_user_transactions.transaction_type)
  )
  select t.*
  from public.transaction_parties p
  join public.transactions t on t.id = p.transaction_id and t.date = p.date
  where p.user_id = get_user_transactions.user_id
    and get_user_transactions.user_id = (select auth.uid())
    and p.date >= (select w.starts_at from w)
    and p.date < (select w.ends_at from w)
    and ((select w.types from w) is null or t.type = any ((select w.types from w)::text[]))
  order by p.date desc nulls last, p.transaction_id desc
$$;

-- The caller, or a refusal when `p_user_id` names somebody else.
create function public.own_user_id(p_user_id uuid) returns uuid
language plpgsql stable set search_path = '' as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null or (p_user_id is not null and p_user_id <> caller) then
    raise exception 'Vous ne pouvez consulter que vos propres chiffres' using errcode = '42501';
  end if;
  return caller;
end
$$;

create function public.get_transaction_totals(
  user_id uuid default null,
  out total_deposits bigint,
  out total_withdrawals bigint,
  out available_amount bigint
)
language sql stable security definer set search_path = '' as $$
  select coalesce(s.completed_deposits, 0), coalesce(s.completed_payouts, 0),
    coalesce(s.completed_deposits, 0) - coalesce(s.completed_payouts, 0)
  from (select public.own_user_id(get_transaction_totals.user_id) as id) me
  left join public.transaction_totals s on s.user_id = me.id
$$;

create function public.get_agent_stats(
  agent_id uuid default null,
  out total_transactions bigint,
  out completed_transactions bigint,
  out total_clients bigint
)
language sql stable security definer set search_path = '' as $$
  select coalesce(s.agent_transactions, 0), coalesce(s.agent_completed, 0),
    (select count(*) from public.agent_clients k where k.agent_id = me.id)
  from (select public.own_user_id(get_agent_stats.agent_id) as id) me
  left join public.transaction_totals s on s.user_id = me.id
$$;

revoke execute on function public.own_user_id(uuid) from public, anon, authenticated, service_role;
revoke execute on function public.get_transaction_totals(uuid), public.get_agent_stats(uuid)
from public, anon, service_role;
grant execute on function public.get_transaction_totals(uuid), public.get_agent_stats(uuid) to authenticated;
