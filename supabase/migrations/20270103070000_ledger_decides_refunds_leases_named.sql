-- The ledger's procedures take the refund decisions themselves, and leases are called leases.
--
--   refunds   The procedure that fails a paid movement (ledger_settle_transaction), or records a
--             payment on a movement that has failed (ledger_record_payment), sets `refund_status`
--             in the same UPDATE and opens the refund (ledger_owe_refund); every procedure that
--             changes where a refund stands (those, ledger_finish_refund, refund_for_claim,
--             staff_retry_refund) tells the payer why (ledger_tell_refund), in the same transaction.
--             No trigger on transactions opens refunds or writes notices any more, so none depends
--             on the order of the others' names (nor on a session setting saying who changed it). Whatever writes a movement, a failed
--             paid one without a refund status is refused (transactions_failed_payment_owes_refund,
--             validated by the next migration).
--   withdrawal codes  ledger_settle_transaction gives a failed movement's code back.
--   progress and receipt codes stay in their BEFORE triggers (transactions_payment_state,
--             transactions_receipt_code): they derive columns of the row being written from the
--             row itself, for every writer (the seed, people fixing data, direct inserts of the
--             tests and benchmarks), which a procedure cannot promise.
--   leases    `claimed_until` of transactions, refunds and push_outbox is `leased_until`; the
--             withdrawal codes held by open movements are `withdrawal_code_leases` (`leased_at`);
--             ledger_lease_stale, ledger_lease_refund, ledger_lease_withdrawal_code and
--             lease_push_notifications take them. "Claim" now only means a client's dispute.
--
-- Contract (service role only): as before, under the new names. The former names of the three
-- procedures the functions call (ledger_claim_stale, ledger_claim_refund, claim_push_notifications)
-- answer as the new ones until the functions of this release are deployed everywhere: a later
-- migration drops them.

set local lock_timeout = '5s';

-- Only the ledger's procedures (re-created below) and the service role's direct test updates name
-- these: none reads them while this transaction holds the tables.
-- squawk-ignore renaming-column
alter table public.transactions rename column claimed_until to leased_until;
-- squawk-ignore renaming-column
alter table public.refunds rename column claimed_until to leased_until;
-- squawk-ignore renaming-column
alter table public.push_outbox rename column claimed_until to leased_until;
-- squawk-ignore renaming-table
alter table public.withdrawal_code_claims rename to withdrawal_code_leases;
-- squawk-ignore renaming-column
alter table public.withdrawal_code_leases rename column claimed_at to leased_at;

alter function public.ledger_claim_stale(integer, integer, integer) rename to ledger_lease_stale;
alter function public.ledger_claim_refund(bigint, integer) rename to ledger_lease_refund;
alter function public.ledger_claim_withdrawal_code(integer, text, bigint)
  rename to ledger_lease_withdrawal_code;
alter function public.claim_push_notifications(integer, integer) rename to lease_push_notifications;

drop trigger transactions_open_refund on public.transactions;
drop trigger transactions_refund_notice on public.transactions;
drop trigger transactions_release_withdrawal_code on public.transactions;
drop function public.open_refund();
drop function public.notify_refund();
drop function public.release_withdrawal_code();

alter table public.transactions add constraint transactions_failed_payment_owes_refund
  check (status <> 'FAILED' or paid_at is null or refund_status is not null) not valid;

-- `progress` follows the other columns; the refund decision is the procedures'.
create or replace function public.transaction_payment_state() returns trigger
language plpgsql set search_path = '' as $$
begin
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

-- Tells the payer where the refund of their movement now stands (`refund_status` of the movement as
-- just written): opened (`p_cause`: NOT_CREDITED, the movement was not credited; CLAIM, after their
-- claim; RETRY, sent again by staff after it failed), done, given up.
create function public.ledger_tell_refund(p_transaction public.transactions, p_cause text default null)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  refund public.refunds;
  what text := public.movement_phrase(p_transaction);
  sent text;
begin
  select * into refund from public.refunds r where r.transaction_id = p_transaction.id;
  sent := public.format_fcfa(refund.amount)
    || coalesce(' sur le ' || refund.phone_number, ' sur le numéro qui a payé');
  insert into public.notifications (user_id, kind, title, body, transaction_id)
  select public.payer_of(p_transaction), n.kind, n.title, n.body, p_transaction.id
  from (values
    ('PENDING', 'REFUND_PENDING', 'Remboursement en cours',
      case p_cause
        when 'RETRY' then 'Nous essayons à nouveau de vous renvoyer ' || sent || ' pour ' || what || '.'
        when 'NOT_CREDITED'
          then upper(left(what, 1)) || substr(what, 2) || ' n''a pas pu être crédité. Nous vous renvoyons '
            || sent || '.'
        else 'Suite à votre réclamation, nous vous renvoyons ' || sent || ' pour ' || what || '.'
      end),
    ('COMPLETED', 'REFUND_COMPLETED', 'Remboursement effectué',
      'Nous vous avons renvoyé ' || sent || ' pour ' || what || '.'),
    ('FAILED', 'REFUND_FAILED', 'Remboursement impossible',
      'Nous n''avons pas pu vous renvoyer ' || public.format_fcfa(refund.amount) || ' pour ' || what
        || '. Notre équipe s''en occupe ; vous pouvez aussi signaler un problème sur cette opération.')
  ) as n (status, kind, title, body)
  where n.status = p_transaction.refund_status and public.payer_of(p_transaction) is not null;
end
$$;

-- The refund a paid movement that failed owes (its `refund_status` just set to PENDING): what was
-- paid, to the number and operator that paid.
create function public.ledger_owe_refund(p_transaction public.transactions) returns void
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.refunds (transaction_id, reason, amount, phone_number, payment_method)
  values (p_transaction.id, 'NOT_CREDITED', coalesce(p_transaction.paid_amount, p_transaction.amount),
    p_transaction.phone_number, p_transaction.payment_method)
  on conflict (transaction_id) do nothing;
  perform public.ledger_tell_refund(p_transaction, 'NOT_CREDITED');
end
$$;

create or replace function public.ledger_settle_transaction(
  p_transaction_id bigint,
  p_success boolean,
  p_reference_id text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  tx public.transactions;
  available_change bigint := 0;
  pending_change bigint := 0;
  activates boolean;
  owes_refund boolean;
begin
  if p_success is null then
    raise exception 'Issue de la transaction manquante' using errcode = '22023';
  end if;
  select * into tx from public.transactions t where t.id = p_transaction_id for update;
  if not found then
    raise exception 'Transaction introuvable' using errcode = 'P0002';
  end if;
  if tx.status <> 'PENDING' then
    return public.ledger_result(tx, true);
  end if;

  if tx.agent_id is not null then
    case tx.type
      when 'DEPOSIT' then
        pending_change := -tx.amount;
        available_change := case when p_success then 0 else tx.amount end;
      when 'PAYOUT', 'WALLET_DEPOSIT' then
        available_change := case when p_success then tx.amount else 0 end;
      else
        raise exception 'Mouvement non pris en charge : %', tx.type using errcode = '22023';
    end case;
    activates := p_success and tx.type = 'WALLET_DEPOSIT'
      and tx.amount >= (select s.wallet_activation_threshold from public.app_settings s);
    update public.agent_wallets w
    set available_balance = w.available_balance + available_change,
        pending_balance = w.pending_balance + pending_change,
        balance = w.balance + available_change + pending_change,
        is_active = w.is_active or activates,
        activated_at = case when activates and not w.is_active then now() else w.activated_at end
    where w.agent_id = tx.agent_id;
    if p_success and tx.type in ('DEPOSIT', 'PAYOUT') then
      perform public.ledger_accrue_commission(tx.agent_id, tx.amount);
    end if;
  end if;

  -- A paid movement that fails owes its payment back, in the same update that fails it.
  owes_refund := not p_success and tx.paid_at is not null and tx.refund_status is null;
  update public.transactions t
  set status = case when p_success then 'COMPLETED' else 'FAILED' end,
      settled_at = now(),
      reference_id = coalesce(t.reference_id, nullif(btrim(p_reference_id), '')),
      refund_status = case when owes_refund then 'PENDING' else t.refund_status end
  where t.id = tx.id
  returning * into tx;
  if owes_refund then
    perform public.ledger_owe_refund(tx);
  end if;
  -- A failed movement gives its withdrawal code back, for a new try.
  if not p_success then
    delete from public.withdrawal_code_leases c where c.transaction_id = tx.id;
  end if;
  return public.ledger_result(tx, false);
end
$$;

create or replace function public.ledger_record_payment(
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
  -- A payment that comes after its movement has failed goes back at once.
  update public.transactions t
  set paid_at = now(),
      paid_amount = p_amount,
      phone_number = coalesce(nullif(btrim(p_phone_number), ''), t.phone_number),
      payment_method = coalesce(nullif(btrim(p_payment_method), ''), t.payment_method),
      refund_status = case when t.status = 'FAILED' then 'PENDING' else t.refund_status end
  where t.id = tx.id
  returning * into tx;
  if tx.status = 'FAILED' then
    perform public.ledger_owe_refund(tx);
  end if;
  -- Never another amount than the one asked for: what was paid goes back.
  if tx.status = 'PENDING' and tx.paid_amount <> tx.amount then
    return public.ledger_settle_transaction(tx.id, false);
  end if;
  return public.ledger_result(tx, false);
end
$$;

create or replace function public.ledger_finish_refund(
  p_refund_id bigint,
  p_attempt integer,
  p_outcome text,
  p_error text default null
) returns public.refunds
language plpgsql security definer set search_path = '' as $$
declare
  refund public.refunds;
  tx public.transactions;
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
    set status = 'COMPLETED', completed_at = now(), leased_until = null, last_error = null
    where r.id = refund.id returning * into refund;
  elsif p_outcome = 'ABANDONED'
     or p_outcome = 'FAILED' and refund.attempt >= public.refund_max_attempts() then
    update public.refunds r
    set status = 'FAILED', leased_until = null, last_error = failure
    where r.id = refund.id returning * into refund;
  elsif p_outcome = 'FAILED' then
    update public.refunds r
    set attempt = r.attempt + 1, leased_until = now() + make_interval(secs => 60 * r.attempt),
        last_error = failure
    where r.id = refund.id returning * into refund;
  else
    update public.refunds r
    set leased_until = now() + interval '30 seconds', last_error = failure
    where r.id = refund.id returning * into refund;
  end if;

  if refund.status <> 'PENDING' then
    update public.transactions t
    set refund_status = refund.status,
        refunded_at = case when refund.status = 'COMPLETED' then now() end
    where t.id = refund.transaction_id
    returning * into tx;
    perform public.ledger_tell_refund(tx);
  end if;
  return refund;
end
$$;

create or replace function public.refund_for_claim(p_transaction_id bigint) returns void
language plpgsql security definer set search_path = '' as $$
declare
  tx public.transactions;
  owed bigint;
begin
  select * into tx from public.transactions t where t.id = p_transaction_id for update;
  if tx.status = 'PENDING' and public.is_payment_movement(tx) then
    raise exception 'Cette opération est encore en cours : vous pourrez accepter la réclamation une fois son issue connue.'
      using errcode = 'ZL032';
  end if;
  owed := public.claim_refund_amount(tx);
  if owed is null then
    return;
  end if;
  if tx.refund_status is null then
    insert into public.refunds (transaction_id, reason, amount, phone_number, payment_method)
    values (tx.id, 'CLAIM_ACCEPTED', owed, tx.phone_number, tx.payment_method);
  else
    update public.refunds r
    set status = 'PENDING', attempt = r.attempt + 1, leased_until = null, last_error = null
    where r.transaction_id = tx.id;
  end if;
  update public.transactions t set refund_status = 'PENDING', refunded_at = null where t.id = tx.id
  returning * into tx;
  perform public.ledger_tell_refund(tx, 'CLAIM');
end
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
    idempotency_key, leased_until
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

create or replace function public.ledger_hand_over(p_transaction_id bigint)
returns public.transactions
language plpgsql security definer set search_path = '' as $$
declare
  tx public.transactions;
begin
  update public.transactions t
  set checking_since = coalesce(t.checking_since, now()), leased_until = null
  where t.id = p_transaction_id and t.status = 'PENDING'
  returning * into tx;
  if not found then
    select * into tx from public.transactions t where t.id = p_transaction_id;
    if not found then
      raise exception 'Transaction introuvable' using errcode = 'P0002';
    end if;
  end if;
  return tx;
end
$$;

create or replace function public.ledger_lease_stale(
  p_older_than_seconds integer,
  p_window_hours integer,
  p_lease_seconds integer
) returns setof public.transactions
language sql security definer set search_path = '' as $$
  update public.transactions t
  set leased_until = now() + make_interval(secs => p_lease_seconds)
  where t.id = (
    select s.id from public.transactions s
    where s.status = 'PENDING'
      and s.date <= now() - make_interval(secs => p_older_than_seconds)
      and s.date > now() - make_interval(hours => p_window_hours)
      and (s.leased_until is null or s.leased_until <= now())
    order by s.date
    limit 1
    for update skip locked
  )
  returning t.*
$$;

create or replace function public.ledger_lease_refund(p_transaction_id bigint, p_lease_seconds integer)
returns setof public.refunds
language sql security definer set search_path = '' as $$
  update public.refunds r
  set leased_until = now() + make_interval(secs => p_lease_seconds)
  where r.id = (
    select q.id from public.refunds q
    where q.status = 'PENDING'
      and (q.leased_until is null or q.leased_until <= now())
      and (p_transaction_id is null or q.transaction_id = p_transaction_id)
    order by q.leased_until nulls first, q.id
    limit 1
    for update skip locked
  )
  returning r.*
$$;

create or replace function public.ledger_lease_withdrawal_code(
  p_bookmaker_platform_id integer,
  p_code_digest text,
  p_transaction_id bigint
) returns void
language plpgsql set search_path = '' as $$
begin
  if nullif(btrim(p_code_digest), '') is null then
    raise exception 'Code de retrait manquant' using errcode = '22023';
  end if;
  insert into public.withdrawal_code_leases (bookmaker_platform_id, code_digest, transaction_id)
  values (p_bookmaker_platform_id, p_code_digest, p_transaction_id)
  on conflict (bookmaker_platform_id, code_digest) do nothing;
  if not found then
    raise exception 'Ce code de retrait est déjà en cours d''utilisation' using errcode = 'ZL005';
  end if;
end
$$;

create or replace function public.ledger_agent_payout(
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
    perform public.ledger_lease_withdrawal_code(p_bookmaker_platform_id, p_code_digest, (opened.tx).id);
  end if;
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

create or replace function public.ledger_client_payout(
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
    perform public.ledger_lease_withdrawal_code(p_bookmaker_platform_id, p_code_digest, (opened.tx).id);
  end if;
  return public.ledger_result(opened.tx, opened.replayed);
end
$$;

create or replace function public.lease_push_notifications(p_limit integer, p_lease_seconds integer)
returns setof public.push_outbox
language sql security definer set search_path = '' as $$
  with leased as (
    update public.push_outbox o
    set leased_until = now() + make_interval(secs => p_lease_seconds),
        attempts = o.attempts + 1
    where o.id in (
      select q.id from public.push_outbox q
      where q.sent_at is null
        and q.attempts < 10
        and q.created_at > now() - interval '1 day'
        and (q.leased_until is null or q.leased_until < now())
      order by q.id
      limit least(greatest(p_limit, 0), 500)
      for update skip locked
    )
    returning o.*
  )
  select * from leased order by id
$$;

create or replace function public.finish_push_notification(p_id bigint, p_error text default null)
returns void
language sql security definer set search_path = '' as $$
  update public.push_outbox o
  set sent_at = case when p_error is null then now() end,
      last_error = left(p_error, 1000),
      leased_until = case when p_error is null then null
        else now() + make_interval(secs => 30 * o.attempts) end
  where o.id = p_id and o.sent_at is null
$$;

create or replace function public.staff_retry_refund(p_refund_id bigint, p_reason text default null)
returns public.refunds
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['status', 'attempt', 'leased_until', 'last_error'];
  before public.refunds;
  after public.refunds;
  tx public.transactions;
begin
  perform public.staff_require('refunds.retry');
  select * into before from public.refunds r where r.id = p_refund_id for update;
  if not found then
    raise exception 'Remboursement introuvable' using errcode = 'P0002';
  end if;
  if before.status = 'COMPLETED' then
    raise exception 'Ce remboursement a déjà été effectué.' using errcode = 'ZL043';
  end if;
  if before.status = 'FAILED' then
    update public.refunds r
    set status = 'PENDING', attempt = r.attempt + 1, leased_until = null, last_error = null
    where r.id = before.id returning * into after;
    update public.transactions t set refund_status = 'PENDING', refunded_at = null
    where t.id = before.transaction_id
    returning * into tx;
    perform public.ledger_tell_refund(tx, 'RETRY');
  else
    update public.refunds r set leased_until = null where r.id = before.id returning * into after;
  end if;
  perform public.audit_record('refund.retry', 'refunds', after.id::text,
    public.audit_fields(to_jsonb(before), fields), public.audit_fields(to_jsonb(after), fields), p_reason);
  return after;
end
$$;

-- The former names, for the functions deployed before this release.
create function public.ledger_claim_stale(
  p_older_than_seconds integer,
  p_window_hours integer,
  p_lease_seconds integer
) returns setof public.transactions
language sql security definer set search_path = '' as $$
  select * from public.ledger_lease_stale(p_older_than_seconds, p_window_hours, p_lease_seconds)
$$;

create function public.ledger_claim_refund(p_transaction_id bigint, p_lease_seconds integer)
returns setof public.refunds
language sql security definer set search_path = '' as $$
  select * from public.ledger_lease_refund(p_transaction_id, p_lease_seconds)
$$;

create function public.claim_push_notifications(p_limit integer, p_lease_seconds integer)
returns setof public.push_outbox
language sql security definer set search_path = '' as $$
  select * from public.lease_push_notifications(p_limit, p_lease_seconds)
$$;

revoke execute on function
  public.ledger_tell_refund(public.transactions, text),
  public.ledger_owe_refund(public.transactions),
  public.ledger_claim_stale(integer, integer, integer),
  public.ledger_claim_refund(bigint, integer),
  public.claim_push_notifications(integer, integer)
from public, anon, authenticated, service_role;

grant execute on function
  public.ledger_claim_stale(integer, integer, integer),
  public.ledger_claim_refund(bigint, integer),
  public.claim_push_notifications(integer, integer)
to service_role;
