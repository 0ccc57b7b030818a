-- The client deposits a mobile-money number paid, for the shared-payer rule (risk_rule_shared_payer).
create index concurrently if not exists transactions_client_deposits_by_payer
  on public.transactions (phone_number, date)
  where type = 'DEPOSIT' and agent_id is null and phone_number is not null;
