import type { Backend } from '@/backend/client';
import { NO_ANSWER } from '@/backend/errors';
import type { SettingsRecord } from '@/backend/records';

/** The one row of business settings every staff member reads. */
export async function readSettings(backend: Backend): Promise<SettingsRecord> {
  const { data, error } = await backend.from('app_settings').select('*').single();
  if (error) throw new Error(error.code ? error.message : NO_ANSWER);
  return data;
}
