-- Three guards of the ledger:
--   references  `operation_reference` is our reference for what a movement asks of the platforms
--               and of the payout service, unique for all time (a UUID), so a restored or reset
--               database never sends a reference a platform has already seen. Movements made
--               before keep the one they were carried out with, `ZEL-TX-<id>`.
--   leases      `claimed_until`: one owner at a time. The live request owns a movement from its
--               opening, for LIVE_LEASE; the reconciliation pass takes only movements whose lease
--               has run out, one by one (`ledger_claim_stale`, skipping rows another pass holds).
--               Both settle through `ledger_settle_transaction`, which settles a movement once:
--               the later one reads the earlier result.
--   withdrawal codes  a code is claimed once per platform, in the same transaction that opens the
--               movement, so concurrent redemptions of one code open one movement; the others are
--               refused (ZL005) and leave no row. A failed movement gives its code back; a
--               replayed request claims nothing.
--
-- Contract changes (see 20261219000800_ledger.sql)
--   ledger_agent_payout(…, p_code_digest), ledger_client_payout(…, p_code_digest): the digest of
--     the withdrawal code (an HMAC the functions compute; the code itself is never stored).
--   ledger_claim_stale(p_older_than_seconds, p_window_hours, p_lease_seconds) -> setof transactions
--     At most one PENDING movement, older than p_older_than_seconds and younger than
--     p_window_hours, whose lease has run out; it is leased to the caller for p_lease_seconds.
--   A replayed key must name the same movement: type, amount, parties, platform, account, phone
--     and payment method, else ZL004.
--   Errors: ZL005 "Ce code de retrait est déjà en cours d'utilisation".

-- ---------------------------------------------------------------- references

alter table public.transactions add column operation_reference text;
alter table public.transactions disable trigger transactions_guard;
update public.transactions set operation_reference = 'ZEL-TX-' || id;
alter table public.transactions enable trigger transactions_guard;
alter table public.transactions
  alter column operation_reference set default 'ZEL-OP-' || gen_random_uuid()::text,
  alter column operation_reference set not null,
  add constraint transactions_operation_reference_key unique (operation_reference),
  add constraint transactions_operation_reference_length check (char_length(operation_reference) <= 100);

-- ---------------------------------------------------------------- leases

alter table public.transactions add column claimed_until timestamptz;

-- How long the live request owns the movement it opened: longer than it can take (each provider
-- call gives up after PROVIDER_TIMEOUT_MS, 10 s by default, and a movement makes at most four).
create function public.ledger_live_lease() returns interval
language sql immutable set search_path = '' as $$
  select interval '5 minutes'
$$;

create or replace function public.ledger_open(
  p_draft public.transactions,
  out tx public.transactions,
  out replayed boolean
)
language plpgsql set search_path = '' as $$
begin
  if nullif(btrim(p_draft.idempotency_key), '') is null then
    raise exception 'Clé d''idempotence manquante' using errcode = '22023';
  end if;
  insert into public.transactions (
    type, amount, fee, agent_id, client_id, bookmaker_platform_id, bookmaker_platform_name,
    bookmaker_account_id, client_full_name, phone_number, payment_method, reference_id,
    idempotency_key, claimed_until
  )
  values (
    p_draft.type, p_draft.amount, coalesce(p_draft.fee, 0), p_draft.agent_id, p_draft.client_id,
    p_draft.bookmaker_platform_id,
    (select b.name from public.bookmaker_platforms b where b.id = p_draft.bookmaker_platform_id),
    p_draft.bookmaker_account_id, p_draft.client_full_name, p_draft.phone_number,
    p_draft.payment_method, p_draft.reference_id, p_draft.idempotency_key,
    now() + public.ledger_live_lease()
  )
  on conflict (idempotency_key) do nothing
  returning * into tx;
  replayed := not found;
  if replayed then
    select * into tx from public.transactions t where t.idempotency_key = p_draft.idempotency_key;
    if (tx.type, tx.amount, tx.agent_id, tx.client_id, tx.bookmaker_platform_id,
        tx.bookmaker_account_id, tx.phone_number, tx.payment_method)
       is distinct from (p_draft.type, p_draft.amount, p_draft.agent_id, p_draft.client_id,
        p_draft.bookmaker_platform_id, p_draft.bookmaker_account_id, p_draft.phone_number,
        p_draft.payment_method) then
      raise exception 'Cette clé d''idempotence a déjà servi pour une autre opération'
        using errcode = 'ZL004';
    end if;
  end if;
end
$$;

create function public.ledger_claim_stale(
  p_older_than_seconds integer,
  p_window_hours integer,
  p_lease_seconds integer
) returns setof public.transactions
language sql security definer set search_path = '' as $$
  update public.transactions t
  set claimed_until = now() + make_interval(secs => p_lease_seconds)
  where t.id = (
    select s.id from public.transactions s
    where s.status = 'PENDING'
      and s.date <= now() - make_interval(secs => p_older_than_seconds)
      and s.date > now() - make_interval(hours => p_window_hours)
      and (s.claimed_until is null or s.claimed_until <= now())
    order by s.date
    limit 1
    for update skip locked
  )
  returning t.*
$$;

-- ---------------------------------------------------------------- withdrawal codes

create table public.withdrawal_code_claims (
  bookmaker_platform_id integer not null references public.bookmaker_platforms (id),
  code_digest text not null check (char_length(code_digest) between 1 and 128),
  transaction_id bigint not null unique references public.transactions (id),
  claimed_at timestamptz not null default now(),
  primary key (bookmaker_platform_id, code_digest)
);

alter table public.withdrawal_code_claims enable row level security;
revoke all on public.withdrawal_code_claims from public, anon, authenticated, service_role;

-- Claims a code for a movement just opened. A concurrent claim of the same code is waited for
-- (its commit or rollback); a code held by another movement is refused.
create function public.ledger_claim_withdrawal_code(
  p_bookmaker_platform_id integer,
  p_code_digest text,
  p_transaction_id bigint
) returns void
language plpgsql set search_path = '' as $$
begin
  if nullif(btrim(p_code_digest), '') is null then
    raise exception 'Code de retrait manquant' using errcode = '22023';
  end if;
  insert into public.withdrawal_code_claims (bookmaker_platform_id, code_digest, transaction_id)
  values (p_bookmaker_platform_id, p_code_digest, p_transaction_id)
  on conflict (bookmaker_platform_id, code_digest) do nothing;
  if not found then
    raise exception 'Ce code de retrait est déjà en cours d''utilisation' using errcode = 'ZL005';
  end if;
end
$$;

drop function public.ledger_agent_payout(text, uuid, numeric, integer, bigint, uuid, text);
drop function public.ledger_client_payout(text, uuid, numeric, integer, bigint, text, text);

create function public.ledger_agent_payout(
  p_idempotency_key text,
  p_agent_id uuid,
  p_amount numeric,
  p_bookmaker_platform_id integer,
  p_bookmaker_account_id bigint,
  p_client_id uuid default null,
  p_client_full_name text default null,
  p_code_digest text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  amount bigint := public.ledger_amount(p_amount);
  opened record;
begin
  perform public.ledger_lock_wallet(p_agent_id, true);
  opened := public.ledger_open(jsonb_populate_record(null::public.transactions, jsonb_build_object(
    'type', 'PAYOUT', 'amount', amount, 'agent_id', p_agent_id, 'client_id', p_client_id,
    'bookmaker_platform_id', p_bookmaker_platform_id,
    'bookmaker_account_id', p_bookmaker_account_id, 'client_full_name', p_client_full_name,
    'idempotency_key', p_idempotency_key)));
  if not opened.replayed then
    perform public.ledger_claim_withdrawal_code(p_bookmaker_platform_id, p_code_digest, (opened.tx).id);
  end if;
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

create function public.ledger_client_payout(
  p_idempotency_key text,
  p_client_id uuid,
  p_amount numeric,
  p_bookmaker_platform_id integer,
  p_bookmaker_account_id bigint,
  p_payment_method text,
  p_phone_number text,
  p_code_digest text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  amount bigint := public.ledger_amount(p_amount);
  fee bigint := (select round(amount * s.withdrawal_fee_percentage) from public.app_settings s);
  opened record;
begin
  perform public.ledger_check_client(p_client_id);
  opened := public.ledger_open(jsonb_populate_record(null::public.transactions, jsonb_build_object(
    'type', 'PAYOUT', 'amount', amount, 'fee', fee, 'client_id', p_client_id,
    'bookmaker_platform_id', p_bookmaker_platform_id,
    'bookmaker_account_id', p_bookmaker_account_id, 'payment_method', p_payment_method,
    'phone_number', p_phone_number, 'idempotency_key', p_idempotency_key)));
  if not opened.replayed then
    perform public.ledger_claim_withdrawal_code(p_bookmaker_platform_id, p_code_digest, (opened.tx).id);
  end if;
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

-- A failed movement gives its withdrawal code back, for a new try.
create function public.release_withdrawal_code() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  delete from public.withdrawal_code_claims c where c.transaction_id = new.id;
  return null;
end
$$;

create trigger transactions_release_withdrawal_code after update of status on public.transactions
  for each row when (new.status = 'FAILED' and old.status <> 'FAILED')
  execute function public.release_withdrawal_code();

revoke execute on function
  public.release_withdrawal_code(),
  public.ledger_live_lease(),
  public.ledger_claim_withdrawal_code(integer, text, bigint),
  public.ledger_claim_stale(integer, integer, integer),
  public.ledger_agent_payout(text, uuid, numeric, integer, bigint, uuid, text, text),
  public.ledger_client_payout(text, uuid, numeric, integer, bigint, text, text, text)
from public, anon, authenticated, service_role;

grant execute on function
  public.ledger_claim_stale(integer, integer, integer),
  public.ledger_agent_payout(text, uuid, numeric, integer, bigint, uuid, text, text),
  public.ledger_client_payout(text, uuid, numeric, integer, bigint, text, text, text)
to service_role;

-- ---------------------------------------------------------------- idempotent answers

-- What the first request said (its operation and body), so a key sent again with another body is
-- refused rather than given the first answer. Null for answers kept before.
alter table public.idempotent_answers add column request_digest text
  check (char_length(request_digest) = 64);
