-- Identity pictures go only under the uploader's own folder (`<user id>/…`), as pictures of the
-- accepted kinds and of at most 5 MiB (the functions' IDENTITY_IMAGE_MAX_BYTES default): the owner
-- check alone let anyone place any file in another user's folder or at the bucket root.

update storage.buckets
set file_size_limit = 5242880,
    allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp', 'image/heic']
where id in ('cnibs', 'identity-pictures');

alter policy "owners upload identity pictures" on storage.objects
  with check (
    bucket_id in ('cnibs', 'identity-pictures')
    and owner = (select public.verified_user_id())
    and (storage.foldername(name))[1] = (select public.verified_user_id())::text
  );
alter policy "owners replace their identity pictures" on storage.objects
  using (bucket_id in ('cnibs', 'identity-pictures') and owner = (select public.verified_user_id()))
  with check (
    bucket_id in ('cnibs', 'identity-pictures')
    and owner = (select public.verified_user_id())
    and (storage.foldername(name))[1] = (select public.verified_user_id())::text
  );
