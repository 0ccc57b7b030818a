-- What staff do from the console, each in one transaction with its one audit row, for the signed-in
-- staff member (`supabase.rpc`). Each first asks the caller's right (staff_require: 42501 "Votre rôle
-- ne permet pas cette action." without it) and then applies the same rules as the back office's own
-- procedures, which these call.
--
--   staff_review_identity(p_verification_id, p_document, p_decision, p_reason?) → identity_verifications
--     review_identity_document for compliance and admins; audit identity.review.
--   staff_answer_claim(p_claim_id, p_decision, p_text?) → staff_claims row
--     answer_claim for support and admins (audit claim.answer, claim.accept, claim.reject), except an
--     ACCEPT that would send back at least app_settings.four_eyes_threshold: that one only records
--     the request (claim_approvals), moves nothing and waits for another staff member (audit
--     claim.accept_requested). ZL041 "Ce remboursement attend déjà l'approbation d'une autre
--     personne." while a request waits. A claim closed otherwise closes its request (CLOSED).
--   staff_approve_claim(p_claim_id, p_approve, p_reason?) → staff_claims row
--     true: accepts the claim with the requester's answer and opens the refund (audit claim.approve);
--     false: declines the request, the claim stays open (reason required; audit
--     claim.approval_declined). The requester: 42501 "Une autre personne doit approuver ce
--     remboursement."; no request waiting: ZL042 "Aucun remboursement n'attend d'approbation pour
--     cette réclamation." The claim's row is locked first, so concurrent approvals queue: one
--     accepts, the others find the request gone. The approver's own call again after it succeeded
--     answers the claim as it stands and records nothing more.
--   staff_retry_refund(p_refund_id, p_reason?) → refunds
--     A FAILED refund opens again with its next attempt, a PENDING one loses its pause; the next
--     reconciliation pass sends it (audit refund.retry). ZL043 "Ce remboursement a déjà été effectué."
--   staff_set_suspended(p_user_id, p_suspended, p_reason) → profiles
--     compliance and admins; audit user.suspend or user.reactivate. Reason required.
--   staff_update_settings(p_changes, p_reason) → app_settings
--     admins; keys and ranges in staff_setting_ranges(); audit settings.update.
--   staff_update_member(p_user_id, p_role?, p_active?, p_reason) → staff_members
--     admins; null keeps the value; an admin cannot demote or deactivate themselves. audit staff.update.
--   Other refusals: 22023 with a French sentence (a missing reason, a value out of its range),
--   P0002 for an unknown row, and those of the procedures they call.

create function public.staff_reason(p_reason text) returns text
language plpgsql immutable set search_path = '' as $$
declare
  reason text := nullif(btrim(p_reason), '');
begin
  if reason is null then
    raise exception 'Veuillez indiquer la raison.' using errcode = '22023';
  end if;
  if char_length(reason) > 2000 then
    raise exception 'La raison ne doit pas dépasser 2 000 caractères.' using errcode = '22023';
  end if;
  return reason;
end
$$;

-- ---------------------------------------------------------------- identity

create function public.staff_review_identity(
  p_verification_id bigint,
  p_document text,
  p_decision text,
  p_reason text default null
) returns public.identity_verifications
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['user_uid', 'id_card_status', 'selfie_status', 'status', 'rejection_reason'];
  before public.identity_verifications;
  after public.identity_verifications;
begin
  perform public.staff_require('identity.review');
  select * into before from public.identity_verifications v where v.id = p_verification_id for update;
  after := public.review_identity_document(p_verification_id, p_document, p_decision, p_reason);
  perform public.audit_record('identity.review', 'identity_verifications', after.id::text,
    public.audit_fields(to_jsonb(before), fields),
    public.audit_fields(to_jsonb(after), fields) || jsonb_build_object('document', p_document),
    p_reason);
  return after;
end
$$;

-- ---------------------------------------------------------------- claims

create function public.staff_claim(p_claim_id bigint) returns public.staff_claims
language sql stable security definer set search_path = '' as $$
  select * from public.staff_claims c where c.id = p_claim_id
$$;

create function public.staff_answer_claim(p_claim_id bigint, p_decision text, p_text text default null)
returns public.staff_claims
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['status', 'answer', 'answered_at', 'closed_at'];
  me public.staff_members := public.staff_require('claims.decide');
  reply text := nullif(btrim(p_text), '');
  claim public.claims;
  after public.claims;
  tx public.transactions;
  owed bigint;
begin
  select * into claim from public.claims c where c.id = p_claim_id for update;
  if not found then
    raise exception 'Réclamation introuvable' using errcode = 'P0002';
  end if;
  if p_decision = 'ACCEPT' then
    select * into tx from public.transactions t where t.id = claim.transaction_id for update;
    owed := public.claim_refund_amount(tx);
  end if;

  if owed >= (select s.four_eyes_threshold from public.app_settings s) then
    if claim.status in ('ACCEPTED', 'REJECTED') then
      raise exception 'Cette réclamation est déjà close.' using errcode = 'ZL031';
    end if;
    if char_length(reply) > 1000 then
      raise exception 'La réponse ne doit pas dépasser 1 000 caractères.' using errcode = '22023';
    end if;
    if exists (select 1 from public.claim_approvals a where a.claim_id = claim.id and a.outcome is null) then
      raise exception 'Ce remboursement attend déjà l''approbation d''une autre personne.'
        using errcode = 'ZL041';
    end if;
    insert into public.claim_approvals (claim_id, amount, answer, requested_by, requested_by_email)
    values (claim.id, owed, reply, me.user_id, me.email);
    perform public.audit_record('claim.accept_requested', 'claims', claim.id::text,
      public.audit_fields(to_jsonb(claim), fields),
      jsonb_build_object('refund_amount', owed, 'answer', reply), null);
    return public.staff_claim(claim.id);
  end if;

  after := public.answer_claim(p_claim_id, p_decision, p_text);
  if after.status in ('ACCEPTED', 'REJECTED') then
    update public.claim_approvals a
    set outcome = 'CLOSED', decided_by = me.user_id, decided_by_email = me.email, decided_at = now()
    where a.claim_id = claim.id and a.outcome is null;
  end if;
  perform public.audit_record(
    case p_decision when 'ANSWER' then 'claim.answer' when 'ACCEPT' then 'claim.accept' else 'claim.reject' end,
    'claims', claim.id::text,
    public.audit_fields(to_jsonb(claim), fields),
    public.audit_fields(to_jsonb(after), fields)
      || case when p_decision = 'ACCEPT' then jsonb_build_object('refund_amount', owed) else '{}' end,
    null);
  return public.staff_claim(claim.id);
end
$$;

create function public.staff_approve_claim(p_claim_id bigint, p_approve boolean, p_reason text default null)
returns public.staff_claims
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['status', 'answer', 'answered_at', 'closed_at'];
  me public.staff_members := public.staff_require('claims.decide');
  claim public.claims;
  after public.claims;
  request public.claim_approvals;
  reason text;
begin
  if p_approve is null then
    raise exception 'Décision inconnue' using errcode = '22023';
  end if;
  select * into claim from public.claims c where c.id = p_claim_id for update;
  if not found then
    raise exception 'Réclamation introuvable' using errcode = 'P0002';
  end if;
  select * into request from public.claim_approvals a
  where a.claim_id = claim.id and a.outcome is null;
  if not found then
    -- The same approval sent again (a retry, a second click): it is done.
    if p_approve and claim.status = 'ACCEPTED' and exists (
      select 1 from public.claim_approvals a
      where a.claim_id = claim.id and a.outcome = 'APPROVED' and a.decided_by = me.user_id
    ) then
      return public.staff_claim(claim.id);
    end if;
    raise exception 'Aucun remboursement n''attend d''approbation pour cette réclamation.'
      using errcode = 'ZL042';
  end if;
  if request.requested_by = me.user_id then
    raise exception 'Une autre personne doit approuver ce remboursement.' using errcode = '42501';
  end if;

  if p_approve then
    reason := nullif(btrim(p_reason), '');
    after := public.answer_claim(claim.id, 'ACCEPT', request.answer);
  else
    reason := public.staff_reason(p_reason);
    after := claim;
  end if;
  update public.claim_approvals a
  set outcome = case when p_approve then 'APPROVED' else 'DECLINED' end,
      decided_by = me.user_id, decided_by_email = me.email, decided_at = now(),
      decision_reason = reason
  where a.id = request.id;
  perform public.audit_record(
    case when p_approve then 'claim.approve' else 'claim.approval_declined' end,
    'claims', claim.id::text,
    public.audit_fields(to_jsonb(claim), fields),
    public.audit_fields(to_jsonb(after), fields) || jsonb_build_object(
      'refund_amount', request.amount, 'requested_by', request.requested_by_email),
    reason);
  return public.staff_claim(claim.id);
end
$$;

-- ---------------------------------------------------------------- refunds

create function public.staff_retry_refund(p_refund_id bigint, p_reason text default null)
returns public.refunds
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['status', 'attempt', 'claimed_until', 'last_error'];
  before public.refunds;
  after public.refunds;
begin
  perform public.staff_require('refunds.retry');
  select * into before from public.refunds r where r.id = p_refund_id for update;
  if not found then
    raise exception 'Remboursement introuvable' using errcode = 'P0002';
  end if;
  if before.status = 'COMPLETED' then
    raise exception 'Ce remboursement a déjà été effectué.' using errcode = 'ZL043';
  end if;
  if before.status = 'FAILED' then
    -- The person is told it is on its way again (notify_refund reads this).
    perform pg_catalog.set_config('zel.refund_retry', 'on', true);
    update public.refunds r
    set status = 'PENDING', attempt = r.attempt + 1, claimed_until = null, last_error = null
    where r.id = before.id returning * into after;
    update public.transactions t set refund_status = 'PENDING', refunded_at = null
    where t.id = before.transaction_id;
    perform pg_catalog.set_config('zel.refund_retry', '', true);
  else
    update public.refunds r set claimed_until = null where r.id = before.id returning * into after;
  end if;
  perform public.audit_record('refund.retry', 'refunds', after.id::text,
    public.audit_fields(to_jsonb(before), fields), public.audit_fields(to_jsonb(after), fields), p_reason);
  return after;
end
$$;

-- As in 20261223000300_notifications.sql, with the sentence of a refund staff send again.
create or replace function public.notify_refund() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  refund public.refunds;
  what text := public.movement_phrase(new);
  sent text;
begin
  select * into refund from public.refunds r where r.transaction_id = new.id;
  sent := public.format_fcfa(refund.amount)
    || coalesce(' sur le ' || refund.phone_number, ' sur le numéro qui a payé');
  insert into public.notifications (user_id, kind, title, body, transaction_id)
  select public.payer_of(new), n.kind, n.title, n.body, new.id
  from (values
    ('PENDING', 'REFUND_PENDING', 'Remboursement en cours',
      case
        when pg_catalog.current_setting('zel.refund_retry', true) = 'on'
          then 'Nous essayons à nouveau de vous renvoyer ' || sent || ' pour ' || what || '.'
        when old.refund_status is null and refund.reason = 'NOT_CREDITED'
          then upper(left(what, 1)) || substr(what, 2) || ' n''a pas pu être crédité. Nous vous renvoyons '
            || sent || '.'
        else 'Suite à votre réclamation, nous vous renvoyons ' || sent || ' pour ' || what || '.'
      end),
    ('COMPLETED', 'REFUND_COMPLETED', 'Remboursement effectué',
      'Nous vous avons renvoyé ' || sent || ' pour ' || what || '.'),
    ('FAILED', 'REFUND_FAILED', 'Remboursement impossible',
      'Nous n''avons pas pu vous renvoyer ' || public.format_fcfa(refund.amount) || ' pour ' || what
        || '. Notre équipe s''en occupe ; vous pouvez aussi signaler un problème sur cette opération.')
  ) as n (status, kind, title, body)
  where n.status = new.refund_status and public.payer_of(new) is not null;
  return null;
end
$$;

-- ---------------------------------------------------------------- suspension

create function public.staff_set_suspended(p_user_id uuid, p_suspended boolean, p_reason text)
returns public.profiles
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['suspended_at', 'suspension_reason'];
  reason text;
  before public.profiles;
  after public.profiles;
begin
  perform public.staff_require('users.suspend');
  reason := public.staff_reason(p_reason);
  if p_suspended is null then
    raise exception 'Décision inconnue' using errcode = '22023';
  end if;
  select * into before from public.profiles p
  where p.id = p_user_id and p.deleted_at is null for update;
  if not found then
    raise exception 'Compte introuvable' using errcode = 'P0002';
  end if;
  update public.profiles p
  set suspended_at = case when p_suspended then coalesce(p.suspended_at, now()) end,
      suspension_reason = case when p_suspended then reason end
  where p.id = before.id
  returning * into after;
  perform public.audit_record(case when p_suspended then 'user.suspend' else 'user.reactivate' end,
    'profiles', after.id::text, public.audit_fields(to_jsonb(before), fields),
    public.audit_fields(to_jsonb(after), fields), reason);
  return after;
end
$$;

-- ---------------------------------------------------------------- settings

-- The settings staff change, with their ranges and the sentence that gives them.
create function public.staff_setting_ranges()
returns table (key text, minimum numeric, maximum numeric, whole boolean, sentence text)
language sql immutable set search_path = '' as $$
  values
    ('withdrawal_fee_percentage', 0, 0.1, false,
      'Les frais de retrait doivent être compris entre 0 et 0,1 (soit 0 % à 10 %).'),
    ('agent_commission_rate', 0, 0.1, false,
      'La commission des agents doit être comprise entre 0 et 0,1 (soit 0 % à 10 %).'),
    ('wallet_activation_threshold', 1000, 1000000, true,
      'Le seuil d''activation du portefeuille doit être un nombre entier de 1 000 à 1 000 000 FCFA.'),
    ('four_eyes_threshold', 1000, 1000000, true,
      'Le seuil de double validation des remboursements doit être un nombre entier de 1 000 à 1 000 000 FCFA.'),
    ('reconcile_window_hours', 1, 168, true,
      'La fenêtre de rapprochement doit être un nombre entier de 1 à 168 heures.')
$$;

create function public.staff_update_settings(p_changes jsonb, p_reason text)
returns public.app_settings
language plpgsql security definer set search_path = '' as $$
declare
  reason text;
  change record;
  value numeric;
  before public.app_settings;
  after public.app_settings;
begin
  perform public.staff_require('settings.update');
  reason := public.staff_reason(p_reason);
  if jsonb_typeof(p_changes) is distinct from 'object' or p_changes = '{}' then
    raise exception 'Aucun réglage à modifier.' using errcode = '22023';
  end if;
  for change in
    select c.key, c.value, r.minimum, r.maximum, r.whole, r.sentence
    from jsonb_each(p_changes) c
    left join public.staff_setting_ranges() r on r.key = c.key
    order by c.key
  loop
    if change.sentence is null then
      raise exception 'Réglage inconnu : %', change.key using errcode = '22023';
    end if;
    value := case when jsonb_typeof(change.value) = 'number' then (change.value #>> '{}')::numeric end;
    if value is null or value < change.minimum or value > change.maximum
       or change.whole and value <> trunc(value) then
      raise exception '%', change.sentence using errcode = '22023';
    end if;
  end loop;

  select * into before from public.app_settings s for update;
  update public.app_settings s
  set withdrawal_fee_percentage = coalesce((p_changes ->> 'withdrawal_fee_percentage')::numeric,
        s.withdrawal_fee_percentage),
      agent_commission_rate = coalesce((p_changes ->> 'agent_commission_rate')::numeric, s.agent_commission_rate),
      wallet_activation_threshold = coalesce((p_changes ->> 'wallet_activation_threshold')::numeric::bigint,
        s.wallet_activation_threshold),
      four_eyes_threshold = coalesce((p_changes ->> 'four_eyes_threshold')::numeric::bigint, s.four_eyes_threshold),
      reconcile_window_hours = coalesce((p_changes ->> 'reconcile_window_hours')::numeric::integer,
        s.reconcile_window_hours)
  returning * into after;
  perform public.audit_record('settings.update', 'app_settings', 'true',
    public.audit_fields(to_jsonb(before), array(select jsonb_object_keys(p_changes))),
    public.audit_fields(to_jsonb(after), array(select jsonb_object_keys(p_changes))), reason);
  return after;
end
$$;

-- ---------------------------------------------------------------- staff members

create function public.staff_update_member(
  p_user_id uuid,
  p_role text,
  p_active boolean,
  p_reason text
) returns public.staff_members
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['role', 'active'];
  me public.staff_members := public.staff_require('staff.manage');
  reason text := public.staff_reason(p_reason);
  before public.staff_members;
  after public.staff_members;
begin
  select * into before from public.staff_members m where m.user_id = p_user_id for update;
  if not found then
    raise exception 'Membre de l''équipe introuvable' using errcode = 'P0002';
  end if;
  if p_role is not null and not exists (select 1 from public.staff_roles r where r.role = p_role) then
    raise exception 'Rôle inconnu : %', p_role using errcode = '22023';
  end if;
  if before.user_id = me.user_id and (p_active = false or p_role <> 'admin') then
    raise exception 'Vous ne pouvez ni vous retirer le rôle d''administrateur ni désactiver votre propre compte.'
      using errcode = '22023';
  end if;
  update public.staff_members m
  set role = coalesce(p_role, m.role), active = coalesce(p_active, m.active)
  where m.user_id = before.user_id
  returning * into after;
  perform public.audit_record('staff.update', 'staff_members', after.user_id::text,
    public.audit_fields(to_jsonb(before), fields), public.audit_fields(to_jsonb(after), fields), reason);
  return after;
end
$$;

revoke execute on function
  public.staff_reason(text),
  public.staff_claim(bigint),
  public.staff_setting_ranges(),
  public.staff_review_identity(bigint, text, text, text),
  public.staff_answer_claim(bigint, text, text),
  public.staff_approve_claim(bigint, boolean, text),
  public.staff_retry_refund(bigint, text),
  public.staff_set_suspended(uuid, boolean, text),
  public.staff_update_settings(jsonb, text),
  public.staff_update_member(uuid, text, boolean, text)
from public, anon, authenticated, service_role;

grant execute on function
  public.staff_review_identity(bigint, text, text, text),
  public.staff_answer_claim(bigint, text, text),
  public.staff_approve_claim(bigint, boolean, text),
  public.staff_retry_refund(bigint, text),
  public.staff_set_suspended(uuid, boolean, text),
  public.staff_update_settings(jsonb, text),
  public.staff_update_member(uuid, text, boolean, text)
to authenticated;
