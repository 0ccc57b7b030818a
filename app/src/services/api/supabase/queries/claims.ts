import type { Tables } from '@contract/database';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** A claim with its reason's label. */
export type ClaimRow = Tables<'claims'> & { claim_reasons: { label: string } | null };

export type ClaimReasonRow = Pick<Tables<'claim_reasons'>, 'code' | 'label'>;

const withReason = '*, claim_reasons(label)';

/** The reasons a person can give, in the order to offer them. */
export async function claimReasons(
  client: BackendClient = supabaseBackend.client,
): Promise<ClaimReasonRow[]> {
  const { data } = await client.from('claim_reasons').select('code, label').order('position').throwOnError();
  return data;
}

/**
 * The signed-in person's claims, newest first; only those on movement `movementId` when given
 * (the access rules keep everyone else's out).
 */
export async function claimsOfUser(
  movementId?: number,
  client: BackendClient = supabaseBackend.client,
): Promise<ClaimRow[]> {
  let query = client.from('claims').select(withReason);
  if (movementId !== undefined) query = query.eq('transaction_id', movementId);
  const { data } = await query.order('created_at', { ascending: false }).throwOnError();
  return data;
}

/** Opens a claim on a movement of the signed-in person; refused (with the backend's sentence) otherwise. */
export async function openClaim(
  claim: { movementId: number; reason: string; details: string | undefined },
  client: BackendClient = supabaseBackend.client,
): Promise<ClaimRow> {
  const { data } = await client
    .from('claims')
    .insert({ transaction_id: claim.movementId, reason: claim.reason, details: claim.details ?? null })
    .select(withReason)
    .single()
    .throwOnError();
  return data;
}
