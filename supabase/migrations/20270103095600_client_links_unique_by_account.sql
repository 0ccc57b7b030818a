-- Links unique by client, platform and account (20270103095650_two_accounts_on_one_platform.sql
-- then drops the uniqueness by client and platform), built without blocking the table's writers.
create unique index concurrently if not exists client_bookmaker_accounts_one_link
  on public.client_bookmaker_accounts (client_id, bookmaker_platform_id, bookmaker_account_id);
