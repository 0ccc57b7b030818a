import type { Tables } from '@contract/database';
import type { TransactionRow } from '@/services/api/supabase/queries/transactions';
import { channelName, tableUpdates, type Unsubscribe } from '@/services/api/supabase/realtimeUpdates';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type { Unsubscribe };

/**
 * Every change of transaction `id` (the access rules deliver it to its two parties only).
 * `onListening` runs once the feed is live: a change made before then is not delivered.
 */
export function followTransaction(
  id: number,
  onRow: (row: Partial<TransactionRow>) => void,
  onListening: () => void,
  client: BackendClient = supabaseBackend.client,
): Unsubscribe {
  const whole = Math.trunc(id);
  return tableUpdates(
    client,
    'transactions',
    channelName('transactions', String(whole)),
    `id=eq.${whole}`,
    onRow,
    onListening,
  );
}

/** Every change of the movements where `userId` is the agent (`agent_id`) or the client (`client_id`). */
export function followUserTransactions(
  column: 'agent_id' | 'client_id',
  userId: string,
  onRow: (row: Partial<TransactionRow>) => void,
  client: BackendClient = supabaseBackend.client,
): Unsubscribe {
  return tableUpdates(
    client,
    'transactions',
    channelName('transactions', 'recent'),
    `${column}=eq.${userId}`,
    onRow,
  );
}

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
