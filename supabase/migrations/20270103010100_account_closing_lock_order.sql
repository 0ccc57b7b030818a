-- Closing an account (close_account, 20261222000400) takes its locks in the ledger's order: the
-- movements it rewrites, then the agent's wallet, then the profile. The ledger locks a movement
-- before the wallet when it settles, and the wallet before the profile when it opens one (the
-- insert's key checks and guard_closed_parties take a key-share lock on the parties' profiles);
-- closing took the profile first, then the wallet, and deadlocked with the same agent's recharges.
-- What it does is unchanged.

create or replace function public.close_account(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  person public.profiles;
  left_in_wallet bigint;
  documents jsonb;
  -- The movements that still name the person: theirs as the client, an agent's own top-ups.
  named bigint[];
begin
  select coalesce(array_agg(n.id), '{}') into named
  from (
    select t.id from public.transactions t
    where (t.client_id = p_user_id
        and (t.client_full_name, t.phone_number, t.bookmaker_account_id) is distinct from (null, null, null))
      or (t.agent_id = p_user_id and t.client_id is null and t.type like 'WALLET%'
        and t.phone_number is not null)
    order by t.id
    for no key update
  ) n;
  select w.balance into left_in_wallet
  from public.agent_wallets w where w.agent_id = p_user_id for update;
  select * into person from public.profiles p where p.id = p_user_id for update;
  if not found then
    raise exception 'Compte introuvable' using errcode = 'P0002';
  end if;

  if person.deleted_at is null then
    if exists (
      select 1 from public.transactions t
      where (t.agent_id = p_user_id or t.client_id = p_user_id) and t.status = 'PENDING'
    ) then
      raise exception 'Une opération est encore en cours sur votre compte. Vous pourrez le supprimer lorsqu''elle sera terminée.'
        using errcode = 'ZL010';
    end if;
    if left_in_wallet > 0 then
      raise exception 'Votre portefeuille contient encore % FCFA. Contactez le support pour récupérer ce solde avant de supprimer votre compte.',
        replace(to_char(left_in_wallet, 'FM999,999,999,990'), ',', ' ')
        using errcode = 'ZL011';
    end if;
  end if;

  select coalesce(jsonb_agg(jsonb_build_object('bucket', o.bucket_id, 'name', o.name)
           order by o.bucket_id, o.name), '[]')
  into documents
  from storage.objects o
  where o.bucket_id in ('cnibs', 'identity-pictures')
    -- Theirs only: uploaded by them, or in their own folder (where uploads must go).
    and (o.owner = p_user_id or o.owner_id = p_user_id::text or o.name like p_user_id::text || '/%');

  update public.transactions t
  set phone_number = null,
      client_full_name = case when t.client_id = p_user_id then null else t.client_full_name end,
      bookmaker_account_id = case when t.client_id = p_user_id then null else t.bookmaker_account_id end
  where t.id = any (named);

  delete from public.identity_verifications v where v.user_uid = p_user_id;
  delete from public.client_bookmaker_accounts a where a.client_id = p_user_id;
  delete from public.agent_wallets w where w.agent_id = p_user_id;
  delete from public.agent_float_settings s where s.agent_id = p_user_id;
  delete from public.cash_sessions s where s.agent_id = p_user_id;
  delete from public.push_outbox o where o.user_id = p_user_id;
  delete from public.idempotent_answers a where a.user_id = p_user_id;
  if person.email is not null then
    delete from public.one_time_codes c where c.email = lower(btrim(person.email));
    delete from public.sign_in_failures f where f.email = lower(btrim(person.email));
  end if;

  update public.profiles p
  set first_name = null, last_name = null, email = null, phone = null, avatar_url = null,
      referral_code = null, cnib = null, is_active = false,
      deleted_at = coalesce(p.deleted_at, now())
  where p.id = p_user_id;

  return jsonb_build_object('documents', documents);
end
$$;
