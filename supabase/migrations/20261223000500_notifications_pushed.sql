-- The notifications of refunds and claims (20261223000300) also reach the person's phones: each new
-- row is queued in `push_outbox` (20261222000100) in the same transaction, with its title and text,
-- and sent by the deliver-push-notifications pass under the row's own idempotency key. The push
-- carries {"kind", "notification_id", "transaction_id"?, "claim_id"?} for the app to open.
--
-- Closing an account (close_account, 20261222000400) also waits for a refund still being sent to
-- the person (ZL010, as for a pending movement), and removes what these tables hold of them: their
-- notifications, the number of their refunds, the text of their claims.

alter table public.push_outbox
  drop constraint push_outbox_kind_check,
  add constraint push_outbox_kind_check check (kind in ('LOW_FLOAT', 'FLOAT_RECOVERED', 'NOTIFICATION'));

create function public.queue_notification_push() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.push_outbox (user_id, kind, payload)
  values (new.user_id, 'NOTIFICATION', jsonb_strip_nulls(jsonb_build_object(
    'notification_id', new.id, 'kind', new.kind, 'title', new.title, 'body', new.body,
    'transaction_id', new.transaction_id, 'claim_id', new.claim_id)));
  return null;
end
$$;

create trigger notifications_push after insert on public.notifications
  for each row execute function public.queue_notification_push();

create function public.close_refunds_and_claims() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if exists (
    select 1 from public.refunds r join public.transactions t on t.id = r.transaction_id
    where r.status = 'PENDING' and public.payer_of(t) = new.id
  ) then
    raise exception 'Une opération est encore en cours sur votre compte. Vous pourrez le supprimer lorsqu''elle sera terminée.'
      using errcode = 'ZL010';
  end if;
  delete from public.notifications n where n.user_id = new.id;
  update public.refunds r set phone_number = null
  from public.transactions t
  where t.id = r.transaction_id and public.payer_of(t) = new.id and r.phone_number is not null;
  update public.claims c set details = null where c.user_id = new.id and c.details is not null;
  return new;
end
$$;

create trigger profiles_close_refunds_and_claims before update of deleted_at on public.profiles
  for each row when (old.deleted_at is null and new.deleted_at is not null)
  execute function public.close_refunds_and_claims();

revoke execute on function
  public.queue_notification_push(),
  public.close_refunds_and_claims()
from public, anon, authenticated, service_role;
