-- How much one person may move, by verification tier.
--
--   tier             0: no validated identity; 1: identity validated (identity_verifications.status
--                    VALIDATED, the same documents and review for clients as for agents). Agents
--                    move money only once verified, so their movements are all tier 1.
--   movement_limits  per role, tier and kind: per operation, per day (the calendar day in
--                    Africa/Ouagadougou) and per rolling 30 days (the 30 × 24 hours before the
--                    movement). Kinds: a client's own deposits and withdrawals (mobile money,
--                    without an agent), an agent's recharges and payouts. A movement counts from
--                    its opening until it fails: pending and completed ones count, failed ones
--                    do not. Admins change them through staff_update_limit (audited).
--   the check        an AFTER INSERT trigger on transactions, so it runs in the statement that
--                    opens the movement (ledger_open, for every procedure that opens one), in the
--                    same transaction, and never for a replayed key (no row is inserted). It first
--                    takes a transaction-level advisory lock on the person, then sums: two
--                    movements of one person queue on that lock, and the second one's sums (a new
--                    snapshot, taken once it holds the lock) see the first once it has committed,
--                    so concurrent movements never pass the last francs of a limit together.
--
-- Contract
--   ZL080  the movement passes a limit; the message names the limit, what is left and when it
--          frees up, and what raises it (for an unverified client: "Vérifiez votre identité pour
--          relever votre plafond."). Nothing is opened.
--   my_limits(p_at?) → rows (kind, tier, per_operation, per_day, used_today, left_today,
--          per_30_days, used_30_days, left_30_days, available, day_resets_at, next_tier_…), for the
--          signed-in agent or client: what they have left for each of their kinds (now, or at a
--          later p_at). Nobody else gets rows.
--   user_tier(p_user_id) → 0 or 1.
--   staff_update_limit(p_limit_id, p_per_operation, p_per_day, p_per_30_days, p_reason)
--          → movement_limits (permission limits.update, held by admins; audit limits.update).

set local lock_timeout = '5s';

create function public.user_tier(p_user_id uuid) returns integer
language sql stable security definer set search_path = '' as $$
  select case when exists (
    select 1 from public.identity_verifications v
    where v.user_uid = p_user_id and v.status = 'VALIDATED'
  ) then 1 else 0 end
$$;

create table public.movement_limits (
  id bigint generated always as identity primary key,
  role text not null check (role in ('client', 'agent')),
  tier integer not null check (tier in (0, 1)),
  kind text not null,
  per_operation bigint not null check (per_operation between 1 and 1000000),
  per_day bigint not null,
  per_30_days bigint not null check (per_30_days <= 1000000000),
  updated_at timestamptz not null default now(),
  unique (role, tier, kind),
  check (role = 'client' and kind in ('deposit', 'withdrawal')
    or role = 'agent' and kind in ('recharge', 'payout')),
  check (per_operation <= per_day and per_day <= per_30_days)
);

insert into public.movement_limits (role, tier, kind, per_operation, per_day, per_30_days) values
  ('client', 0, 'deposit', 50000, 100000, 200000),
  ('client', 0, 'withdrawal', 50000, 100000, 200000),
  ('client', 1, 'deposit', 500000, 1000000, 2000000),
  ('client', 1, 'withdrawal', 500000, 1000000, 2000000),
  ('agent', 1, 'recharge', 1000000, 5000000, 60000000),
  ('agent', 1, 'payout', 1000000, 5000000, 60000000);

create trigger movement_limits_touch before update on public.movement_limits
  for each row execute function public.touch_updated_at();

alter table public.movement_limits enable row level security;
revoke all on public.movement_limits from public, anon, authenticated, service_role;
grant select on public.movement_limits to authenticated, service_role;
-- Everyone signed in may know the limits of every tier (the app shows the next tier's).
create policy "signed-in users read the limits" on public.movement_limits
  for select to authenticated using (true);

insert into public.staff_permissions (permission, description) values
  ('limits.update', 'Modifier les plafonds par niveau de vérification');

-- ---------------------------------------------------------------- whose limit a movement uses

-- The person whose limit a movement counts against, their role and the kind; nulls for a movement
-- no limit applies to (an agent's wallet movements).
create function public.limit_subject(
  p_transaction public.transactions,
  out person uuid,
  out role text,
  out kind text
)
language sql immutable set search_path = '' as $$
  select
    case when p_transaction.type in ('DEPOSIT', 'PAYOUT')
      then coalesce(p_transaction.agent_id, p_transaction.client_id) end,
    case when p_transaction.type in ('DEPOSIT', 'PAYOUT')
      then case when p_transaction.agent_id is null then 'client' else 'agent' end end,
    case p_transaction.type
      when 'DEPOSIT' then case when p_transaction.agent_id is null then 'deposit' else 'recharge' end
      when 'PAYOUT' then case when p_transaction.agent_id is null then 'withdrawal' else 'payout' end
    end
$$;

-- The movements of one person and kind that count against a limit (not failed), dated from
-- p_from on. Two branches so that each reads its own history index.
create function public.limit_movements(p_person uuid, p_kind text, p_from timestamptz)
returns table (id bigint, date timestamptz, amount bigint)
language sql stable set search_path = '' as $$
  select t.id, t.date, t.amount from public.transactions t
  where p_kind in ('recharge', 'payout') and t.agent_id = p_person
    and t.type = case p_kind when 'recharge' then 'DEPOSIT' else 'PAYOUT' end
    and t.date >= p_from and t.status <> 'FAILED'
  union all
  select t.id, t.date, t.amount from public.transactions t
  where p_kind in ('deposit', 'withdrawal') and t.client_id = p_person and t.agent_id is null
    and t.type = case p_kind when 'deposit' then 'DEPOSIT' else 'PAYOUT' end
    and t.date >= p_from and t.status <> 'FAILED'
$$;

-- Midnight of the calendar day of p_at in Ouagadougou.
create function public.local_day_start(p_at timestamptz) returns timestamptz
language sql immutable set search_path = '' as $$
  select date_trunc('day', p_at at time zone 'Africa/Ouagadougou') at time zone 'Africa/Ouagadougou'
$$;

-- "12 février 2027 à 14 h 05", in Ouagadougou time, for a sentence.
create function public.format_local_moment(p_at timestamptz) returns text
language sql immutable set search_path = '' as $$
  select extract(day from l)::integer
    || case when extract(day from l) = 1 then 'er' else '' end || ' '
    || (array['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre',
        'octobre', 'novembre', 'décembre'])[extract(month from l)::integer]
    || ' ' || extract(year from l)::integer || ' à ' || to_char(l, 'FMHH24 "h" MI')
  from (select p_at at time zone 'Africa/Ouagadougou' as l) m
$$;

-- What raises a person's limit, as the end of a refusal (empty when nothing does).
create function public.limit_raise_hint(p_person uuid, p_role text, p_tier integer) returns text
language sql stable set search_path = '' as $$
  select case
    when p_role <> 'client' or p_tier > 0 then ''
    when exists (select 1 from public.identity_verifications v
                 where v.user_uid = p_person and v.status = 'PENDING')
      then ' Votre vérification d''identité est en cours : votre plafond sera relevé dès qu''elle sera validée.'
    else ' Vérifiez votre identité pour relever votre plafond.'
  end
$$;

-- ---------------------------------------------------------------- the check

create function public.check_movement_limits() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  subject record := public.limit_subject(new);
  person_tier integer;
  lim public.movement_limits;
  words text[];
  what text;
  used bigint;
  left_before bigint;
  frees_at timestamptz;
  hint text;
begin
  if subject.person is null then
    return null;
  end if;
  -- One person's movements queue here; the sums below are read after it, in a new snapshot.
  perform pg_catalog.pg_advisory_xact_lock(23116, pg_catalog.hashtext(subject.person::text));
  person_tier := public.user_tier(subject.person);
  select * into lim from public.movement_limits l
  where l.role = subject.role and l.tier = person_tier and l.kind = subject.kind;
  if not found then
    return null;
  end if;
  words := case subject.kind
    when 'deposit' then array['Ce dépôt', 'dépôts']
    when 'withdrawal' then array['Ce retrait', 'retraits']
    when 'recharge' then array['Cette recharge', 'recharges']
    else array['Ce retrait', 'retraits']
  end;
  what := words[1] || ' de ' || public.format_fcfa(new.amount);
  hint := public.limit_raise_hint(subject.person, subject.role, person_tier);

  if new.amount > lim.per_operation then
    raise exception '% dépasse votre plafond de % par opération.%',
      what, public.format_fcfa(lim.per_operation), hint
      using errcode = 'ZL080';
  end if;

  -- Later movements count too: one opened by a transaction that started after this one and
  -- committed before it took the lock.
  select coalesce(sum(m.amount), 0) into used
  from public.limit_movements(subject.person, subject.kind, public.local_day_start(new.date)) m;
  if used > lim.per_day then
    left_before := greatest(lim.per_day - (used - new.amount), 0);
    raise exception '% dépasse votre plafond de % de % par jour. % Votre plafond se renouvelle à minuit.%',
      what, words[2], public.format_fcfa(lim.per_day),
      case when left_before > 0 then 'Il vous reste ' || public.format_fcfa(left_before) || ' aujourd''hui.'
        else 'Vous l''avez atteint aujourd''hui.' end,
      hint
      using errcode = 'ZL080';
  end if;

  select coalesce(sum(m.amount), 0) into used
  from public.limit_movements(subject.person, subject.kind, new.date - interval '30 days') m;
  if used > lim.per_30_days then
    left_before := greatest(lim.per_30_days - (used - new.amount), 0);
    -- The earliest movements leave the window first: the amount fits once enough of them have.
    select date_trunc('minute', o.date + interval '30 days') + interval '1 minute' into frees_at
    from (
      select m.date, sum(m.amount) over (order by m.date, m.id) as gone
      from public.limit_movements(subject.person, subject.kind, new.date - interval '30 days') m
      where m.id <> new.id
    ) o
    where o.gone >= used - lim.per_30_days
    order by o.date
    limit 1;
    raise exception '% dépasse votre plafond de % de % sur 30 jours. % Ce montant sera de nouveau possible à partir du %.%',
      what, words[2], public.format_fcfa(lim.per_30_days),
      case when left_before > 0 then 'Il vous reste ' || public.format_fcfa(left_before) || ' sur cette période.'
        else 'Vous l''avez atteint.' end,
      public.format_local_moment(frees_at), hint
      using errcode = 'ZL080';
  end if;
  return null;
end
$$;

create trigger transactions_within_limits after insert on public.transactions
  for each row when (new.status = 'PENDING')
  execute function public.check_movement_limits();

-- ---------------------------------------------------------------- what is left

-- p_at: now, or a later moment (what will be left then of what is counted now).
create function public.my_limits(p_at timestamptz default now())
returns table (
  kind text,
  tier integer,
  per_operation bigint,
  per_day bigint,
  used_today bigint,
  left_today bigint,
  per_30_days bigint,
  used_30_days bigint,
  left_30_days bigint,
  available bigint,
  day_resets_at timestamptz,
  next_tier_per_operation bigint,
  next_tier_per_day bigint,
  next_tier_per_30_days bigint
)
language sql stable security definer set search_path = '' as $$
  with person as (
    select p.id, case when p.is_agent then 'agent' else 'client' end as role,
      public.user_tier(p.id) as tier
    from public.profiles p
    where p.id = public.verified_user_id() and p.deleted_at is null
  ),
  used as (
    select l.role, l.kind, l.tier, l.per_operation, l.per_day, l.per_30_days,
      (select coalesce(sum(m.amount), 0)
       from public.limit_movements(person.id, l.kind, public.local_day_start(p_at)) m) as today,
      (select coalesce(sum(m.amount), 0)
       from public.limit_movements(person.id, l.kind, p_at - interval '30 days') m) as month
    from person
    join public.movement_limits l on l.role = person.role and l.tier = person.tier
  )
  select u.kind, u.tier, u.per_operation, u.per_day, u.today, greatest(u.per_day - u.today, 0),
    u.per_30_days, u.month, greatest(u.per_30_days - u.month, 0),
    least(u.per_operation, greatest(u.per_day - u.today, 0), greatest(u.per_30_days - u.month, 0)),
    public.local_day_start(p_at) + interval '1 day',
    n.per_operation, n.per_day, n.per_30_days
  from used u
  left join public.movement_limits n on n.role = u.role and n.tier = u.tier + 1 and n.kind = u.kind
  order by u.kind
$$;

-- ---------------------------------------------------------------- the admins' change

create function public.staff_update_limit(
  p_limit_id bigint,
  p_per_operation numeric,
  p_per_day numeric,
  p_per_30_days numeric,
  p_reason text
) returns public.movement_limits
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['role', 'tier', 'kind', 'per_operation', 'per_day', 'per_30_days'];
  reason text;
  before public.movement_limits;
  after public.movement_limits;
  other public.movement_limits;
begin
  perform public.staff_require('limits.update');
  reason := public.staff_reason(p_reason);
  if p_per_operation is null or p_per_operation <> trunc(p_per_operation)
     or p_per_operation < 1 or p_per_operation > 1000000 then
    raise exception 'Le plafond par opération doit être un nombre entier de 1 à 1 000 000 FCFA.'
      using errcode = '22023';
  end if;
  if p_per_day is null or p_per_day <> trunc(p_per_day) or p_per_day < p_per_operation then
    raise exception 'Le plafond par jour doit être un nombre entier au moins égal au plafond par opération.'
      using errcode = '22023';
  end if;
  if p_per_30_days is null or p_per_30_days <> trunc(p_per_30_days) or p_per_30_days < p_per_day
     or p_per_30_days > 1000000000 then
    raise exception 'Le plafond sur 30 jours doit être un nombre entier au moins égal au plafond par jour, et d''au plus 1 000 000 000 FCFA.'
      using errcode = '22023';
  end if;
  select * into before from public.movement_limits l where l.id = p_limit_id for update;
  if not found then
    raise exception 'Plafond introuvable' using errcode = 'P0002';
  end if;
  -- A verified identity never lowers a limit.
  select * into other from public.movement_limits l
  where l.role = before.role and l.kind = before.kind and l.tier <> before.tier;
  if found and (
    before.tier < other.tier
      and (p_per_operation > other.per_operation or p_per_day > other.per_day or p_per_30_days > other.per_30_days)
    or before.tier > other.tier
      and (p_per_operation < other.per_operation or p_per_day < other.per_day or p_per_30_days < other.per_30_days)
  ) then
    raise exception 'Les plafonds d''une identité vérifiée doivent être au moins égaux à ceux d''une identité non vérifiée.'
      using errcode = '22023';
  end if;
  update public.movement_limits l
  set per_operation = p_per_operation, per_day = p_per_day, per_30_days = p_per_30_days
  where l.id = before.id
  returning * into after;
  perform public.audit_record('limits.update', 'movement_limits', after.id::text,
    public.audit_fields(to_jsonb(before), fields), public.audit_fields(to_jsonb(after), fields), reason);
  return after;
end
$$;

-- ---------------------------------------------------------------- the console's list

create view public.staff_limits with (security_invoker = true) as
  select l.id, l.role, l.tier, l.kind,
    case l.role when 'client' then 'Client' else 'Agent' end
      || case l.tier when 0 then ' · identité non vérifiée' else ' · identité vérifiée' end as level_label,
    case l.kind when 'deposit' then 'Dépôts' when 'withdrawal' then 'Retraits'
      when 'recharge' then 'Recharges' else 'Retraits payés' end as kind_label,
    l.per_operation, l.per_day, l.per_30_days, l.updated_at
  from public.movement_limits l
  where (select public.staff_can('settings.read'));

create trigger staff_limits_read_only instead of insert or update or delete on public.staff_limits
  for each row execute function public.refuse_change('Cette vue se lit seulement.');

revoke all on public.staff_limits from public, anon, authenticated, service_role;
grant select on public.staff_limits to authenticated, service_role;

revoke execute on function
  public.user_tier(uuid),
  public.limit_subject(public.transactions),
  public.limit_movements(uuid, text, timestamptz),
  public.local_day_start(timestamptz),
  public.format_local_moment(timestamptz),
  public.limit_raise_hint(uuid, text, integer),
  public.check_movement_limits(),
  public.my_limits(timestamptz),
  public.staff_update_limit(bigint, numeric, numeric, numeric, text)
from public, anon, authenticated, service_role;

grant execute on function public.my_limits(timestamptz) to authenticated;
grant execute on function public.user_tier(uuid) to service_role;
grant execute on function public.staff_update_limit(bigint, numeric, numeric, numeric, text) to authenticated;
