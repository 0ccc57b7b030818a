-- An inactive agent wallet is activated once its available balance reaches
-- app_settings.wallet_activation_threshold through completed top-ups, in the transaction that
-- settles the top-up which brings it there: 1 000 then 24 000 FCFA activate it as one payment of
-- 25 000 does. Until now only a single top-up of the whole threshold activated it, and smaller
-- ones were credited to a wallet that stayed locked for good.
--
-- An inactive wallet receives money from top-ups alone (every money action needs an active one),
-- so its balance is what its completed top-ups brought. Wallets already left inactive with enough
-- are activated here.

create function public.activate_topped_up_wallet() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.agent_wallets w
  set is_active = true, activated_at = now()
  where w.agent_id = new.agent_id
    and not w.is_active
    and w.available_balance >= (select s.wallet_activation_threshold from public.app_settings s);
  return null;
end
$$;

revoke execute on function public.activate_topped_up_wallet() from public, anon, authenticated, service_role;

-- After the settlement's own update of the wallet (ledger_settle_transaction credits the wallet
-- before it marks the movement completed), so the balance read here includes this top-up.
create trigger transactions_wallet_activation
  after update of status on public.transactions
  for each row
  when (new.type = 'WALLET_DEPOSIT' and new.status = 'COMPLETED' and old.status <> 'COMPLETED'
    and new.agent_id is not null)
  execute function public.activate_topped_up_wallet();

update public.agent_wallets w
set is_active = true, activated_at = now()
where not w.is_active
  and w.available_balance >= (select s.wallet_activation_threshold from public.app_settings s);
