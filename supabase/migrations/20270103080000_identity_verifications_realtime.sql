-- A review of an identity reaches the agent's dashboard live: the verifications join the realtime
-- publication (the access rules still deliver a row to its own user only). Idempotent: another
-- branch may have published the table already.
do $$
begin
  if not exists (
    select 1 from pg_publication_tables
    where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'identity_verifications'
  ) then
    alter publication supabase_realtime add table public.identity_verifications;
  end if;
end
$$;
