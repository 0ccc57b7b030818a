import type { RealtimeChannel, REALTIME_SUBSCRIBE_STATES } from '@supabase/supabase-js';
import type { TransactionRow } from '@/services/api/supabase/queries/transactions';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** Stops a feed; calling it again does nothing. */
export type Unsubscribe = () => void;

// The client's own value, written out: its enum lives in the client's code, loaded later on the web.
const SUBSCRIBED = 'SUBSCRIBED' satisfies `${REALTIME_SUBSCRIBE_STATES.SUBSCRIBED}`;

let channelCount = 0;

/** Channel names must differ: two feeds on one name would share (and close) one channel. */
const channelName = (what: string) => `public:transactions:${what}:${(channelCount += 1)}`;

function updatesOf(
  client: BackendClient,
  name: string,
  filter: string,
  onRow: (row: Partial<TransactionRow>) => void,
  onListening?: () => void,
): Unsubscribe {
  const channel: RealtimeChannel = client
    .channel(name)
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'transactions', filter }, (change) =>
      onRow(change.new),
    )
    .subscribe((state) => {
      if (`${state}` === SUBSCRIBED) onListening?.();
    });
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    void client.removeChannel(channel);
  };
}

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
  return updatesOf(client, channelName(String(whole)), `id=eq.${whole}`, onRow, onListening);
}

/** Every change of the movements where `userId` is the agent (`agent_id`) or the client (`client_id`). */
export function followUserTransactions(
  column: 'agent_id' | 'client_id',
  userId: string,
  onRow: (row: Partial<TransactionRow>) => void,
  client: BackendClient = supabaseBackend.client,
): Unsubscribe {
  return updatesOf(client, channelName('recent'), `${column}=eq.${userId}`, onRow);
}
