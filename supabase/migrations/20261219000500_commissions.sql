-- One row per agent and calendar month (Ouagadougou time), accrued by the ledger as the agent's
-- recharges and payouts complete: amount_to_receive = floor(volume * rate), so rounding never
-- piles up over many small movements.
create table public.agent_commissions (
  id bigint generated always as identity primary key,
  agent_id uuid not null references public.profiles (id) on delete cascade,
  period text not null check (period ~ '^[0-9]{4}-(0[1-9]|1[0-2])$'),
  rate double precision not null check (rate >= 0 and rate < 1),
  volume bigint not null default 0 check (volume >= 0),
  transactions_count integer not null default 0 check (transactions_count >= 0),
  amount_to_receive bigint not null default 0 check (amount_to_receive >= 0),
  is_sent boolean not null default false,
  note text,
  rate_reviewed boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (agent_id, period)
);

create trigger agent_commissions_touch before update on public.agent_commissions
  for each row execute function public.touch_updated_at();

alter table public.agent_commissions enable row level security;
revoke all on public.agent_commissions from anon, authenticated;
grant select on public.agent_commissions to authenticated;

create policy "agents read their own commissions" on public.agent_commissions
  for select to authenticated using (agent_id = (select auth.uid()));
