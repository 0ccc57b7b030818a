-- Risk flags: patterns in the ledger that compliance should look at. A flag never blocks anything
-- by itself; compliance closes it ("Classer sans suite"), reports it ("Signaler", to the financial
-- intelligence unit, with the CSV of its movements) and may hold the people concerned (the
-- suspension of staff_set_suspended, which every money procedure refuses with ZL040).
--
--   risk_rules     the rules, each a function risk_rule_<rule>(p_since) over the ledger that
--                  answers the flags it finds among the movements completed since p_since (each
--                  such movement is an anchor: the rule looks at what surrounds it):
--       quick_cash_out     a client's completed deposit withdrawn (their own withdrawals and the
--                          payouts agents made them, not failed) at quick_cash_out_percent or more
--                          within quick_cash_out_hours of it;
--       split_operations   split_min_operations or more movements of one person and kind within
--                          split_window_minutes that together pass their per-operation limit;
--       shared_payer       one mobile-money number that paid the deposits of
--                          shared_payer_min_clients clients or more in shared_payer_days;
--       many_agents        one client paid out by many_agents_min_agents agents or more in one day
--                          (Ouagadougou), for many_agents_min_amount or more in all;
--       agent_unusual_day  an agent's day (recharges and payouts) at agent_day_factor times or more
--                          his average day over the 30 days before (days he worked, at least
--                          agent_day_min_active_days of them), and at least agent_day_min_amount.
--   risk_settings  the thresholds, one row each, with their ranges; admins change them
--                  (staff_update_risk_setting, audited risk_settings.update).
--   risk_flags     one row per finding: the rule, the people concerned (the first is the one the
--                  rule is about), the evidence (the movements' ids), the amount measured and a
--                  French summary; OPEN until reviewed. A finding that grows while its flag is
--                  open (another withdrawal, another agent the same day) updates it.
--   risk_scan()    runs every rule over the movements completed since its last pass (with five
--                  minutes of overlap: the flags' keys make a second finding of the same thing an
--                  update); the stack calls it every RISK_SCAN_INTERVAL_SECONDS, a hosted project
--                  schedules it (Supabase Cron: `select public.risk_scan()` every minute). It is a
--                  schedule, not a step of the settlement, so that settling a movement costs
--                  nothing more and a failing rule never fails a movement.
--
-- Contract
--   staff_review_risk_flag(p_flag_id, p_decision 'DISMISSED' | 'REPORTED', p_reason) → staff_risk_flags
--     compliance and admins (risk_flags.review); audit risk_flag.dismiss or risk_flag.report.
--     ZL081 "Cette alerte a déjà été examinée."
--   staff_risk_flag_report(p_flag_id) → text: the suspicious-activity report, CSV (";"), one line
--     per movement; audit risk_flag.export.
--   staff_update_risk_setting(p_key, p_value, p_reason) → risk_settings (admins, settings.update).
--   Views: staff_risk_flags, staff_risk_flag_movements, staff_risk_flag_people, staff_risk_settings.
--   The rules read transactions by settlement and by paying number through the indexes of the two
--   migrations that follow.

set local lock_timeout = '5s';

create table public.risk_settings (
  key text primary key check (key ~ '^[a-z_]+$'),
  label text not null check (char_length(label) between 2 and 200),
  value numeric not null,
  minimum numeric not null,
  maximum numeric not null,
  whole boolean not null default true,
  unit text not null check (char_length(unit) <= 20),
  position integer not null unique,
  updated_at timestamptz not null default now(),
  check (value between minimum and maximum and (not whole or value = trunc(value)))
);

insert into public.risk_settings (key, label, value, minimum, maximum, whole, unit, position) values
  ('quick_cash_out_percent', 'Part d''un dépôt retirée aussitôt', 80, 10, 100, true, '%', 1),
  ('quick_cash_out_hours', 'Délai d''un retrait après un dépôt', 24, 1, 168, true, 'heures', 2),
  ('split_min_operations', 'Opérations rapprochées', 3, 2, 50, true, 'opérations', 3),
  ('split_window_minutes', 'Durée des opérations rapprochées', 60, 5, 1440, true, 'minutes', 4),
  ('shared_payer_min_clients', 'Clients payés par un même numéro', 3, 2, 50, true, 'clients', 5),
  ('shared_payer_days', 'Période d''un numéro partagé', 30, 1, 90, true, 'jours', 6),
  ('many_agents_min_agents', 'Agents qui paient un même client dans la journée', 3, 2, 20, true, 'agents', 7),
  ('many_agents_min_amount', 'Somme payée à un client par plusieurs agents', 300000, 1000, 100000000, true,
    'FCFA', 8),
  ('agent_day_factor', 'Journée d''un agent par rapport à sa moyenne', 5, 1.5, 100, false, 'fois', 9),
  ('agent_day_min_amount', 'Journée d''un agent, au moins', 1000000, 10000, 1000000000, true, 'FCFA', 10),
  ('agent_day_min_active_days', 'Jours d''activité qui font une moyenne', 5, 1, 30, true, 'jours', 11);

create trigger risk_settings_touch before update on public.risk_settings
  for each row execute function public.touch_updated_at();

create function public.risk_setting(p_key text) returns numeric
language sql stable set search_path = '' as $$
  select s.value from public.risk_settings s where s.key = p_key
$$;

create table public.risk_rules (
  rule text primary key check (rule ~ '^[a-z_]+$'),
  label text not null check (char_length(label) between 2 and 100),
  description text not null check (char_length(description) between 2 and 300),
  position integer not null unique
);

insert into public.risk_rules (rule, label, description, position) values
  ('quick_cash_out', 'Dépôt retiré aussitôt',
    'Un dépôt dont la plus grande part est retirée peu après, sans avoir servi à parier.', 1),
  ('split_operations', 'Opérations fractionnées',
    'Plusieurs opérations rapprochées qui, ensemble, dépassent le plafond par opération.', 2),
  ('shared_payer', 'Numéro payeur partagé',
    'Un même numéro mobile money qui paie les dépôts de plusieurs clients.', 3),
  ('many_agents', 'Retraits chez plusieurs agents',
    'Un même client payé par plusieurs agents dans la journée, pour une somme importante.', 4),
  ('agent_unusual_day', 'Journée inhabituelle d''un agent',
    'Un agent dont la journée dépasse de loin son activité habituelle.', 5);

create table public.risk_flags (
  id bigint generated always as identity primary key,
  rule text not null references public.risk_rules (rule),
  -- What the finding is about: a second finding of the same thing updates this flag.
  dedup_key text not null check (char_length(dedup_key) <= 200),
  person_ids uuid[] not null check (cardinality(person_ids) > 0),
  phone_number text check (char_length(phone_number) <= 20),
  evidence bigint[] not null check (cardinality(evidence) > 0),
  amount bigint not null check (amount >= 0),
  summary text not null check (char_length(summary) <= 500),
  status text not null default 'OPEN' check (status in ('OPEN', 'DISMISSED', 'REPORTED')),
  raised_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  reviewed_by uuid,
  reviewed_by_email text,
  reviewed_at timestamptz,
  review_reason text check (char_length(review_reason) <= 2000),
  unique (rule, dedup_key),
  check ((status = 'OPEN') = (reviewed_at is null))
);

create index risk_flags_queue on public.risk_flags (status, raised_at desc, id desc);

create table public.risk_scan_state (
  id boolean primary key default true check (id),
  last_scan_at timestamptz not null
);
-- The movements settled before the rules existed are not looked at.
insert into public.risk_scan_state (last_scan_at) values (now());

alter table public.risk_settings enable row level security;
alter table public.risk_rules enable row level security;
alter table public.risk_flags enable row level security;
alter table public.risk_scan_state enable row level security;
revoke all on public.risk_settings, public.risk_rules, public.risk_flags, public.risk_scan_state
  from public, anon, authenticated, service_role;
grant select on public.risk_settings, public.risk_rules, public.risk_flags to authenticated, service_role;
create policy "staff read the risk settings" on public.risk_settings
  for select to authenticated using ((select public.staff_can('settings.read')));
create policy "staff read the risk rules" on public.risk_rules
  for select to authenticated using ((select public.staff_role()) is not null);
create policy "staff read the risk flags" on public.risk_flags
  for select to authenticated using ((select public.staff_can('risk_flags.read')));

insert into public.staff_permissions (permission, description) values
  ('risk_flags.read', 'Lire les alertes de risque et leurs mouvements'),
  ('risk_flags.review', 'Examiner les alertes de risque : classer sans suite ou signaler');
insert into public.staff_role_permissions (role, permission) values
  ('compliance', 'risk_flags.read'),
  ('compliance', 'risk_flags.review');

-- ---------------------------------------------------------------- the rules

create type public.risk_finding as (
  rule text,
  dedup_key text,
  person_ids uuid[],
  phone_number text,
  evidence bigint[],
  amount bigint,
  summary text
);

-- "en moins d'une heure", "en 5 h".
create function public.risk_duration(p_span interval) returns text
language sql immutable set search_path = '' as $$
  select case when p_span < interval '1 hour' then 'en moins d''une heure'
    else 'en ' || floor(extract(epoch from p_span) / 3600)::integer || ' h' end
$$;

-- The calendar day of a moment in Ouagadougou.
create function public.local_date(p_at timestamptz) returns date
language sql immutable set search_path = '' as $$
  select (p_at at time zone 'Africa/Ouagadougou')::date
$$;

create function public.risk_completed_since(p_since timestamptz) returns setof public.transactions
language sql stable set search_path = '' as $$
  select * from public.transactions t where t.status = 'COMPLETED' and t.settled_at >= p_since
$$;

create function public.risk_rule_quick_cash_out(p_since timestamptz) returns setof public.risk_finding
language sql stable set search_path = '' as $$
  with settings as (
    select public.risk_setting('quick_cash_out_percent') as percent,
      make_interval(hours => public.risk_setting('quick_cash_out_hours')::integer) as span
  ),
  -- Deposits within the span before a withdrawal just completed, and deposits just completed.
  deposits as (
    select distinct d.id, d.client_id, d.amount, d.date
    from public.risk_completed_since(p_since) a
    cross join settings s
    join public.transactions d on d.client_id = a.client_id and d.type = 'DEPOSIT'
      and d.status = 'COMPLETED'
      and (d.id = a.id or a.type = 'PAYOUT' and d.date <= a.date and d.date >= a.date - s.span)
    where a.client_id is not null and a.type in ('DEPOSIT', 'PAYOUT')
  ),
  drained as (
    select d.id, d.client_id, d.amount, d.date, array_agg(w.id order by w.id) as payouts,
      sum(w.amount)::bigint as withdrawn, max(w.date) as last_at
    from deposits d
    cross join settings s
    join public.transactions w on w.client_id = d.client_id and w.type = 'PAYOUT'
      and w.status <> 'FAILED' and w.date >= d.date and w.date <= d.date + s.span
    group by d.id, d.client_id, d.amount, d.date
  )
  select 'quick_cash_out', 'deposit:' || d.id, array[d.client_id], null::text,
    array[d.id] || d.payouts, d.withdrawn,
    'Dépôt de ' || public.format_fcfa(d.amount) || ' retiré à '
      || floor(100 * d.withdrawn / d.amount)::integer || ' % ' || public.risk_duration(d.last_at - d.date)
      || ' (' || public.format_fcfa(d.withdrawn) || ').'
  from drained d
  cross join settings s
  where d.withdrawn * 100 >= s.percent * d.amount
$$;

create function public.risk_rule_split_operations(p_since timestamptz) returns setof public.risk_finding
language sql stable set search_path = '' as $$
  with settings as (
    select public.risk_setting('split_min_operations') as operations,
      make_interval(mins => public.risk_setting('split_window_minutes')::integer) as span
  ),
  anchors as (
    select a.id, a.date, subject.person, subject.role, subject.kind
    from public.risk_completed_since(p_since) a
    cross join lateral public.limit_subject(a) subject
    where subject.person is not null
  ),
  windows as (
    select a.person, a.role, a.kind, a.date, array_agg(m.id order by m.id) as ids,
      count(*) as operations, sum(m.amount)::bigint as total, min(m.date) as first_at
    from anchors a
    cross join settings s
    cross join lateral public.limit_movements(a.person, a.kind, a.date - s.span) m
    where m.date <= a.date
    group by a.person, a.role, a.kind, a.id, a.date
  )
  select distinct on (w.person, w.kind, public.local_date(w.date))
    'split_operations', w.person || ':' || w.kind || ':' || public.local_date(w.date), array[w.person],
    null::text, w.ids, w.total,
    w.operations || ' ' || case w.kind when 'deposit' then 'dépôts' when 'withdrawal' then 'retraits'
      when 'recharge' then 'recharges' else 'retraits payés' end
      || ' ' || public.risk_duration(w.date - w.first_at) || ', ' || public.format_fcfa(w.total)
      || ' en tout, au-delà du plafond de ' || public.format_fcfa(l.per_operation) || ' par opération.'
  from windows w
  cross join settings s
  join public.movement_limits l
    on l.role = w.role and l.kind = w.kind and l.tier = public.user_tier(w.person)
  where w.operations >= s.operations and w.total > l.per_operation
  order by w.person, w.kind, public.local_date(w.date), w.operations desc, w.total desc
$$;

create function public.risk_rule_shared_payer(p_since timestamptz) returns setof public.risk_finding
language sql stable set search_path = '' as $$
  with settings as (
    select public.risk_setting('shared_payer_min_clients') as clients,
      make_interval(days => public.risk_setting('shared_payer_days')::integer) as span
  ),
  payers as (
    select distinct a.phone_number
    from public.risk_completed_since(p_since) a
    where a.type = 'DEPOSIT' and a.agent_id is null and a.phone_number is not null
  ),
  paid as (
    select p.phone_number, array_agg(distinct d.client_id) as clients,
      array_agg(d.id order by d.id) as ids, sum(d.amount)::bigint as total
    from payers p
    cross join settings s
    join public.transactions d on d.phone_number = p.phone_number and d.type = 'DEPOSIT'
      and d.agent_id is null and d.date >= now() - s.span and d.status <> 'FAILED'
    group by p.phone_number
  )
  select 'shared_payer', 'payer:' || p.phone_number, p.clients, p.phone_number, p.ids, p.total,
    'Le numéro ' || p.phone_number || ' a payé les dépôts de ' || cardinality(p.clients)
      || ' clients (' || public.format_fcfa(p.total) || ').'
  from paid p
  cross join settings s
  where cardinality(p.clients) >= s.clients
$$;

create function public.risk_rule_many_agents(p_since timestamptz) returns setof public.risk_finding
language sql stable set search_path = '' as $$
  with settings as (
    select public.risk_setting('many_agents_min_agents') as agents,
      public.risk_setting('many_agents_min_amount') as amount
  ),
  days as (
    select distinct a.client_id, public.local_date(a.date) as day,
      public.local_day_start(a.date) as starts_at
    from public.risk_completed_since(p_since) a
    where a.type = 'PAYOUT' and a.agent_id is not null and a.client_id is not null
  ),
  paid as (
    select d.client_id, d.day, array_agg(distinct w.agent_id) as agents,
      array_agg(w.id order by w.id) as ids, sum(w.amount)::bigint as total
    from days d
    join public.transactions w on w.client_id = d.client_id and w.type = 'PAYOUT'
      and w.agent_id is not null and w.status <> 'FAILED'
      and w.date >= d.starts_at and w.date < d.starts_at + interval '1 day'
    group by d.client_id, d.day
  )
  select 'many_agents', p.client_id || ':' || p.day, array[p.client_id] || p.agents, null::text,
    p.ids, p.total,
    'Payé par ' || cardinality(p.agents) || ' agents le ' || to_char(p.day, 'DD/MM/YYYY') || ', '
      || public.format_fcfa(p.total) || ' en tout.'
  from paid p
  cross join settings s
  where cardinality(p.agents) >= s.agents and p.total >= s.amount
$$;

create function public.risk_rule_agent_unusual_day(p_since timestamptz) returns setof public.risk_finding
language sql stable set search_path = '' as $$
  with settings as (
    select public.risk_setting('agent_day_factor') as factor,
      public.risk_setting('agent_day_min_amount') as amount,
      public.risk_setting('agent_day_min_active_days') as active_days
  ),
  days as (
    select distinct a.agent_id, public.local_date(a.date) as day,
      public.local_day_start(a.date) as starts_at
    from public.risk_completed_since(p_since) a
    where a.agent_id is not null and a.type in ('DEPOSIT', 'PAYOUT')
  ),
  that_day as (
    select d.agent_id, d.day, d.starts_at, array_agg(m.id order by m.id) as ids,
      sum(m.amount)::bigint as total
    from days d
    join public.transactions m on m.agent_id = d.agent_id and m.type in ('DEPOSIT', 'PAYOUT')
      and m.status <> 'FAILED' and m.date >= d.starts_at and m.date < d.starts_at + interval '1 day'
    group by d.agent_id, d.day, d.starts_at
  ),
  usual as (
    select d.agent_id, d.day, count(distinct public.local_date(m.date)) as active_days,
      sum(m.amount) / nullif(count(distinct public.local_date(m.date)), 0) as average
    from that_day d
    join public.transactions m on m.agent_id = d.agent_id and m.type in ('DEPOSIT', 'PAYOUT')
      and m.status <> 'FAILED' and m.date >= d.starts_at - interval '30 days' and m.date < d.starts_at
    group by d.agent_id, d.day
  )
  select 'agent_unusual_day', d.agent_id || ':' || d.day, array[d.agent_id], null::text, d.ids, d.total,
    'Journée du ' || to_char(d.day, 'DD/MM/YYYY') || ' : ' || public.format_fcfa(d.total) || ', '
      || replace(trim_scale(round(d.total / u.average, 1))::text, '.', ',') || ' fois sa moyenne de '
      || public.format_fcfa(round(u.average)::bigint) || ' par jour.'
  from that_day d
  join usual u on u.agent_id = d.agent_id and u.day = d.day
  cross join settings s
  where u.active_days >= s.active_days and d.total >= s.amount and d.total >= s.factor * u.average
$$;

create function public.risk_scan() returns integer
language plpgsql security definer set search_path = '' as $$
declare
  started timestamptz := now();
  since timestamptz;
  changed integer;
begin
  -- One pass at a time.
  select s.last_scan_at - interval '5 minutes' into since from public.risk_scan_state s for update;
  insert into public.risk_flags as f (rule, dedup_key, person_ids, phone_number, evidence, amount, summary)
  select x.rule, x.dedup_key, x.person_ids, x.phone_number, x.evidence, x.amount, x.summary
  from (
    select * from public.risk_rule_quick_cash_out(since)
    union all select * from public.risk_rule_split_operations(since)
    union all select * from public.risk_rule_shared_payer(since)
    union all select * from public.risk_rule_many_agents(since)
    union all select * from public.risk_rule_agent_unusual_day(since)
  ) x
  on conflict (rule, dedup_key) do update
  set person_ids = array(select distinct unnest(f.person_ids || excluded.person_ids)),
      evidence = array(select distinct e from unnest(f.evidence || excluded.evidence) e order by e),
      amount = greatest(f.amount, excluded.amount),
      summary = case when excluded.amount >= f.amount then excluded.summary else f.summary end,
      updated_at = now()
  where f.status = 'OPEN' and not (f.evidence @> excluded.evidence and f.person_ids @> excluded.person_ids);
  get diagnostics changed = row_count;
  update public.risk_scan_state set last_scan_at = started;
  return changed;
end
$$;

-- ---------------------------------------------------------------- the console

create view public.staff_risk_flags with (security_invoker = true) as
  select f.id, f.rule, r.label as rule_label, f.summary, f.status, f.amount, f.phone_number,
    cardinality(f.evidence) as movements_count, cardinality(f.person_ids) as people_count,
    f.person_ids[1] as person_id, p.full_name as person_name, p.email as person_email,
    p.is_agent as person_is_agent, p.suspended_at as person_suspended_at,
    f.raised_at, f.updated_at, f.reviewed_by, f.reviewed_by_email, f.reviewed_at, f.review_reason
  from public.risk_flags f
  join public.risk_rules r on r.rule = f.rule
  left join public.profiles p on p.id = f.person_ids[1]
  where (select public.staff_can('risk_flags.read'));

-- The flag's movements: one row per movement (id is the movement's), read with flag_id=eq.N.
create view public.staff_risk_flag_movements with (security_invoker = true) as
  select f.id as flag_id, m.id, m.type, m.status, m.progress, m.amount, m.fee, m.date, m.settled_at,
    m.agent_id, m.agent_name, m.client_id, m.client_name, m.client_email, m.phone_number,
    m.payment_method, m.bookmaker_platform_name, m.bookmaker_account_id, m.operation_reference,
    m.reference_id
  from public.risk_flags f
  cross join lateral unnest(f.evidence) as e (transaction_id)
  join public.staff_movements m on m.id = e.transaction_id
  where (select public.staff_can('risk_flags.read'));

-- The people concerned (id is the person's), read with flag_id=eq.N; tier 1 once verified.
create view public.staff_risk_flag_people with (security_invoker = true) as
  select f.id as flag_id, p.id, e.position, p.full_name, p.email, p.phone, p.is_agent,
    case when v.status = 'VALIDATED' then 1 else 0 end as tier,
    p.suspended_at, p.suspension_reason
  from public.risk_flags f
  cross join lateral unnest(f.person_ids) with ordinality as e (user_id, position)
  join public.profiles p on p.id = e.user_id
  left join public.identity_verifications v on v.user_uid = p.id
  where (select public.staff_can('risk_flags.read'));

create view public.staff_risk_settings with (security_invoker = true) as
  select s.key as id, s.label, s.value, s.minimum, s.maximum, s.whole, s.unit, s.position, s.updated_at
  from public.risk_settings s
  where (select public.staff_can('settings.read'));

create trigger staff_risk_flags_read_only instead of insert or update or delete on public.staff_risk_flags
  for each row execute function public.refuse_change('Cette vue se lit seulement.');
create trigger staff_risk_flag_movements_read_only instead of insert or update or delete
  on public.staff_risk_flag_movements
  for each row execute function public.refuse_change('Cette vue se lit seulement.');
create trigger staff_risk_flag_people_read_only instead of insert or update or delete
  on public.staff_risk_flag_people
  for each row execute function public.refuse_change('Cette vue se lit seulement.');
create trigger staff_risk_settings_read_only instead of insert or update or delete on public.staff_risk_settings
  for each row execute function public.refuse_change('Cette vue se lit seulement.');

revoke all on public.staff_risk_flags, public.staff_risk_flag_movements, public.staff_risk_flag_people,
  public.staff_risk_settings from public, anon, authenticated, service_role;
grant select on public.staff_risk_flags, public.staff_risk_flag_movements, public.staff_risk_flag_people,
  public.staff_risk_settings to authenticated, service_role;

create function public.staff_review_risk_flag(p_flag_id bigint, p_decision text, p_reason text)
returns public.staff_risk_flags
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['status', 'reviewed_at', 'review_reason'];
  me public.staff_members := public.staff_require('risk_flags.review');
  reason text := public.staff_reason(p_reason);
  before public.risk_flags;
  after public.risk_flags;
  reviewed public.staff_risk_flags;
begin
  if p_decision is null or p_decision not in ('DISMISSED', 'REPORTED') then
    raise exception 'Décision inconnue' using errcode = '22023';
  end if;
  select * into before from public.risk_flags f where f.id = p_flag_id for update;
  if not found then
    raise exception 'Alerte introuvable' using errcode = 'P0002';
  end if;
  if before.status <> 'OPEN' then
    raise exception 'Cette alerte a déjà été examinée.' using errcode = 'ZL081';
  end if;
  update public.risk_flags f
  set status = p_decision, reviewed_by = me.user_id, reviewed_by_email = me.email,
      reviewed_at = now(), review_reason = reason, updated_at = now()
  where f.id = before.id
  returning * into after;
  perform public.audit_record(
    case p_decision when 'DISMISSED' then 'risk_flag.dismiss' else 'risk_flag.report' end,
    'risk_flags', after.id::text, public.audit_fields(to_jsonb(before), fields),
    public.audit_fields(to_jsonb(after), fields), reason);
  select * into reviewed from public.staff_risk_flags f where f.id = after.id;
  return reviewed;
end
$$;

-- A CSV cell: quoted, and never read as a formula by a spreadsheet.
create function public.csv_cell(p_value text) returns text
language sql immutable set search_path = '' as $$
  select '"' || replace(
    case when p_value ~ '^[=+\-@\t\r]' then '''' || p_value else coalesce(p_value, '') end,
    '"', '""') || '"'
$$;

create function public.staff_risk_flag_report(p_flag_id bigint) returns text
language plpgsql security definer set search_path = '' as $$
declare
  flag public.staff_risk_flags;
  report text;
begin
  perform public.staff_require('risk_flags.read');
  select * into flag from public.staff_risk_flags f where f.id = p_flag_id;
  if not found then
    raise exception 'Alerte introuvable' using errcode = 'P0002';
  end if;
  select string_agg(line, e'\r\n' order by n) || e'\r\n' into report
  from (
    select 0 as n, array_to_string(array(select public.csv_cell(h) from unnest(array[
      'Alerte', 'Règle', 'Constat', 'Levée le', 'Statut', 'Raison de la décision', 'Mouvement',
      'Date', 'Type', 'Statut du mouvement', 'Montant (FCFA)', 'Frais (FCFA)', 'Agent',
      'Téléphone de l''agent', 'Client', 'E-mail du client', 'Téléphone du client',
      'Numéro mobile money', 'Opérateur', 'Plateforme', 'Compte', 'Référence de l''opération',
      'Référence du paiement']) with ordinality as c (h, i) order by i), ';') as line
    union all
    select m.id, array_to_string(array[
      public.csv_cell(flag.id::text), public.csv_cell(flag.rule_label), public.csv_cell(flag.summary),
      public.csv_cell(to_char(flag.raised_at at time zone 'Africa/Ouagadougou', 'DD/MM/YYYY HH24:MI')),
      public.csv_cell(case flag.status when 'OPEN' then 'À examiner' when 'DISMISSED' then 'Classée sans suite'
        else 'Signalée' end),
      public.csv_cell(flag.review_reason), public.csv_cell(m.id::text),
      public.csv_cell(to_char(m.date at time zone 'Africa/Ouagadougou', 'DD/MM/YYYY HH24:MI')),
      public.csv_cell(case m.type when 'DEPOSIT' then 'Dépôt' when 'PAYOUT' then 'Retrait' else m.type end
        || case when m.agent_id is not null then ' chez un agent' else ' par mobile money' end),
      public.csv_cell(case m.status when 'PENDING' then 'En cours' when 'COMPLETED' then 'Effectué'
        else 'Échoué' end),
      public.csv_cell(m.amount::text), public.csv_cell(m.fee::text), public.csv_cell(a.full_name),
      public.csv_cell(a.phone), public.csv_cell(coalesce(c.full_name, m.client_full_name)),
      public.csv_cell(c.email), public.csv_cell(c.phone), public.csv_cell(m.phone_number),
      public.csv_cell(m.payment_method), public.csv_cell(m.bookmaker_platform_name),
      public.csv_cell(m.bookmaker_account_id::text), public.csv_cell(m.operation_reference),
      public.csv_cell(m.reference_id)], ';')
    from public.risk_flags f
    cross join lateral unnest(f.evidence) as e (transaction_id)
    join public.transactions m on m.id = e.transaction_id
    left join public.profiles a on a.id = m.agent_id
    left join public.profiles c on c.id = m.client_id
    where f.id = flag.id
  ) lines;
  perform public.audit_record('risk_flag.export', 'risk_flags', flag.id::text, null,
    jsonb_build_object('movements', flag.movements_count), null);
  return report;
end
$$;

create function public.staff_update_risk_setting(p_key text, p_value numeric, p_reason text)
returns public.risk_settings
language plpgsql security definer set search_path = '' as $$
declare
  reason text;
  before public.risk_settings;
  after public.risk_settings;
begin
  perform public.staff_require('settings.update');
  reason := public.staff_reason(p_reason);
  select * into before from public.risk_settings s where s.key = p_key for update;
  if not found then
    raise exception 'Réglage inconnu : %', p_key using errcode = '22023';
  end if;
  if p_value is null or p_value < before.minimum or p_value > before.maximum
     or before.whole and p_value <> trunc(p_value) then
    raise exception '« % » doit être % de % à % (%).', before.label,
      case when before.whole then 'un nombre entier' else 'un nombre' end,
      replace(before.minimum::text, '.', ','), replace(before.maximum::text, '.', ','), before.unit
      using errcode = '22023';
  end if;
  update public.risk_settings s set value = p_value where s.key = before.key returning * into after;
  perform public.audit_record('risk_settings.update', 'risk_settings', after.key,
    jsonb_build_object('value', before.value), jsonb_build_object('value', after.value), reason);
  return after;
end
$$;

revoke execute on function
  public.risk_setting(text),
  public.risk_duration(interval),
  public.local_date(timestamptz),
  public.risk_completed_since(timestamptz),
  public.risk_rule_quick_cash_out(timestamptz),
  public.risk_rule_split_operations(timestamptz),
  public.risk_rule_shared_payer(timestamptz),
  public.risk_rule_many_agents(timestamptz),
  public.risk_rule_agent_unusual_day(timestamptz),
  public.risk_scan(),
  public.staff_review_risk_flag(bigint, text, text),
  public.csv_cell(text),
  public.staff_risk_flag_report(bigint),
  public.staff_update_risk_setting(text, numeric, text)
from public, anon, authenticated, service_role;

grant execute on function public.risk_scan() to service_role;
grant execute on function
  public.staff_review_risk_flag(bigint, text, text),
  public.staff_risk_flag_report(bigint),
  public.staff_update_risk_setting(text, numeric, text)
to authenticated;
