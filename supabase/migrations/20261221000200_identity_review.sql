-- The review of identity documents, one document at a time, by the back office (service role).
--
--   review_identity_document(p_verification_id, p_document, p_decision, p_reason?)
--     p_document "id_card" (the picture at file_path) or "selfie" (the picture at picture);
--     p_decision "VALIDATED" or "REJECTED" (which needs p_reason). Sets that document's status and
--     derives the overall one: VALIDATED once both documents are, REJECTED while one is, PENDING
--     otherwise. That overall status is what makes a user verified (the app's verified flag, and the
--     ledger's check before an agent moves money). rejection_reason keeps the last rejection's
--     reason while a document stays rejected and is cleared when none is.
--     Returns the identity_verifications row. Errors: 22023 (unknown document or decision, missing
--     reason, a selfie never sent), P0002 "Vérification introuvable".
create function public.review_identity_document(
  p_verification_id bigint,
  p_document text,
  p_decision text,
  p_reason text default null
) returns public.identity_verifications
language plpgsql security definer set search_path = '' as $$
declare
  verification public.identity_verifications;
  card text;
  selfie text;
  reason text := nullif(btrim(p_reason), '');
begin
  if p_document is null or p_document not in ('id_card', 'selfie') then
    raise exception 'Document inconnu : %', p_document using errcode = '22023';
  end if;
  if p_decision is null or p_decision not in ('VALIDATED', 'REJECTED') then
    raise exception 'Décision inconnue : %', p_decision using errcode = '22023';
  end if;
  if p_decision = 'REJECTED' and reason is null then
    raise exception 'Veuillez indiquer la raison du rejet' using errcode = '22023';
  end if;
  select * into verification from public.identity_verifications v
  where v.id = p_verification_id for update;
  if not found then
    raise exception 'Vérification introuvable' using errcode = 'P0002';
  end if;
  if p_document = 'selfie' and verification.picture is null then
    raise exception 'Aucun selfie n''a été envoyé' using errcode = '22023';
  end if;

  card := case when p_document = 'id_card' then p_decision else verification.id_card_status end;
  selfie := case when p_document = 'selfie' then p_decision else verification.selfie_status end;
  update public.identity_verifications v
  set id_card_status = card,
      selfie_status = selfie,
      status = case
        when card = 'VALIDATED' and selfie = 'VALIDATED' then 'VALIDATED'
        when 'REJECTED' in (card, selfie) then 'REJECTED'
        else 'PENDING'
      end,
      rejection_reason = case
        when p_decision = 'REJECTED' then reason
        when 'REJECTED' in (card, selfie) then v.rejection_reason
      end
  where v.id = verification.id
  returning * into verification;
  return verification;
end
$$;

revoke execute on function public.review_identity_document(bigint, text, text, text)
from public, anon, authenticated;
grant execute on function public.review_identity_document(bigint, text, text, text) to service_role;
