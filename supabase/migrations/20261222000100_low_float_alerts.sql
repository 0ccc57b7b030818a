-- Low-float alerts: each agent chooses a threshold; when a change of the wallet's available balance
-- (what the agent can still spend on recharges) takes it under the threshold, or back to it or
-- above, one push notification is queued in `push_outbox`, inside the ledger's own transaction, so
-- no crossing is lost or counted twice. The `deliver-push-notifications` function sends the queue.
--
-- Contract
--   agent_float_settings: one row per agent, made with the wallet. The agent reads it and changes
--     `low_float_threshold` (whole francs, 0 to 10 000 000; 0 means never alerted; default 50 000).
--   agent_wallets.float_low: which side of the threshold the last balance change left the wallet on
--     (true: under it). Written by the trigger only. A new threshold is compared at the next
--     balance change: the banner of the app compares available_balance with the threshold itself.
--   push_outbox: the notifications to send, read and finished by the service role through
--     claim_push_notifications(p_limit, p_lease_seconds) → setof push_outbox
--       the unsent rows of the last day whose lease ran out, oldest first, now leased to the caller
--       (for update skip locked: two delivery passes never take the same row);
--     finish_push_notification(p_id, p_error?) → void
--       p_error null: sent; otherwise the failure is kept and the row is tried again after a pause
--       growing with its attempts, up to 10 attempts.

create table public.agent_float_settings (
  agent_id uuid primary key references public.profiles (id) on delete cascade,
  low_float_threshold bigint not null default 50000
    check (low_float_threshold between 0 and 10000000),
  updated_at timestamptz not null default now()
);

create trigger agent_float_settings_touch before update on public.agent_float_settings
  for each row execute function public.touch_updated_at();

alter table public.agent_float_settings enable row level security;
revoke all on public.agent_float_settings from anon, authenticated;
grant select, update (low_float_threshold) on public.agent_float_settings to authenticated;

create policy "agents read their own float settings" on public.agent_float_settings
  for select to authenticated using (agent_id = (select public.verified_user_id()));
create policy "agents change their own float settings" on public.agent_float_settings
  for update to authenticated
  using (agent_id = (select public.verified_user_id())) with check (agent_id = (select public.verified_user_id()));

create table public.push_outbox (
  id bigint generated always as identity primary key,
  user_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null check (kind in ('LOW_FLOAT', 'FLOAT_RECOVERED')),
  -- What the message says: {"available_balance", "threshold"} for the float alerts.
  payload jsonb not null default '{}',
  -- Sent with the notification: the push service sends a key it has seen once only.
  idempotency_key uuid not null unique default gen_random_uuid(),
  created_at timestamptz not null default now(),
  claimed_until timestamptz,
  attempts integer not null default 0 check (attempts >= 0),
  sent_at timestamptz,
  last_error text check (length(last_error) <= 1000)
);

create index push_outbox_unsent on public.push_outbox (id) where sent_at is null;

alter table public.push_outbox enable row level security;
revoke all on public.push_outbox from anon, authenticated, service_role;
grant select on public.push_outbox to service_role;

alter table public.agent_wallets add column float_low boolean not null default false;

-- Runs for every write of the balance, as the row is locked by that write: concurrent movements of
-- one agent pass here one after the other.
create function public.track_low_float() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  threshold bigint;
  low boolean;
begin
  if tg_op = 'INSERT' then
    insert into public.agent_float_settings (agent_id) values (new.agent_id)
    on conflict (agent_id) do nothing;
  end if;
  select s.low_float_threshold into threshold
  from public.agent_float_settings s where s.agent_id = new.agent_id;
  low := new.available_balance < threshold;
  -- A new wallet takes its side silently; later, each crossing queues one notification.
  if tg_op = 'UPDATE' and low is distinct from old.float_low then
    insert into public.push_outbox (user_id, kind, payload)
    values (new.agent_id, case when low then 'LOW_FLOAT' else 'FLOAT_RECOVERED' end,
      jsonb_build_object('available_balance', new.available_balance, 'threshold', threshold));
  end if;
  new.float_low := low;
  return new;
end
$$;

create trigger agent_wallets_low_float
  before insert or update of available_balance on public.agent_wallets
  for each row execute function public.track_low_float();

-- Wallets made before: their settings, and the side their balance is on now (silently: the
-- trigger does not run for a write of float_low alone).
insert into public.agent_float_settings (agent_id) select w.agent_id from public.agent_wallets w;
update public.agent_wallets w set float_low = w.available_balance < s.low_float_threshold
from public.agent_float_settings s where s.agent_id = w.agent_id;

create function public.claim_push_notifications(p_limit integer, p_lease_seconds integer)
returns setof public.push_outbox
language sql security definer set search_path = '' as $$
  update public.push_outbox o
  set claimed_until = now() + make_interval(secs => p_lease_seconds),
      attempts = o.attempts + 1
  where o.id in (
    select q.id from public.push_outbox q
    where q.sent_at is null
      and q.attempts < 10
      and q.created_at > now() - interval '1 day'
      and (q.claimed_until is null or q.claimed_until < now())
    order by q.id
    limit least(greatest(p_limit, 0), 500)
    for update skip locked
  )
  returning o.*
$$;

create function public.finish_push_notification(p_id bigint, p_error text default null)
returns void
language sql security definer set search_path = '' as $$
  update public.push_outbox o
  set sent_at = case when p_error is null then now() end,
      last_error = left(p_error, 1000),
      claimed_until = case when p_error is null then null
        else now() + make_interval(secs => 30 * o.attempts) end
  where o.id = p_id and o.sent_at is null
$$;

revoke execute on function
  public.track_low_float(),
  public.claim_push_notifications(integer, integer),
  public.finish_push_notification(bigint, text)
from public, anon, authenticated, service_role;
grant execute on function
  public.claim_push_notifications(integer, integer),
  public.finish_push_notification(bigint, text)
to service_role;
