-- Identity documents: one verification per user, reviewed outside the app. The pictures live in
-- private buckets and are shown through signed addresses.
create table public.identity_verifications (
  id bigint generated always as identity primary key,
  user_uid uuid not null unique references public.profiles (id) on delete cascade,
  file_path text not null,
  picture text,
  id_card_status text not null default 'PENDING'
    check (id_card_status in ('PENDING', 'VALIDATED', 'REJECTED')),
  selfie_status text not null default 'PENDING'
    check (selfie_status in ('PENDING', 'VALIDATED', 'REJECTED')),
  status text not null default 'PENDING' check (status in ('PENDING', 'VALIDATED', 'REJECTED')),
  rejection_reason text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Users may replace their own documents and send them back to review, never review themselves:
-- a status they set can only stay as it was or become PENDING, a replaced document always goes back
-- to PENDING, and it must be a picture they uploaded themselves.
create function public.guard_identity_update() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.status not in (old.status, 'PENDING')
     or new.id_card_status not in (old.id_card_status, 'PENDING')
     or new.selfie_status not in (old.selfie_status, 'PENDING') then
    raise exception 'Seule la vérification peut valider ou rejeter un document'
      using errcode = '42501';
  end if;
  if new.file_path is distinct from old.file_path then
    if not exists (
      select 1 from storage.objects o
      where o.bucket_id = 'cnibs' and o.name = new.file_path and o.owner = (select auth.uid())
    ) then
      raise exception 'Document introuvable' using errcode = '42501';
    end if;
    new.id_card_status := 'PENDING';
    new.status := 'PENDING';
  end if;
  if new.picture is distinct from old.picture then
    if not exists (
      select 1 from storage.objects o
      where o.bucket_id = 'identity-pictures' and o.name = new.picture and o.owner = (select auth.uid())
    ) then
      raise exception 'Document introuvable' using errcode = '42501';
    end if;
    new.selfie_status := 'PENDING';
    new.status := 'PENDING';
  end if;
  return new;
end
$$;

create trigger identity_verifications_guard before update on public.identity_verifications
  for each row execute function public.guard_identity_update();

alter table public.identity_verifications enable row level security;
revoke all on public.identity_verifications from anon, authenticated;
grant select on public.identity_verifications to authenticated;
grant update (file_path, picture, status, id_card_status, selfie_status)
  on public.identity_verifications to authenticated;

create policy "users read their own verification" on public.identity_verifications
  for select to authenticated using (user_uid = (select auth.uid()));
create policy "users update their own documents" on public.identity_verifications
  for update to authenticated
  using (user_uid = (select auth.uid())) with check (user_uid = (select auth.uid()));

insert into storage.buckets (id, name, public)
values ('cnibs', 'cnibs', false), ('identity-pictures', 'identity-pictures', false),
  ('app-assets', 'app-assets', true)
on conflict (id) do update set public = excluded.public;

create policy "owners read their identity pictures" on storage.objects
  for select to authenticated
  using (bucket_id in ('cnibs', 'identity-pictures') and owner = (select auth.uid()));
create policy "owners upload identity pictures" on storage.objects
  for insert to authenticated
  with check (bucket_id in ('cnibs', 'identity-pictures') and owner = (select auth.uid()));
create policy "owners replace their identity pictures" on storage.objects
  for update to authenticated
  using (bucket_id in ('cnibs', 'identity-pictures') and owner = (select auth.uid()))
  with check (bucket_id in ('cnibs', 'identity-pictures') and owner = (select auth.uid()));
