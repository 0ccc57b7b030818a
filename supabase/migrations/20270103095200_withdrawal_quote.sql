-- What a client's withdrawal will send before it is asked for: the fee kept from an amount, by
-- the rule ledger_client_payout keeps it (round(amount × app_settings.withdrawal_fee_percentage)),
-- so that the confirmation shows the fee in francs and the amount received, not a rate alone.
-- ledger_client_payout keeps it by this very function, so that the fee shown is the fee kept
-- (otherwise as in 20270103070000_ledger_decides_refunds_leases_named.sql).
--
-- Contract (service role)
--   withdrawal_fee(p_amount) → bigint   p_amount: whole francs, 1 to 1 000 000 (22023 otherwise)

set local lock_timeout = '5s';

create function public.withdrawal_fee(p_amount numeric) returns bigint
language sql stable security definer set search_path = '' as $$
  select round(public.ledger_amount(p_amount) * s.withdrawal_fee_percentage)::bigint
  from public.app_settings s
$$;

revoke execute on function public.withdrawal_fee(numeric) from public, anon, authenticated;
grant execute on function public.withdrawal_fee(numeric) to service_role;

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
  fee bigint := public.withdrawal_fee(amount);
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
