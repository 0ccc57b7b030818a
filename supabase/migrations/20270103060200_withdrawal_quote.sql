-- What a client's withdrawal will send before it is asked for: the fee kept from an amount, by
-- the rule ledger_client_payout keeps it (round(amount × app_settings.withdrawal_fee_percentage)),
-- so that the confirmation shows the fee in francs and the amount received, not a rate alone.
--
-- Contract (service role)
--   withdrawal_fee(p_amount) → bigint   p_amount: whole francs, 1 to 1 000 000 (22023 otherwise)

create function public.withdrawal_fee(p_amount numeric) returns bigint
language sql stable security definer set search_path = '' as $$
  select round(public.ledger_amount(p_amount) * s.withdrawal_fee_percentage)::bigint
  from public.app_settings s
$$;

revoke execute on function public.withdrawal_fee(numeric) from public, anon, authenticated;
grant execute on function public.withdrawal_fee(numeric) to service_role;
