-- A payment the person started and did not pay (a checkout left open) can be cancelled by that
-- person: the movement fails at once, instead of staying pending until reconciliation gives it up
-- (which kept, among others, the account's deletion refused meanwhile). No money has moved; a
-- payment the gateway reports afterwards is sent back, as for any movement that failed before
-- its payment came (20261223000100_payments_and_refunds.sql).
--
-- Contract
--   cancel_unpaid_payment(p_transaction_id) → transactions row (FAILED)
--     The caller's own client deposit or wallet top-up, PENDING and not paid. Errors: ZL070
--     "Ce paiement ne peut plus être annulé : il a été reçu ou la transaction est terminée";
--     P0002 "Transaction introuvable" (also another person's, or a movement not paid by mobile
--     money).

set local lock_timeout = '5s';

create function public.cancel_unpaid_payment(p_transaction_id bigint)
returns public.transactions
language plpgsql security definer set search_path = '' as $$
declare
  caller uuid := public.verified_user_id();
  tx public.transactions;
  payer uuid;
begin
  select * into tx from public.transactions t where t.id = p_transaction_id for update;
  -- The one who pays: the agent for a top-up, the client for a deposit.
  payer := coalesce(case when tx.type = 'WALLET_DEPOSIT' then tx.agent_id end, tx.client_id);
  if tx.id is null or caller is null or not public.is_payment_movement(tx) or caller is distinct from payer then
    raise exception 'Transaction introuvable' using errcode = 'P0002';
  end if;
  if tx.status <> 'PENDING' or tx.paid_at is not null then
    raise exception 'Ce paiement ne peut plus être annulé : il a été reçu ou la transaction est terminée'
      using errcode = 'ZL070';
  end if;
  perform public.ledger_settle_transaction(tx.id, false);
  select * into tx from public.transactions t where t.id = p_transaction_id;
  return tx;
end
$$;

revoke execute on function public.cancel_unpaid_payment(bigint) from public, anon, service_role;
grant execute on function public.cancel_unpaid_payment(bigint) to authenticated;
