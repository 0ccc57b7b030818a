import type { MovementRow } from '@/services/api/supabase/queries/movements';
import { channelName, tableUpdates, type Unsubscribe } from '@/services/api/supabase/realtimeUpdates';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type { Unsubscribe };

/**
 * Every change of movement `id` (the access rules deliver it to its two parties only).
 * `onListening` runs once the feed is live: a change made before then is not delivered.
 */
export function followMovement(
  id: number,
  onRow: (row: Partial<MovementRow>) => void,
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
export function followUserMovements(
  column: 'agent_id' | 'client_id',
  userId: string,
  onRow: (row: Partial<MovementRow>) => void,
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
