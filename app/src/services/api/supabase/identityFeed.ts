import type { Tables } from '@contract/database';
import { channelName, tableUpdates, type Unsubscribe } from '@/services/api/supabase/realtimeUpdates';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** Every change of `userUid`'s identity verification (a review validating or rejecting a document). */
export function followIdentityVerification(
  userUid: string,
  onRow: (row: Partial<Tables<'identity_verifications'>>) => void,
  client: BackendClient = supabaseBackend.client,
): Unsubscribe {
  return tableUpdates(
    client,
    'identity_verifications',
    channelName('identity_verifications', 'own'),
    `user_uid=eq.${userUid}`,
    onRow,
  );
}
