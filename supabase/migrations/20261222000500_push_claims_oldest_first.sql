-- claim_push_notifications answers its rows oldest first, as its contract says: UPDATE … RETURNING
-- keeps no order, and on PostgreSQL the delivery pass sent a wallet's "Solde bas" before the older
-- "Solde rétabli", so the phone showed the wrong state last.
create or replace function public.claim_push_notifications(p_limit integer, p_lease_seconds integer)
returns setof public.push_outbox
language sql security definer set search_path = '' as $$
  with claimed as (
    update public.push_outbox o
    set claimed_until = now() + make_interval(secs => p_lease_seconds),
        attempts = o.attempts + 1
    where o.id in (
      select q.id from public.push_outbox q
      where q.sent_at is null
        and q.attempts < 10
        and q.created_at > now() - interval '1 day'
        and (q.claimed_until is null or q.claimed_until < now())
      order by q.id
      limit least(greatest(p_limit, 0), 500)
      for update skip locked
    )
    returning o.*
  )
  select * from claimed order by id
$$;
