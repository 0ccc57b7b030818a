-- Claims: a person reports a problem with one of their movements and gets an answer within a month
-- (the delay the banking supervisor of the WAEMU gives institutions), followed live in the app.
--
--   claim_reasons  the short list people choose from, in order, with its French labels.
--   claims         one per report. A person opens claims on their own movements only (as its agent
--                  or its client), at most one open at a time per movement, and sees their own.
--                  OPEN → ANSWERED (an operator wrote back; it stays open) → ACCEPTED or REJECTED
--                  (closed). `due_at` is one month after the opening.
--   Accepting a claim sends back, through the refund of the ledger, the money that came in by
--   mobile money for the movement when it is owed: a paid movement that failed and whose refund
--   was given up is tried again; a completed client deposit is refunded in full (the operator has
--   found that the platform does not hold it). A completed wallet top-up is not: that money is in
--   the agent's wallet. Other movements move no money by mobile money, so accepting them moves
--   none. A movement still pending cannot be accepted yet (its outcome decides).
--
-- Contract
--   insert into claims (transaction_id, reason, details?)   as the signed-in person, who is
--     `user_id`; the other columns are the database's. details: at most 500 characters.
--     Refusals: 42501 "Vous ne pouvez signaler un problème que sur vos propres opérations." (HTTP
--     403: not a movement of the caller, or a session without the e-mailed code),
--     ZL030 "Une réclamation est déjà en cours pour cette opération."
--   answer_claim(p_claim_id, p_decision, p_text?) → claims   (service role: the back office)
--     p_decision ANSWER (p_text required), ACCEPT (p_text optional), REJECT (p_text, the reason,
--     required); at most 1 000 characters.
--     Refusals: P0002 "Réclamation introuvable", ZL031 "Cette réclamation est déjà close.",
--     ZL032 "Cette opération est encore en cours : vous pourrez accepter la réclamation une fois son
--     issue connue.", 22023 "Décision inconnue", "Une réponse est attendue.",
--     "La raison du rejet est attendue.", "La réponse ne doit pas dépasser 1 000 caractères."
--   claim_refund_amount(transaction) → what accepting a claim on it sends back, or null.

create table public.claim_reasons (
  code text primary key check (code ~ '^[A-Z_]{2,40}$'),
  label text not null check (char_length(label) between 2 and 100),
  position integer not null unique
);

insert into public.claim_reasons (code, label, position) values
  ('NOT_CREDITED', 'Mon compte n''a pas été crédité', 1),
  ('MONEY_NOT_RECEIVED', 'Je n''ai pas reçu l''argent', 2),
  ('WRONG_AMOUNT', 'Le montant est incorrect', 3),
  ('CHARGED_TWICE', 'J''ai été débité deux fois', 4),
  ('REFUND_NOT_RECEIVED', 'Je n''ai pas reçu mon remboursement', 5),
  ('OTHER', 'Autre problème', 6);

alter table public.claim_reasons enable row level security;
revoke all on public.claim_reasons from anon, authenticated;
grant select on public.claim_reasons to authenticated;
create policy "signed-in users read the claim reasons" on public.claim_reasons
  for select to authenticated using ((select public.verified_user_id()) is not null);

create table public.claims (
  id bigint generated always as identity primary key,
  transaction_id bigint not null references public.transactions (id),
  user_id uuid not null default public.verified_user_id() references public.profiles (id),
  reason text not null references public.claim_reasons (code),
  details text check (char_length(details) <= 500),
  status text not null default 'OPEN' check (status in ('OPEN', 'ANSWERED', 'ACCEPTED', 'REJECTED')),
  answer text check (char_length(answer) <= 1000),
  due_at timestamptz not null default now() + interval '1 month',
  answered_at timestamptz,
  closed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check ((status in ('ACCEPTED', 'REJECTED')) = (closed_at is not null)),
  check (status <> 'REJECTED' or answer is not null)
);

create index claims_by_user on public.claims (user_id, created_at desc, id desc);
create unique index claims_one_open_per_movement on public.claims (transaction_id, user_id)
  where status in ('OPEN', 'ANSWERED');

create trigger claims_touch before update on public.claims
  for each row execute function public.touch_updated_at();

alter table public.notifications
  add column claim_id bigint references public.claims (id);

alter table public.claims enable row level security;
revoke all on public.claims from anon, authenticated;
grant select on public.claims to authenticated;
grant insert (transaction_id, reason, details) on public.claims to authenticated;
create policy "users read their claims" on public.claims
  for select to authenticated using (user_id = (select public.verified_user_id()));
create policy "users open claims on their movements" on public.claims
  for insert to authenticated
  with check (
    user_id = (select public.verified_user_id())
    and exists (
      select 1 from public.transactions t
      where t.id = claims.transaction_id and claims.user_id in (t.agent_id, t.client_id)));

alter publication supabase_realtime add table public.claims;

-- Says in French why a claim cannot be opened (the policy above refuses in any case).
create function public.check_new_claim() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.details := nullif(btrim(new.details), '');
  if not exists (
    select 1 from public.transactions t
    where t.id = new.transaction_id and new.user_id in (t.agent_id, t.client_id)
  ) then
    raise exception 'Vous ne pouvez signaler un problème que sur vos propres opérations.'
      using errcode = '42501';
  end if;
  if exists (
    select 1 from public.claims c
    where c.transaction_id = new.transaction_id and c.user_id = new.user_id
      and c.status in ('OPEN', 'ANSWERED')
  ) then
    raise exception 'Une réclamation est déjà en cours pour cette opération.' using errcode = 'ZL030';
  end if;
  return new;
end
$$;

create trigger claims_check_new before insert on public.claims
  for each row execute function public.check_new_claim();

create function public.claim_refund_amount(p_transaction public.transactions) returns bigint
language sql immutable set search_path = '' as $$
  select coalesce(p_transaction.paid_amount, p_transaction.amount)
  where public.is_payment_movement(p_transaction)
    and (p_transaction.status = 'FAILED' and p_transaction.paid_at is not null
      or p_transaction.status = 'COMPLETED' and p_transaction.type = 'DEPOSIT')
    and p_transaction.refund_status is distinct from 'PENDING'
    and p_transaction.refund_status is distinct from 'COMPLETED'
$$;

-- The refund an accepted claim asks for, through the same refund as the ledger's own.
create function public.refund_for_claim(p_transaction_id bigint) returns void
language plpgsql security definer set search_path = '' as $$
declare
  tx public.transactions;
  owed bigint;
begin
  select * into tx from public.transactions t where t.id = p_transaction_id for update;
  if tx.status = 'PENDING' and public.is_payment_movement(tx) then
    raise exception 'Cette opération est encore en cours : vous pourrez accepter la réclamation une fois son issue connue.'
      using errcode = 'ZL032';
  end if;
  owed := public.claim_refund_amount(tx);
  if owed is null then
    return;
  end if;
  if tx.refund_status is null then
    insert into public.refunds (transaction_id, reason, amount, phone_number, payment_method)
    values (tx.id, 'CLAIM_ACCEPTED', owed, tx.phone_number, tx.payment_method);
  else
    update public.refunds r
    set status = 'PENDING', attempt = r.attempt + 1, claimed_until = null, last_error = null
    where r.transaction_id = tx.id;
  end if;
  update public.transactions t set refund_status = 'PENDING', refunded_at = null where t.id = tx.id;
end
$$;

create function public.answer_claim(p_claim_id bigint, p_decision text, p_text text default null)
returns public.claims
language plpgsql security definer set search_path = '' as $$
declare
  claim public.claims;
  reply text := nullif(btrim(p_text), '');
begin
  select * into claim from public.claims c where c.id = p_claim_id for update;
  if not found then
    raise exception 'Réclamation introuvable' using errcode = 'P0002';
  end if;
  if claim.status in ('ACCEPTED', 'REJECTED') then
    raise exception 'Cette réclamation est déjà close.' using errcode = 'ZL031';
  end if;
  if p_decision is null or p_decision not in ('ANSWER', 'ACCEPT', 'REJECT') then
    raise exception 'Décision inconnue' using errcode = '22023';
  end if;
  if reply is null and p_decision = 'ANSWER' then
    raise exception 'Une réponse est attendue.' using errcode = '22023';
  end if;
  if reply is null and p_decision = 'REJECT' then
    raise exception 'La raison du rejet est attendue.' using errcode = '22023';
  end if;
  if char_length(reply) > 1000 then
    raise exception 'La réponse ne doit pas dépasser 1 000 caractères.' using errcode = '22023';
  end if;
  if p_decision = 'ACCEPT' then
    perform public.refund_for_claim(claim.transaction_id);
  end if;
  update public.claims c
  set status = case p_decision when 'ANSWER' then 'ANSWERED' when 'ACCEPT' then 'ACCEPTED' else 'REJECTED' end,
      answer = coalesce(reply, c.answer),
      answered_at = now(),
      closed_at = case when p_decision <> 'ANSWER' then now() end
  where c.id = claim.id
  returning * into claim;
  return claim;
end
$$;

create function public.notify_claim_answer() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  what text := public.movement_phrase(
    (select t from public.transactions t where t.id = new.transaction_id));
begin
  insert into public.notifications (user_id, kind, title, body, transaction_id, claim_id)
  select new.user_id, n.kind, n.title, n.body, new.transaction_id, new.id
  from (values
    ('ANSWERED', 'CLAIM_ANSWERED', 'Réponse à votre réclamation', new.answer),
    ('ACCEPTED', 'CLAIM_ACCEPTED', 'Réclamation acceptée',
      'Votre réclamation sur ' || what || ' a été acceptée.' || coalesce(' ' || new.answer, '')),
    ('REJECTED', 'CLAIM_REJECTED', 'Réclamation rejetée',
      'Votre réclamation sur ' || what || ' a été rejetée : ' || new.answer)
  ) as n (status, kind, title, body)
  where n.status = new.status;
  return null;
end
$$;

create trigger claims_answer_notice after update on public.claims
  for each row when (new.answered_at is distinct from old.answered_at)
  execute function public.notify_claim_answer();

revoke execute on function
  public.check_new_claim(),
  public.claim_refund_amount(public.transactions),
  public.refund_for_claim(bigint),
  public.answer_claim(bigint, text, text),
  public.notify_claim_answer()
from public, anon, authenticated, service_role;

grant execute on function
  public.claim_refund_amount(public.transactions),
  public.answer_claim(bigint, text, text)
to service_role;
