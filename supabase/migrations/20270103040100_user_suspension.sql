-- A suspended user (agent or client) opens no new movement: every ledger procedure that opens one
-- refuses them, before anything is reserved, with
--   ZL040 "Votre compte est suspendu. Contactez le support pour en savoir plus."
-- which the money functions answer as a refusal (403). What is already under way goes on: a pending
-- movement settles, a refund owed to them is still sent. Staff suspend and reactivate through
-- staff_set_suspended (see the console's procedures); the reason stays beside the date.

alter table public.profiles
  add column suspended_at timestamptz,
  add column suspension_reason text;

alter table public.profiles
  add constraint profiles_suspension_reason_length check (char_length(suspension_reason) <= 2000) not valid,
  add constraint profiles_suspension_has_reason
    check ((suspended_at is null) = (suspension_reason is null)) not valid;
alter table public.profiles validate constraint profiles_suspension_reason_length;
alter table public.profiles validate constraint profiles_suspension_has_reason;

create function public.ledger_refuse_suspended(p_user_id uuid) returns void
language plpgsql stable set search_path = '' as $$
begin
  if exists (select 1 from public.profiles p where p.id = p_user_id and p.suspended_at is not null) then
    raise exception 'Votre compte est suspendu. Contactez le support pour en savoir plus.'
      using errcode = 'ZL040';
  end if;
end
$$;

-- As in 20261219000800_ledger.sql, and a suspended agent is refused every movement, a wallet
-- top-up included.
create or replace function public.ledger_lock_wallet(p_agent_id uuid, p_money_action boolean)
returns public.agent_wallets
language plpgsql set search_path = '' as $$
declare
  wallet public.agent_wallets;
begin
  select w.* into wallet
  from public.agent_wallets w
  join public.profiles p on p.id = w.agent_id and p.is_agent and p.is_active
  where w.agent_id = p_agent_id
  for update of w;
  if not found then
    raise exception 'Agent introuvable' using errcode = 'P0002';
  end if;
  perform public.ledger_refuse_suspended(p_agent_id);
  if p_money_action then
    if not exists (
      select 1 from public.identity_verifications v
      where v.user_uid = p_agent_id and v.status = 'VALIDATED'
    ) then
      raise exception 'Votre identité n''est pas encore vérifiée' using errcode = 'ZL003';
    end if;
    if not wallet.is_active then
      raise exception 'Votre compte agent n''est pas encore actif' using errcode = 'ZL002';
    end if;
  end if;
  return wallet;
end
$$;

create or replace function public.ledger_check_client(p_client_id uuid) returns void
language plpgsql stable set search_path = '' as $$
begin
  if not exists (select 1 from public.profiles p where p.id = p_client_id and p.is_active) then
    raise exception 'Client introuvable' using errcode = 'P0002';
  end if;
  perform public.ledger_refuse_suspended(p_client_id);
end
$$;

revoke execute on function public.ledger_refuse_suspended(uuid) from public, anon, authenticated, service_role;
