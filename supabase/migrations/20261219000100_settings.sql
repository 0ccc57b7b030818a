-- Business settings read by the ledger and the app, in one typed row so every value has a type,
-- a range and a default. Only the service role (and the dashboard) may change them.
create table public.app_settings (
  id boolean primary key default true check (id),
  withdrawal_fee_percentage numeric not null default 0.02
    check (withdrawal_fee_percentage >= 0 and withdrawal_fee_percentage < 1),
  agent_commission_rate numeric not null default 0.025
    check (agent_commission_rate >= 0 and agent_commission_rate < 1),
  wallet_activation_threshold bigint not null default 25000
    check (wallet_activation_threshold > 0),
  updated_at timestamptz not null default now()
);

insert into public.app_settings default values;

alter table public.app_settings enable row level security;
revoke all on public.app_settings from anon, authenticated, service_role;
grant select on public.app_settings to authenticated, service_role;
grant update on public.app_settings to service_role;

create policy "signed-in users read the settings" on public.app_settings
  for select to authenticated using (true);

-- Keeps `updated_at` current on every table that has one.
create function public.touch_updated_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger app_settings_touch before update on public.app_settings
  for each row execute function public.touch_updated_at();

-- The rate does not depend on the amount: the app sends `p_amount` = 0 and reads the rate.
create function public.calculate_withdrawal_fee(p_amount numeric) returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object('fee_percentage', s.withdrawal_fee_percentage::double precision)
  from public.app_settings s
$$;

revoke execute on function public.calculate_withdrawal_fee(numeric) from public, anon;
grant execute on function public.calculate_withdrawal_fee(numeric) to authenticated, service_role;
