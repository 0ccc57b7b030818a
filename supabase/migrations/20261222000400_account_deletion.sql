-- Closing an account at its owner's request (the delete_account function, with the service role).
--
-- What goes: the profile's personal details (names, e-mail, phone, avatar, referral code, CNIB
-- number), the identity verification and the names of its pictures (the function removes the
-- pictures from storage), the linked bookmaker accounts, the agent's empty wallet, float settings,
-- cash sessions and notifications, the answers kept for retried requests, the sign-in codes and
-- failure counts of the address, and, in the movements where the person is the client, their name,
-- phone number and bookmaker account number (in an agent's own wallet top-ups, their phone number).
--
-- What stays: the movements (`transactions`) and the agent's monthly commissions
-- (`agent_commissions`). They are the ledger: the other party's history and totals, the provider
-- references that reconciliation and disputes need, and the amounts the books must account for.
-- They keep the person's id, which names nobody any more: the profile row stays as an empty,
-- inactive tombstone (deleted_at set) so that those rows keep pointing at a row, and the auth user
-- is soft-deleted by the function (no address, no password, no session).
--
-- Contract
--   close_account(p_user_id) → {"documents": [{"bucket", "name"}]}: the identity pictures to
--     remove from storage (the person's own objects of the identity buckets). Idempotent: a closed account is scrubbed again and its remaining
--     pictures listed, so a function that failed half-way can be called again.
--   Errors (SQLSTATE, message for the user)
--     P0002  "Compte introuvable"
--     ZL010  "Une opération est encore en cours sur votre compte. Vous pourrez le supprimer lorsqu'elle sera terminée."
--     ZL011  "Votre portefeuille contient encore <n> FCFA. Contactez le support pour récupérer ce solde avant de supprimer votre compte."
--   A closed account takes no new movement: inserting a transaction that names it fails with
--   P0002 "Compte introuvable".

alter table public.profiles add column deleted_at timestamptz;

-- The auth service's soft delete rewrites the address of the user it removes: that is nobody's
-- address, and the profile keeps none.
drop trigger on_auth_user_email_changed on auth.users;
create trigger on_auth_user_email_changed after update of email on auth.users
  for each row when (old.email is distinct from new.email and new.deleted_at is null)
  execute function public.handle_user_email_change();

-- The parties' rows are locked first, so a movement opened while the account closes waits for the
-- closing, and the next statement sees it.
create function public.guard_closed_parties() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform 1 from public.profiles p where p.id in (new.agent_id, new.client_id) for key share;
  if exists (
    select 1 from public.profiles p
    where p.id in (new.agent_id, new.client_id) and p.deleted_at is not null
  ) then
    raise exception 'Compte introuvable' using errcode = 'P0002';
  end if;
  return new;
end
$$;

create trigger transactions_closed_parties before insert on public.transactions
  for each row execute function public.guard_closed_parties();

create function public.close_account(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  person public.profiles;
  left_in_wallet bigint;
  documents jsonb;
begin
  select * into person from public.profiles p where p.id = p_user_id for update;
  if not found then
    raise exception 'Compte introuvable' using errcode = 'P0002';
  end if;

  if person.deleted_at is null then
    select w.balance into left_in_wallet
    from public.agent_wallets w where w.agent_id = p_user_id for update;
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
  set client_full_name = null, phone_number = null, bookmaker_account_id = null
  where t.client_id = p_user_id
    and (t.client_full_name, t.phone_number, t.bookmaker_account_id) is distinct from (null, null, null);
  update public.transactions t
  set phone_number = null
  where t.agent_id = p_user_id and t.client_id is null and t.type like 'WALLET%'
    and t.phone_number is not null;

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

revoke execute on function public.guard_closed_parties() from public, anon, authenticated, service_role;
revoke execute on function public.close_account(uuid) from public, anon, authenticated;
grant execute on function public.close_account(uuid) to service_role;
