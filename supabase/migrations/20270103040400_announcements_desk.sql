-- Admins write the announcements from the console, directly on the table (row-level security), and
-- upload their pictures into the public bucket `app-assets` under `announcements/`. Every write of
-- an announcement, whoever makes it, writes its audit row in the same transaction
-- (announcement.create, announcement.update, announcement.delete). The clients keep reading the
-- current ones through current_announcements, by the database's clock.
--
-- A written announcement has a title, and its picture and link are web addresses (http or https),
-- so that no other kind of address reaches the app's "open link". An announcement shows only
-- while active and between its start and end dates: one without dates never shows.
--
-- The bucket takes JPEG, PNG and WebP pictures of at most 2 MiB (its allowed_mime_types and
-- file_size_limit, which the storage service checks on upload).

update storage.buckets
set file_size_limit = 2097152,
    allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp']
where id = 'app-assets';

create function public.check_announcement() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.title := btrim(new.title);
  if new.title is null or new.title = '' then
    raise exception 'Le titre de l''annonce est obligatoire.' using errcode = '22023';
  end if;
  if new.image_url !~* '^https?://' then
    raise exception 'L''adresse de l''image doit commencer par https://.' using errcode = '22023';
  end if;
  if new.link_url !~* '^https?://' then
    raise exception 'L''adresse du lien doit commencer par https://.' using errcode = '22023';
  end if;
  if new.end_date < new.start_date then
    raise exception 'La date de fin doit suivre la date de début.' using errcode = '22023';
  end if;
  return new;
end
$$;

create trigger announcements_check before insert or update on public.announcements
  for each row execute function public.check_announcement();

create function public.audit_announcement() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform public.audit_record('announcement.' || case tg_op
      when 'INSERT' then 'create' when 'UPDATE' then 'update' else 'delete' end,
    'announcements', coalesce(new.id, old.id)::text,
    case when tg_op <> 'INSERT' then to_jsonb(old) end,
    case when tg_op <> 'DELETE' then to_jsonb(new) end);
  return null;
end
$$;

create trigger announcements_audit after insert or update or delete on public.announcements
  for each row execute function public.audit_announcement();

revoke execute on function public.check_announcement(), public.audit_announcement()
from public, anon, authenticated, service_role;

grant insert (title, description, image_url, link_url, is_active, priority, start_date, end_date),
  update (title, description, image_url, link_url, is_active, priority, start_date, end_date),
  delete
on public.announcements to authenticated;

create policy "admins read every announcement" on public.announcements
  for select to authenticated using ((select public.staff_can('announcements.manage')));
create policy "admins add announcements" on public.announcements
  for insert to authenticated with check ((select public.staff_can('announcements.manage')));
create policy "admins change announcements" on public.announcements
  for update to authenticated
  using ((select public.staff_can('announcements.manage')))
  with check ((select public.staff_can('announcements.manage')));
create policy "admins remove announcements" on public.announcements
  for delete to authenticated using ((select public.staff_can('announcements.manage')));

-- Pictures under announcements/ only; replacing one (upsert) needs to read and change it too.
create policy "admins read announcement pictures" on storage.objects
  for select to authenticated
  using (bucket_id = 'app-assets' and (storage.foldername(name))[1] = 'announcements'
    and (select public.staff_can('announcements.manage')));
create policy "admins upload announcement pictures" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'app-assets' and (storage.foldername(name))[1] = 'announcements'
    and (select public.staff_can('announcements.manage')));
create policy "admins replace announcement pictures" on storage.objects
  for update to authenticated
  using (bucket_id = 'app-assets' and (storage.foldername(name))[1] = 'announcements'
    and (select public.staff_can('announcements.manage')))
  with check (bucket_id = 'app-assets' and (storage.foldername(name))[1] = 'announcements'
    and (select public.staff_can('announcements.manage')));
create policy "admins remove announcement pictures" on storage.objects
  for delete to authenticated
  using (bucket_id = 'app-assets' and (storage.foldername(name))[1] = 'announcements'
    and (select public.staff_can('announcements.manage')));
