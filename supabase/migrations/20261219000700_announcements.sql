-- Announcements of the client home carousel; the app shows the active ones of the moment.
create table public.announcements (
  id bigint generated always as identity primary key,
  title text not null,
  description text,
  image_url text,
  link_url text,
  is_active boolean not null default false,
  priority integer not null default 0,
  start_date timestamptz,
  end_date timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (end_date >= start_date)
);

create index announcements_active_by_priority on public.announcements (priority desc)
  where is_active;

create trigger announcements_touch before update on public.announcements
  for each row execute function public.touch_updated_at();

alter table public.announcements enable row level security;
revoke all on public.announcements from anon, authenticated;
grant select on public.announcements to authenticated;

create policy "signed-in users read active announcements" on public.announcements
  for select to authenticated using (is_active);
