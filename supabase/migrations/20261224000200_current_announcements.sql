-- The announcements of the moment, compared with the database's own clock: a phone set to another
-- time zone, or to a wrong time, is shown the same rows as every other. The view runs with the
-- caller's rights, so the table's policy still decides who reads them.
create view public.current_announcements with (security_invoker = true) as
  select *
  from public.announcements
  where is_active and start_date <= now() and end_date >= now();

revoke all on public.current_announcements from anon, authenticated;
grant select on public.current_announcements to authenticated;
