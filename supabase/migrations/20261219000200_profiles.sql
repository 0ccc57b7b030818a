-- One profile per auth user, made by a trigger from the sign-up metadata; agents also get a wallet
-- that stays inactive until a first top-up (see the ledger).
create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  first_name text,
  last_name text,
  full_name text generated always as (
    nullif(btrim(coalesce(first_name, '') || ' ' || coalesce(last_name, '')), '')
  ) stored,
  email text,
  phone text,
  iso_code text not null default 'BF' check (iso_code ~ '^[A-Z]{2}$'),
  avatar_url text,
  referral_code text unique,
  cnib text,
  is_agent boolean not null default false,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger profiles_touch before update on public.profiles
  for each row execute function public.touch_updated_at();

alter table public.profiles enable row level security;
revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
-- Personal details only: the agent and active flags are the back office's.
grant update (first_name, last_name, phone, iso_code, avatar_url) on public.profiles to authenticated;

create policy "users read their own profile" on public.profiles
  for select to authenticated using (id = (select auth.uid()));
create policy "users edit their own profile" on public.profiles
  for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

create table public.agent_wallets (
  id bigint generated always as identity primary key,
  agent_id uuid not null unique references public.profiles (id) on delete cascade,
  balance bigint not null default 0,
  available_balance bigint not null default 0 check (available_balance >= 0),
  pending_balance bigint not null default 0 check (pending_balance >= 0),
  currency_code text not null default 'XOF' check (currency_code = 'XOF'),
  is_active boolean not null default false,
  activated_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (balance = available_balance + pending_balance)
);

create trigger agent_wallets_touch before update on public.agent_wallets
  for each row execute function public.touch_updated_at();

alter table public.agent_wallets enable row level security;
revoke all on public.agent_wallets from anon, authenticated;
grant select on public.agent_wallets to authenticated;

create policy "agents read their own wallet" on public.agent_wallets
  for select to authenticated using (agent_id = (select auth.uid()));

-- Sign-up metadata: first_name (or firstname), last_name (or lastname), phone, iso_code, is_agent
-- (a boolean, or the text "true" sent by the multipart sign-up form).
create function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  agent boolean := lower(coalesce(meta ->> 'is_agent', '')) in ('true', '1');
  iso text := upper(coalesce(nullif(btrim(meta ->> 'iso_code'), ''), 'BF'));
begin
  insert into public.profiles (id, email, first_name, last_name, phone, iso_code, is_agent)
  values (
    new.id,
    new.email,
    nullif(btrim(coalesce(meta ->> 'first_name', meta ->> 'firstname')), ''),
    nullif(btrim(coalesce(meta ->> 'last_name', meta ->> 'lastname')), ''),
    nullif(btrim(meta ->> 'phone'), ''),
    case when iso ~ '^[A-Z]{2}$' then iso else 'BF' end,
    agent
  );
  if agent then
    insert into public.agent_wallets (agent_id) values (new.id);
  end if;
  return new;
end
$$;

revoke execute on function public.handle_new_user() from public, anon, authenticated;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_user();

-- The profile keeps the sign-in address it shows.
create function public.handle_user_email_change() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.profiles set email = new.email where id = new.id;
  return new;
end
$$;

revoke execute on function public.handle_user_email_change() from public, anon, authenticated;

create trigger on_auth_user_email_changed after update of email on auth.users
  for each row when (old.email is distinct from new.email)
  execute function public.handle_user_email_change();
