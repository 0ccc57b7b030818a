import type { Tables } from '@contract/database';
import { channelName, tableUpdates, type Unsubscribe } from '@/services/api/supabase/realtimeUpdates';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** Every change of `userId`'s claims (an answer, an acceptance, a rejection). */
export function followUserClaims(
  userId: string,
  onRow: (row: Partial<Tables<'claims'>>) => void,
  onListening?: () => void,
  client: BackendClient = supabaseBackend.client,
): Unsubscribe {
  return tableUpdates(
    client,
    'claims',
    channelName('claims', 'user'),
    `user_id=eq.${userId}`,
    onRow,
    onListening,
  );
}
