import type { Tables, TablesUpdate } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type IdentityVerificationRow = Tables<'identity_verifications'>;

/** The verification of `userUid`, or null when there is none yet (a new agent's normal state). */
export async function verificationByUser(
  userUid: string,
  client: BackendClient = supabaseBackend.client,
): Promise<IdentityVerificationRow | null> {
  const { data } = await client
    .from('identity_verifications')
    .select('*')
    .eq('user_uid', userUid)
    .maybeSingle()
    .throwOnError();
  return data;
}

/**
 * Points one document of verification `id` at a replacement picture and sends it back to review. The
 * access rules accept only these columns, only "PENDING", and only an object the caller owns. Fails
 * when no row changed (someone else's verification is invisible to the caller, not an error).
 */
export async function replaceVerificationDocument(
  id: number,
  change: Pick<
    TablesUpdate<'identity_verifications'>,
    'file_path' | 'picture' | 'id_card_status' | 'selfie_status'
  >,
  client: BackendClient = supabaseBackend.client,
): Promise<void> {
  await client
    .from('identity_verifications')
    .update({ ...change, status: 'PENDING' })
    .eq('id', id)
    .select('id')
    .single()
    .throwOnError();
}
