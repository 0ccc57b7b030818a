-- A client may link two accounts of one platform (one's own and a family member's, say): links
-- were unique by client and platform, they are now unique by client, platform and account
-- (client_bookmaker_accounts_one_link, 20270103095600_client_links_unique_by_account.sql), so the
-- same account is still linked once. Every money check already names the account it moves.

set local lock_timeout = '5s';

-- What it guaranteed, one link of an account, client_bookmaker_accounts_one_link still does;
-- nothing relies on one link a platform (no conflict target names it).
-- squawk-ignore ban-drop-constraint
alter table public.client_bookmaker_accounts drop constraint client_bookmaker_accounts_client_id_bookmaker_platform_id_key;
