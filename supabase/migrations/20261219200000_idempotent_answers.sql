-- The first answer of a money request sent with an `Idempotency-Key` header, replayed to retries
-- of the same caller with the same key. Written and read by the edge functions' service role only.
create table public.idempotent_answers (
  user_id uuid not null references auth.users (id) on delete cascade,
  operation text not null,
  key text not null check (length(key) between 1 and 255),
  status integer not null,
  body jsonb not null,
  created_at timestamptz not null default now(),
  primary key (user_id, operation, key)
);

alter table public.idempotent_answers enable row level security;
revoke all on public.idempotent_answers from anon, authenticated, service_role;
grant select, insert on public.idempotent_answers to service_role;

-- Pending movements by age, for the reconciliation pass.
create index transactions_pending on public.transactions (date) where status = 'PENDING';
