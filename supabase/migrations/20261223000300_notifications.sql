-- What a person is told about their money and their claims, written in the same transaction as
-- the change it tells of, so that no refund or answer goes untold. The app lists the rows and
-- receives new ones live (realtime INSERTs); the title and the text are for the user as they stand.
--
--   kind  REFUND_PENDING, REFUND_COMPLETED, REFUND_FAILED: a refund of one of their movements
--           opened (or opened again), done, given up (left to people);
--         CLAIM_ANSWERED, CLAIM_ACCEPTED, CLAIM_REJECTED: the answer to one of their claims
--           (see the claims migration).
--
-- Contract
--   notifications: the person reads their rows and may set `read_at`, nothing else.

create table public.notifications (
  id bigint generated always as identity primary key,
  user_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null check (kind in ('REFUND_PENDING', 'REFUND_COMPLETED', 'REFUND_FAILED',
    'CLAIM_ANSWERED', 'CLAIM_ACCEPTED', 'CLAIM_REJECTED')),
  title text not null check (char_length(title) <= 100),
  body text not null check (char_length(body) <= 2000),
  transaction_id bigint references public.transactions (id),
  created_at timestamptz not null default now(),
  read_at timestamptz
);

create index notifications_by_user on public.notifications (user_id, created_at desc, id desc);

alter table public.notifications enable row level security;
revoke all on public.notifications from anon, authenticated;
grant select, update (read_at) on public.notifications to authenticated;
create policy "users read their notifications" on public.notifications
  for select to authenticated using (user_id = (select public.verified_user_id()));
create policy "users mark their notifications read" on public.notifications
  for update to authenticated
  using (user_id = (select public.verified_user_id()))
  with check (user_id = (select public.verified_user_id()));

alter publication supabase_realtime add table public.notifications;

-- Amounts as the app writes them: 25 000 FCFA.
create function public.format_fcfa(p_amount bigint) returns text
language sql immutable set search_path = '' as $$
  select replace(to_char(p_amount, 'FM999,999,999,990'), ',', ' ') || ' FCFA'
$$;

-- A movement named in a sentence: "le dépôt de 5 000 FCFA sur 1WIN".
create function public.movement_phrase(p_transaction public.transactions) returns text
language sql immutable set search_path = '' as $$
  select case p_transaction.type
      when 'DEPOSIT' then 'le dépôt de '
      when 'PAYOUT' then 'le retrait de '
      when 'WALLET_DEPOSIT' then 'le rechargement de portefeuille de '
      else 'l''opération de '
    end
    || public.format_fcfa(p_transaction.amount)
    || coalesce(' sur ' || p_transaction.bookmaker_platform_name, '')
$$;

-- Who paid a movement in by mobile money: the client of a deposit, the agent of a top-up.
create function public.payer_of(p_transaction public.transactions) returns uuid
language sql immutable set search_path = '' as $$
  select case when p_transaction.type = 'WALLET_DEPOSIT' then p_transaction.agent_id
    else p_transaction.client_id end
$$;

-- Runs after transactions_open_refund (triggers of one event fire in the order of their names),
-- so the refund row is there.
create function public.notify_refund() returns trigger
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
      case when old.refund_status is null and refund.reason = 'NOT_CREDITED'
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

create trigger transactions_refund_notice after update on public.transactions
  for each row when (new.refund_status is distinct from old.refund_status)
  execute function public.notify_refund();

revoke execute on function
  public.format_fcfa(bigint),
  public.movement_phrase(public.transactions),
  public.payer_of(public.transactions),
  public.notify_refund()
from public, anon, authenticated, service_role;
