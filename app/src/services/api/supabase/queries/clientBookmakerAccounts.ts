import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type ClientBookmakerAccountRow = Tables<'client_bookmaker_accounts'>;
export type LinkWithPlatform = ClientBookmakerAccountRow & {
  bookmaker_platforms: Tables<'bookmaker_platforms'> | null;
};

/** The links of `clientId`, each with its platform row. */
export async function linksWithPlatforms(
  clientId: string,
  client: BackendClient = supabaseBackend.client,
): Promise<LinkWithPlatform[]> {
  const { data } = await client
    .from('client_bookmaker_accounts')
    .select('*, bookmaker_platforms(*)')
    .eq('client_id', clientId)
    .throwOnError();
  return data;
}

export async function insertLink(
  link: Pick<ClientBookmakerAccountRow, 'client_id' | 'bookmaker_platform_id' | 'bookmaker_account_id'>,
  client: BackendClient = supabaseBackend.client,
): Promise<void> {
  await client.from('client_bookmaker_accounts').insert(link).throwOnError();
}

/** Someone else's link is left as it is (the access rules filter it out), without an error. */
export async function updateLinkAccount(
  linkId: number,
  bookmakerAccountId: number,
  client: BackendClient = supabaseBackend.client,
): Promise<void> {
  await client
    .from('client_bookmaker_accounts')
    .update({ bookmaker_account_id: bookmakerAccountId })
    .eq('id', linkId)
    .throwOnError();
}

export async function deleteLink(
  clientId: string,
  linkId: number,
  client: BackendClient = supabaseBackend.client,
): Promise<void> {
  await client
    .from('client_bookmaker_accounts')
    .delete()
    .eq('client_id', clientId)
    .eq('id', linkId)
    .throwOnError();
}
