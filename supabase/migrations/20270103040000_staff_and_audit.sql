-- The operator's staff and the audit of what they do.
--
--   staff_members  auth users who work for the operator, neither agents nor clients: the sign-up
--                  trigger gives no profile to a user whose app metadata says `"staff": true` (only
--                  the service role sets app metadata), and the staff command (`npm run staff:add`)
--                  refuses an address that already has one. Written by the service role and by
--                  staff_update_member; a member reads their own row, an admin every row.
--   staff_roles, staff_permissions, staff_role_permissions
--                  what each role may do, as data: a new right is a row of staff_permissions and
--                  the rows of the roles that hold it. `admin` holds every permission.
--   staff_token()  whether the caller's access token says staff (its app_metadata, which the
--                  service role alone sets): checked first, in the caller's own query, so that the
--                  staff policies cost agents and clients nothing more than reading their token.
--   staff_role()   the caller's role when their token says staff, they are an active member and
--                  their session passed the e-mailed code (`verified_user_id()`), else null.
--   staff_can(p)   whether the caller's role holds permission `p` (an unknown name is an error, so
--                  that a misspelt permission never quietly refuses everyone but the admins).
--   staff_require(p)  the caller's staff_members row, or 42501 "Votre rôle ne permet pas cette action."
--   audit_log      one row per staff action, written in the action's own transaction by
--                  audit_record(); append-only for every role, the service role included (a trigger
--                  refuses update, delete and truncate). `before`/`after` hold the fields the action
--                  changed, never a person's own texts (an account's deletion erases those).
--                  actor_role: the staff role, or for a write made outside the console the database
--                  role it came through (service_role, postgres); actor_email is kept as it was.

create table public.staff_roles (
  role text primary key check (role ~ '^[a-z_]{2,40}$'),
  label text not null check (char_length(label) between 2 and 100),
  position integer not null unique
);

insert into public.staff_roles (role, label, position) values
  ('support', 'Support', 1),
  ('compliance', 'Conformité', 2),
  ('admin', 'Administration', 3);

create table public.staff_permissions (
  permission text primary key check (permission ~ '^[a-z_]+\.[a-z_]+$'),
  description text not null check (char_length(description) between 2 and 200)
);

insert into public.staff_permissions (permission, description) values
  ('people.read', 'Lire les agents et les clients'),
  ('movements.read', 'Lire les mouvements et leurs parties'),
  ('refunds.read', 'Lire les remboursements'),
  ('refunds.retry', 'Relancer un remboursement'),
  ('claims.read', 'Lire les réclamations'),
  ('claims.decide', 'Répondre, accepter, rejeter les réclamations et approuver les remboursements'),
  ('identity.read', 'Lire les vérifications d''identité et leurs photos'),
  ('identity.review', 'Valider ou rejeter les documents d''identité'),
  ('agents.read', 'Lire les agents et leur portefeuille'),
  ('users.suspend', 'Suspendre et réactiver un compte'),
  ('announcements.manage', 'Gérer les annonces et leurs images'),
  ('settings.read', 'Lire les réglages'),
  ('settings.update', 'Modifier les réglages'),
  ('staff.manage', 'Gérer les membres de l''équipe'),
  ('audit.read', 'Lire le journal d''audit');

create table public.staff_role_permissions (
  role text not null references public.staff_roles (role) on delete cascade,
  permission text not null references public.staff_permissions (permission) on delete cascade,
  primary key (role, permission)
);

insert into public.staff_role_permissions (role, permission)
select r.role, p.permission
from (values
  ('support', array['people.read', 'movements.read', 'refunds.read', 'refunds.retry', 'claims.read',
    'claims.decide', 'agents.read', 'settings.read', 'audit.read']),
  ('compliance', array['people.read', 'movements.read', 'identity.read', 'identity.review',
    'agents.read', 'users.suspend', 'settings.read', 'audit.read'])
) as r (role, permissions)
cross join lateral unnest(r.permissions) as p (permission);

create table public.staff_members (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text not null check (char_length(email) <= 254),
  full_name text check (char_length(full_name) between 2 and 100),
  role text not null references public.staff_roles (role),
  active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger staff_members_touch before update on public.staff_members
  for each row execute function public.touch_updated_at();

-- Plain SQL with no settings, so that the planner inlines it into the policies.
create function public.staff_token() returns boolean
language sql stable as $$
  select coalesce(auth.jwt() -> 'app_metadata' ->> 'staff', '') = 'true'
$$;

create function public.staff_role() returns text
language sql stable security definer set search_path = '' as $$
  select m.role from public.staff_members m
  where public.staff_token() and m.user_id = public.verified_user_id() and m.active
$$;

create function public.staff_holds(p_permission text) returns boolean
language plpgsql stable security definer set search_path = '' as $$
declare
  caller_role text := public.staff_role();
begin
  if not exists (select 1 from public.staff_permissions p where p.permission = p_permission) then
    raise exception 'Permission inconnue : %', p_permission using errcode = '22023';
  end if;
  return coalesce(caller_role = 'admin' or exists (
    select 1 from public.staff_role_permissions r
    where r.role = caller_role and r.permission = p_permission), false);
end
$$;

-- Plain SQL, inlined into the policies: a token that does not say staff never calls staff_holds.
create function public.staff_can(p_permission text) returns boolean
language sql stable as $$
  select public.staff_token() and public.staff_holds(p_permission)
$$;

create function public.staff_require(p_permission text) returns public.staff_members
language plpgsql stable security definer set search_path = '' as $$
declare
  member public.staff_members;
begin
  if not public.staff_can(p_permission) then
    raise exception 'Votre rôle ne permet pas cette action.' using errcode = '42501';
  end if;
  select * into member from public.staff_members m where m.user_id = public.verified_user_id();
  return member;
end
$$;

alter table public.staff_roles enable row level security;
alter table public.staff_permissions enable row level security;
alter table public.staff_role_permissions enable row level security;
alter table public.staff_members enable row level security;
revoke all on public.staff_roles, public.staff_permissions, public.staff_role_permissions,
  public.staff_members from public, anon, authenticated, service_role;
grant select on public.staff_roles, public.staff_permissions, public.staff_role_permissions,
  public.staff_members to authenticated, service_role;
grant insert, update, delete on public.staff_members to service_role;

create policy "staff read the roles" on public.staff_roles
  for select to authenticated using ((select public.staff_role()) is not null);
create policy "staff read the permissions" on public.staff_permissions
  for select to authenticated using ((select public.staff_role()) is not null);
create policy "staff read the roles' permissions" on public.staff_role_permissions
  for select to authenticated using ((select public.staff_role()) is not null);
create policy "staff read their own row, admins every row" on public.staff_members
  for select to authenticated
  using (user_id = (select public.verified_user_id()) or (select public.staff_can('staff.manage')));

-- ---------------------------------------------------------------- sign-up and address changes

-- As in 20261219000200_profiles.sql, except for staff: they get no profile and no wallet.
create or replace function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  agent boolean := lower(coalesce(meta ->> 'is_agent', '')) in ('true', '1');
  iso text := upper(coalesce(nullif(btrim(meta ->> 'iso_code'), ''), 'BF'));
begin
  if coalesce(new.raw_app_meta_data ->> 'staff', '') = 'true' then
    return new;
  end if;
  insert into public.profiles (id, email, first_name, last_name, phone, iso_code, is_agent)
  values (
    new.id,
    new.email,
    nullif(btrim(coalesce(meta ->> 'first_name', meta ->> 'firstname')), ''),
    nullif(btrim(coalesce(meta ->> 'last_name', meta ->> 'lastname')), ''),
    nullif(btrim(meta ->> 'phone'), ''),
    case when iso ~ '^[A-Z]{2}$' then iso else 'BF' end,
    agent
  );
  if agent then
    insert into public.agent_wallets (agent_id) values (new.id);
  end if;
  return new;
end
$$;

-- A staff member's row keeps the sign-in address too.
create or replace function public.handle_user_email_change() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.profiles set email = new.email where id = new.id;
  update public.staff_members set email = new.email where user_id = new.id;
  return new;
end
$$;

-- ---------------------------------------------------------------- audit

create table public.audit_log (
  id bigint generated always as identity primary key,
  at timestamptz not null default now(),
  actor_id uuid,
  actor_email text,
  actor_role text,
  action text not null check (action ~ '^[a-z_]+\.[a-z_]+$'),
  target_table text,
  target_id text,
  before jsonb,
  after jsonb,
  reason text check (char_length(reason) <= 2000)
);

create index audit_log_by_time on public.audit_log (at desc, id desc);
create index audit_log_by_actor on public.audit_log (actor_id, at desc);
create index audit_log_by_action on public.audit_log (action, at desc);
create index audit_log_by_target on public.audit_log (target_table, target_id, at desc);

create trigger audit_log_append_only before update or delete on public.audit_log
  for each row execute function public.refuse_change('Le journal d''audit ne se modifie pas et ne s''efface pas.');
create trigger audit_log_no_truncate before truncate on public.audit_log
  for each statement execute function public.refuse_change('Le journal d''audit ne se modifie pas et ne s''efface pas.');

alter table public.audit_log enable row level security;
revoke all on public.audit_log from public, anon, authenticated, service_role;
grant select on public.audit_log to authenticated, service_role;
create policy "staff read the audit log" on public.audit_log
  for select to authenticated using ((select public.staff_can('audit.read')));

-- The fields `p_keys` of a row as JSON: what an audit row keeps of its before and after.
create function public.audit_fields(p_row jsonb, p_keys text[]) returns jsonb
language sql immutable set search_path = '' as $$
  select jsonb_object_agg(k, p_row -> k) from unnest(p_keys) as k
  where p_row is not null
$$;

create function public.audit_record(
  p_action text,
  p_target_table text,
  p_target_id text,
  p_before jsonb,
  p_after jsonb,
  p_reason text default null
) returns void
language plpgsql security definer set search_path = '' as $$
declare
  member public.staff_members;
begin
  select * into member from public.staff_members m where m.user_id = public.verified_user_id();
  insert into public.audit_log (actor_id, actor_email, actor_role, action, target_table, target_id,
    before, after, reason)
  values (member.user_id, member.email, coalesce(member.role, auth.role(), session_user), p_action,
    p_target_table, p_target_id, p_before, p_after, left(nullif(btrim(p_reason), ''), 2000));
end
$$;

-- Changes of the team made outside the console (the staff command, with the service role key, or
-- an auth user's removal) are audited here; staff_update_member writes its own row, with its reason.
create function public.audit_staff_member() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  fields constant text[] := array['email', 'full_name', 'role', 'active'];
begin
  if public.staff_role() is null then
    perform public.audit_record(
      case tg_op when 'INSERT' then 'staff.add' when 'UPDATE' then 'staff.update' else 'staff.remove' end,
      'staff_members', coalesce(new.user_id, old.user_id)::text,
      public.audit_fields(case when tg_op <> 'INSERT' then to_jsonb(old) end, fields),
      public.audit_fields(case when tg_op <> 'DELETE' then to_jsonb(new) end, fields));
  end if;
  return null;
end
$$;

create trigger staff_members_audit after insert or update or delete on public.staff_members
  for each row execute function public.audit_staff_member();

revoke execute on function
  public.audit_staff_member(),
  public.staff_token(),
  public.staff_role(),
  public.staff_holds(text),
  public.staff_can(text),
  public.staff_require(text),
  public.audit_fields(jsonb, text[]),
  public.audit_record(text, text, text, jsonb, jsonb, text)
from public, anon, authenticated, service_role;
grant execute on function public.staff_token(), public.staff_role(), public.staff_holds(text),
  public.staff_can(text) to authenticated, service_role;
