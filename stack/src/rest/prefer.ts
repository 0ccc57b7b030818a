import { restError } from './errors.js';

/** `Prefer:` as PostgREST reads it (RFC 7240): comma-separated, the first of a repeated preference wins. */
export interface Preferences {
  return?: 'representation' | 'minimal' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  tx?: 'commit' | 'rollback';
  missing?: 'default' | 'null';
  handling?: 'strict' | 'lenient';
  timezone?: string;
  maxAffected?: number;
}

type Key = Exclude<keyof Preferences, 'timezone' | 'maxAffected'>;

const VALUES: Record<Key, readonly string[]> = {
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  return: ['representation', 'minimal', 'headers-only'],
  count: ['exact', 'planned', 'estimated'],
  tx: ['commit', 'rollback'],
  missing: ['default', 'null'],
  handling: ['strict', 'lenient'],
};

/**
 * The preferences of a request. With `handling=strict`, anything not understood is refused
 * (PGRST122), as PostgREST does; otherwise it is ignored. `isTimezone` says whether a time zone
 * name is one the database knows.
 */
export function parsePreferences(
  header: string | undefined,
  isTimezone: (name: string) => boolean,
): Preferences {
  const prefs: Preferences = {};
  const set = prefs as Record<string, string | number>;
  const invalid: string[] = [];
  for (const raw of (header ?? '').split(',')) {
    const pref = raw.trim();
    if (!pref) continue;
    const eq = pref.indexOf('=');
    const key = eq < 0 ? pref : pref.slice(0, eq);
    const value = eq < 0 ? '' : pref.slice(eq + 1);
    if (key === 'max-affected' && /^\d{1,15}$/.test(value)) {
      prefs.maxAffected ??= Number(value);
    } else if (key === 'timezone' && isTimezone(value)) {
      prefs.timezone ??= value;
    } else if (key in VALUES && VALUES[key as Key].includes(value)) {
      set[key] ??= value;
    } else {
      invalid.push(pref);
    }
  }
  if (prefs.handling === 'strict' && invalid.length) {
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ')}`,
    );
  }
  return prefs;
}

/** The kind of request, which decides the preferences PostgREST reports as applied. */
export type Action = 'read' | 'create' | 'put' | 'update' | 'delete' | 'call';

/** `Preference-Applied:` in PostgREST's order, only what this kind of request honours. */
export function appliedPreferences(prefs: Preferences, action: Action, upsert: boolean): string | undefined {
  const write = action !== 'read' && action !== 'call';
  const limits = action === 'update' || action === 'delete' || action === 'call';
  const applied = [
    upsert && prefs.resolution ? `resolution=${prefs.resolution}` : undefined,
    (action === 'create' || action === 'update') && prefs.missing ? `missing=${prefs.missing}` : undefined,
    write && prefs.return ? `return=${prefs.return}` : undefined,
    prefs.count ? `count=${prefs.count}` : undefined,
    prefs.tx ? `tx=${prefs.tx}` : undefined,
    prefs.handling ? `handling=${prefs.handling}` : undefined,
    prefs.timezone ? `timezone=${prefs.timezone}` : undefined,
    limits && prefs.handling === 'strict' && prefs.maxAffected !== undefined
      ? `max-affected=${prefs.maxAffected}`
      : undefined,
  ].filter((p): p is string => p !== undefined);
  return applied.length ? applied.join(', ') : undefined;
}
