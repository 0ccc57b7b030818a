import type { Backend } from '@/backend/client';
import { NO_ANSWER } from '@/backend/errors';
import type { SettingsRecord } from '@/backend/records';

/** The range the database accepts for a setting. */
export interface SettingRange {
  minimum: number;
  maximum: number;
  whole: boolean;
}

export interface Settings {
  values: SettingsRecord;
  /** By setting name, as `staff_update_settings` checks them. */
  ranges: ReadonlyMap<string, SettingRange>;
}

const failure = (error: { code?: string; message: string }) =>
  new Error(error.code ? error.message : NO_ANSWER);

/** The one row of business settings every staff member reads, with the range of each. */
export async function readSettings(backend: Backend): Promise<Settings> {
  const [values, ranges] = await Promise.all([
    backend.from('app_settings').select('*').single(),
    backend.rpc('staff_setting_ranges'),
  ]);
  if (values.error) throw failure(values.error);
  if (ranges.error) throw failure(ranges.error);
  const byKey = new Map<string, SettingRange>();
  for (const { key, minimum, maximum, whole } of ranges.data) {
    if (key !== null && minimum !== null && maximum !== null) {
      byKey.set(key, { minimum, maximum, whole: whole ?? false });
    }
  }
  return { values: values.data, ranges: byKey };
}
