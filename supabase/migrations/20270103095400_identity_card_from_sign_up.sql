-- The identity-card picture an agent gives at sign-up is the first document of the agent's
-- verification: until now it stayed on the profile alone, and the new agent read "Aucune
-- vérification soumise" and had to send it again with the selfie.
--
-- Contract (service role)
--   open_identity_verification(p_user_id, p_card) → identity_verifications row
--     p_card: the card's object in the "cnibs" bucket, under the user's own folder, stored by the
--     sign-up function (with the service key, so with no owner): it becomes the user's own object,
--     which the user may then read and replace as the other identity pictures, and the user's
--     verification starts with it, the card PENDING and no selfie yet. A user who already has a
--     verification keeps it as it is. Errors: 22023 "Document introuvable" (no such object of
--     that user).

set local lock_timeout = '5s';

create function public.open_identity_verification(p_user_id uuid, p_card text)
returns public.identity_verifications
language plpgsql security definer set search_path = '' as $$
declare
  verification public.identity_verifications;
begin
  update storage.objects o
  set owner = p_user_id, owner_id = p_user_id::text
  where o.bucket_id = 'cnibs' and o.name = p_card and o.name like p_user_id::text || '/%'
    and (o.owner is null or o.owner = p_user_id);
  if not found then
    raise exception 'Document introuvable' using errcode = '22023';
  end if;
  insert into public.identity_verifications (user_uid, file_path)
  values (p_user_id, p_card)
  on conflict (user_uid) do nothing;
  select * into verification from public.identity_verifications v where v.user_uid = p_user_id;
  return verification;
end
$$;

revoke execute on function public.open_identity_verification(uuid, text) from public, anon, authenticated;
grant execute on function public.open_identity_verification(uuid, text) to service_role;
