-- Money that came in by mobile money either reaches its destination or goes back.
--
--   payments  A movement paid through the gateway (a client's deposit, an agent's wallet top-up)
--             records its payment when the gateway reports it: `paid_at`, `paid_amount`, and the
--             number and operator that paid (`phone_number`, `payment_method`). A client deposit
--             then waits for the platform's credit; a top-up is credited by the ledger.
--   refunds   A paid movement that fails (the platform refused the credit, another amount was
--             paid than asked, the payment came after the movement had failed) opens its refund
--             in the same transaction: one per movement, of what was paid, to the number that
--             paid, through the mobile-money payout. An accepted claim opens one too (see the
--             claims). The functions carry a refund out under a lease, as they do movements: the
--             request that failed the movement at once, the reconciliation pass any refund whose
--             lease or pause has run out. Attempt n is sent under `<operation_reference>-<n>`:
--             a transfer that definitively failed is tried again under the next reference, after a
--             pause (60 s × n), 3 attempts in all (refund_max_attempts); one with no final answer is asked
--             again under the same reference after 30 s.
--   progress  Where a movement stands, in one column the app reads (realtime UPDATEs carry it),
--             kept by a trigger; `status` keeps its three values:
--               PENDING         not settled, and no payment received (if it is paid at all)
--               PAID            the mobile-money payment is received, the destination not yet credited
--               COMPLETED       done
--               FAILED          failed, and nothing came in that is owed back
--               REFUND_PENDING  the money that came in is being sent back
--               REFUNDED        it has been sent back (`refunded_at`)
--               REFUND_FAILED   it could not be sent back: left to people
--
-- Contract (service role only)
--   ledger_record_payment(p_transaction_id, p_amount, p_phone_number?, p_payment_method?)
--     → ledger result. Once per movement ("replayed": true after). A pending movement paid with
--     another amount than asked fails (and is refunded what was paid).
--   ledger_claim_refund(p_transaction_id?, p_lease_seconds) → setof refunds
--     At most one PENDING refund whose lease and pause have run out (of that movement, or the one
--     waiting longest), now leased to the caller.
--   ledger_finish_refund(p_refund_id, p_attempt, p_outcome, p_error?) → refunds
--     p_outcome COMPLETED (the transfer succeeded), FAILED (this attempt definitively failed),
--     RETRY (no final answer yet), ABANDONED (it cannot be sent: no number or operator). Names the
--     attempt it reports on: a report on another attempt than the current one changes nothing.
--   Errors: 22023 "Montant payé invalide", "Ce mouvement n'est pas payé par mobile money",
--   "Issue de remboursement inconnue"; P0002 "Transaction introuvable", "Remboursement introuvable".

alter table public.transactions
  add column paid_at timestamptz,
  add column paid_amount bigint check (paid_amount > 0),
  add column refund_status text check (refund_status in ('PENDING', 'COMPLETED', 'FAILED')),
  add column refunded_at timestamptz,
  add column progress text not null default 'PENDING' check (progress in (
    'PENDING', 'PAID', 'COMPLETED', 'FAILED', 'REFUND_PENDING', 'REFUNDED', 'REFUND_FAILED'));

-- A movement paid through the gateway, as opposed to one carried out from an agent's wallet.
create function public.is_payment_movement(p_transaction public.transactions) returns boolean
language sql immutable set search_path = '' as $$
  select p_transaction.type = 'WALLET_DEPOSIT'
    or (p_transaction.type = 'DEPOSIT' and p_transaction.agent_id is null)
$$;

-- A rule of a table broken by an update: the trigger's argument is the sentence.
create function public.refuse_change() returns trigger
language plpgsql set search_path = '' as $$
begin
  raise exception '%', tg_argv[0] using errcode = '23514';
end
$$;

create trigger transactions_paid_once before update on public.transactions
  for each row
  when (old.paid_at is not null
    and (new.paid_at, new.paid_amount) is distinct from (old.paid_at, old.paid_amount))
  execute function public.refuse_change('Le paiement d''une transaction est enregistré une fois');

-- A paid movement that fails owes its payment back; `progress` follows the other columns.
create function public.transaction_payment_state() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.status = 'FAILED' and new.paid_at is not null and new.refund_status is null then
    new.refund_status := 'PENDING';
  end if;
  new.progress := case
    when new.refund_status = 'PENDING' then 'REFUND_PENDING'
    when new.refund_status = 'COMPLETED' then 'REFUNDED'
    when new.refund_status = 'FAILED' then 'REFUND_FAILED'
    when new.status in ('COMPLETED', 'FAILED') then new.status
    when new.paid_at is not null then 'PAID'
    else 'PENDING'
  end;
  return new;
end
$$;

create trigger transactions_payment_state before insert or update on public.transactions
  for each row execute function public.transaction_payment_state();

update public.transactions set progress = status where status <> 'PENDING';

create table public.refunds (
  id bigint generated always as identity primary key,
  transaction_id bigint not null unique references public.transactions (id),
  reason text not null check (reason in ('NOT_CREDITED', 'CLAIM_ACCEPTED')),
  amount bigint not null check (amount > 0),
  -- The number and the operator that paid, as the gateway reported them.
  phone_number text check (char_length(phone_number) <= 20),
  payment_method text check (char_length(payment_method) <= 100),
  operation_reference text not null unique default 'ZEL-RF-' || gen_random_uuid()::text
    check (char_length(operation_reference) <= 100),
  attempt integer not null default 1 check (attempt between 1 and 100),
  status text not null default 'PENDING' check (status in ('PENDING', 'COMPLETED', 'FAILED')),
  -- The lease of whoever carries it out, or the pause before the next attempt.
  claimed_until timestamptz,
  last_error text check (char_length(last_error) <= 500),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  completed_at timestamptz
);

create index refunds_due on public.refunds (claimed_until nulls first, id) where status = 'PENDING';

create trigger refunds_touch before update on public.refunds
  for each row execute function public.touch_updated_at();

alter table public.refunds enable row level security;
revoke all on public.refunds from anon, authenticated, service_role;
-- The parties of the movement see where its refund stands; the back office may end its pause.
grant select on public.refunds to authenticated;
grant select, update (claimed_until) on public.refunds to service_role;
create policy "parties read their refunds" on public.refunds
  for select to authenticated
  using (exists (
    select 1 from public.transactions t
    where t.id = refunds.transaction_id
      and (t.agent_id = (select public.verified_user_id())
        or t.client_id = (select public.verified_user_id()))));

create function public.refund_max_attempts() returns integer
language sql immutable set search_path = '' as $$
  select 3
$$;

-- The refund a movement owes, opened with the movement's own payer.
create function public.open_refund() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.refunds (transaction_id, reason, amount, phone_number, payment_method)
  values (new.id, 'NOT_CREDITED', coalesce(new.paid_amount, new.amount), new.phone_number,
    new.payment_method)
  on conflict (transaction_id) do nothing;
  return null;
end
$$;

create trigger transactions_open_refund after insert or update on public.transactions
  for each row when (new.refund_status = 'PENDING')
  execute function public.open_refund();

-- A replayed key must name the same movement (20261221100400): the phone number and operator of a
-- movement paid through the gateway come with its payment, so a draft without them matches.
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
        tx.bookmaker_account_id)
       is distinct from (p_draft.type, p_draft.amount, p_draft.agent_id, p_draft.client_id,
        p_draft.bookmaker_platform_id, p_draft.bookmaker_account_id)
       or (not public.is_payment_movement(tx) or p_draft.phone_number is not null)
          and (tx.phone_number, tx.payment_method)
            is distinct from (p_draft.phone_number, p_draft.payment_method) then
      raise exception 'Cette clé d''idempotence a déjà servi pour une autre opération'
        using errcode = 'ZL004';
    end if;
  end if;
end
$$;

create function public.ledger_record_payment(
  p_transaction_id bigint,
  p_amount numeric,
  p_phone_number text default null,
  p_payment_method text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  tx public.transactions;
begin
  if p_amount is null or p_amount <> trunc(p_amount) or p_amount < 1 or p_amount > 1000000000 then
    raise exception 'Montant payé invalide' using errcode = '22023';
  end if;
  select * into tx from public.transactions t where t.id = p_transaction_id for update;
  if not found then
    raise exception 'Transaction introuvable' using errcode = 'P0002';
  end if;
  if not public.is_payment_movement(tx) then
    raise exception 'Ce mouvement n''est pas payé par mobile money' using errcode = '22023';
  end if;
  if tx.paid_at is not null then
    return public.ledger_result(tx, true);
  end if;
  update public.transactions t
  set paid_at = now(),
      paid_amount = p_amount,
      phone_number = coalesce(nullif(btrim(p_phone_number), ''), t.phone_number),
      payment_method = coalesce(nullif(btrim(p_payment_method), ''), t.payment_method)
  where t.id = tx.id
  returning * into tx;
  -- Never another amount than the one asked for: what was paid goes back.
  if tx.status = 'PENDING' and tx.paid_amount <> tx.amount then
    return public.ledger_settle_transaction(tx.id, false);
  end if;
  return public.ledger_result(tx, false);
end
$$;

create function public.ledger_claim_refund(p_transaction_id bigint, p_lease_seconds integer)
returns setof public.refunds
language sql security definer set search_path = '' as $$
  update public.refunds r
  set claimed_until = now() + make_interval(secs => p_lease_seconds)
  where r.id = (
    select q.id from public.refunds q
    where q.status = 'PENDING'
      and (q.claimed_until is null or q.claimed_until <= now())
      and (p_transaction_id is null or q.transaction_id = p_transaction_id)
    order by q.claimed_until nulls first, q.id
    limit 1
    for update skip locked
  )
  returning r.*
$$;

create function public.ledger_finish_refund(
  p_refund_id bigint,
  p_attempt integer,
  p_outcome text,
  p_error text default null
) returns public.refunds
language plpgsql security definer set search_path = '' as $$
declare
  refund public.refunds;
  failure text := left(p_error, 500);
begin
  select * into refund from public.refunds r where r.id = p_refund_id for update;
  if not found then
    raise exception 'Remboursement introuvable' using errcode = 'P0002';
  end if;
  if p_outcome is null or p_outcome not in ('COMPLETED', 'FAILED', 'RETRY', 'ABANDONED') then
    raise exception 'Issue de remboursement inconnue' using errcode = '22023';
  end if;
  if refund.status <> 'PENDING' or refund.attempt is distinct from p_attempt then
    return refund;
  end if;

  if p_outcome = 'COMPLETED' then
    update public.refunds r
    set status = 'COMPLETED', completed_at = now(), claimed_until = null, last_error = null
    where r.id = refund.id returning * into refund;
  elsif p_outcome = 'ABANDONED'
     or p_outcome = 'FAILED' and refund.attempt >= public.refund_max_attempts() then
    update public.refunds r
    set status = 'FAILED', claimed_until = null, last_error = failure
    where r.id = refund.id returning * into refund;
  elsif p_outcome = 'FAILED' then
    update public.refunds r
    set attempt = r.attempt + 1, claimed_until = now() + make_interval(secs => 60 * r.attempt),
        last_error = failure
    where r.id = refund.id returning * into refund;
  else
    update public.refunds r
    set claimed_until = now() + interval '30 seconds', last_error = failure
    where r.id = refund.id returning * into refund;
  end if;

  if refund.status <> 'PENDING' then
    update public.transactions t
    set refund_status = refund.status,
        refunded_at = case when refund.status = 'COMPLETED' then now() end
    where t.id = refund.transaction_id;
  end if;
  return refund;
end
$$;

revoke execute on function
  public.is_payment_movement(public.transactions),
  public.refuse_change(),
  public.transaction_payment_state(),
  public.refund_max_attempts(),
  public.open_refund(),
  public.ledger_record_payment(bigint, numeric, text, text),
  public.ledger_claim_refund(bigint, integer),
  public.ledger_finish_refund(bigint, integer, text, text)
from public, anon, authenticated, service_role;

grant execute on function
  public.is_payment_movement(public.transactions),
  public.ledger_record_payment(bigint, numeric, text, text),
  public.ledger_claim_refund(bigint, integer),
  public.ledger_finish_refund(bigint, integer, text, text)
to service_role;
