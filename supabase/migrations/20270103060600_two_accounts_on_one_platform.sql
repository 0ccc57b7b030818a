-- A client may link two accounts of one platform (one's own and a family member's, say): links
-- were unique by client and platform, they are now unique by client, platform and account, so the
-- same account is still linked once. Every money check already names the account it moves.

alter table public.client_bookmaker_accounts
  drop constraint client_bookmaker_accounts_client_id_bookmaker_platform_id_key;

create unique index client_bookmaker_accounts_one_link
  on public.client_bookmaker_accounts (client_id, bookmaker_platform_id, bookmaker_account_id);
