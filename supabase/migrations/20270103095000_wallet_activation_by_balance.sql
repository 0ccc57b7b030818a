-- An inactive agent wallet is activated once its available balance reaches
-- app_settings.wallet_activation_threshold through completed top-ups, by the settlement of the
-- top-up which brings it there: 1 000 then 24 000 FCFA activate it as one payment of 25 000 does.
-- Until now only a single top-up of the whole threshold activated it, and smaller ones were
-- credited to a wallet that stayed locked for good.
--
-- An inactive wallet receives money from top-ups alone (every money action needs an active one),
-- so its balance is what its completed top-ups brought. The wallets already left inactive with
-- enough are activated here: a handful of rows, found by the threshold (not a pass over the table).
--
-- ledger_settle_transaction as in 20270103070000_ledger_decides_refunds_leases_named.sql, but
-- for the activation.

set local lock_timeout = '5s';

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
  threshold bigint;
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
    -- A completed top-up activates an inactive wallet once the balance it leaves reaches the
    -- threshold. The balance is the wallet row's as this update finds it, once it holds the row: a
    -- top-up settled at the same moment is counted, whichever of the two completes first.
    activates := p_success and tx.type = 'WALLET_DEPOSIT';
    threshold := (select s.wallet_activation_threshold from public.app_settings s);
    update public.agent_wallets w
    set available_balance = w.available_balance + available_change,
        pending_balance = w.pending_balance + pending_change,
        balance = w.balance + available_change + pending_change,
        is_active = w.is_active or (activates and w.available_balance + available_change >= threshold),
        activated_at = case
          when not w.is_active and activates and w.available_balance + available_change >= threshold
            then now()
          else w.activated_at
        end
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

update public.agent_wallets w
set is_active = true, activated_at = now()
where not w.is_active
  and w.available_balance >= (select s.wallet_activation_threshold from public.app_settings s);
