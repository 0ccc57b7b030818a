-- The risk rules' anchors: the movements completed since their last pass (risk_completed_since).
create index concurrently if not exists transactions_completed_by_settlement
  on public.transactions (settled_at)
  where status = 'COMPLETED';
