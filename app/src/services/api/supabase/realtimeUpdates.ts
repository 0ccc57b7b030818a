import type { RealtimeChannel, REALTIME_SUBSCRIBE_STATES } from '@supabase/supabase-js';
import type { Tables } from '@contract/database';
import type { BackendClient } from '@/services/supabase/supabaseBackend';

/** Stops a feed; calling it again does nothing. */
export type Unsubscribe = () => void;

// The client's own value, written out: its enum lives in the client's code, loaded later on the web.
const SUBSCRIBED = 'SUBSCRIBED' satisfies `${REALTIME_SUBSCRIBE_STATES.SUBSCRIBED}`;

type FollowedTable = 'transactions' | 'claims' | 'identity_verifications';

let channelCount = 0;

/** Channel names must differ: two feeds on one name would share (and close) one channel. */
export const channelName = (table: FollowedTable, what: string) =>
  `public:${table}:${what}:${(channelCount += 1)}`;

/**
 * The UPDATEs of `table`'s rows that match `filter` (and that the access rules let the caller see).
 * `onListening` runs once the feed is live: a change made before then is not delivered.
 */
export function tableUpdates<T extends FollowedTable>(
  client: BackendClient,
  table: T,
  name: string,
  filter: string,
  onRow: (row: Partial<Tables<T>>) => void,
  onListening?: () => void,
): Unsubscribe {
  const channel: RealtimeChannel = client
    .channel(name)
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table, filter }, (change) =>
      onRow(change.new as Partial<Tables<T>>),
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
