import type { Tables } from '@contract/database';
import { columnsOf } from '@/services/api/supabase/queries/columns';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

export type AnnouncementRow = Tables<'current_announcements'>;

const column = columnsOf('current_announcements');

/**
 * The active announcements inside their dates, highest priority first, at most `limit`. The view
 * compares the dates with the database's clock, not the phone's.
 */
export async function currentAnnouncements(
  limit: number,
  client: BackendClient = supabaseBackend.client,
): Promise<AnnouncementRow[]> {
  const { data } = await client
    .from('current_announcements')
    .select('*')
    .order(column('priority'), { ascending: false, nullsFirst: false })
    .limit(limit)
    .throwOnError();
  return data;
}
