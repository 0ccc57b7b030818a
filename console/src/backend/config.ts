/** The console's only settings, read at start from `config.json` beside `index.html`. */
export interface ConsoleConfig {
  /** The Supabase project's address, without a trailing slash. */
  supabaseUrl: string;
  /** The project's public (anon) key: the staff member's own session does the rest. */
  supabaseAnonKey: string;
}

/** Why the settings could not be used, in words for the person deploying the console. */
export class ConfigError extends Error {}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Checks what `config.json` holds; a service key is refused, it would give the browser every right. */
export function readConfig(json: unknown): ConsoleConfig {
  const fields = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const supabaseUrl = text(fields.supabaseUrl).replace(/\/+$/, '');
  const supabaseAnonKey = text(fields.supabaseAnonKey);
  let address: URL | undefined;
  try {
    address = new URL(supabaseUrl);
  } catch {
    address = undefined;
  }
  if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) {
    throw new ConfigError("Dans config.json, supabaseUrl doit être l'adresse http(s) du projet.");
  }
  if (supabaseAnonKey === '') throw new ConfigError('Dans config.json, supabaseAnonKey est vide.');
  if (supabaseAnonKey.startsWith('sb_secret_') || keyRole(supabaseAnonKey) === 'service_role') {
    throw new ConfigError(
      'Dans config.json, supabaseAnonKey est une clé secrète : mettez la clé publique (anon) du projet.',
    );
  }
  return { supabaseUrl, supabaseAnonKey };
}

/** The `role` claim of a JWT-shaped key, when it has one (the new `sb_publishable_…` keys have none). */
function keyRole(key: string): string | undefined {
  const payload = key.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    return typeof claims === 'object' && claims !== null
      ? text((claims as Record<string, unknown>).role) || undefined
      : undefined;
  } catch {
    return undefined;
  }
}

/** Fetches and checks `config.json` (never from a cache: a host may change it without a new build). */
export async function loadConfig(fetcher: typeof fetch = fetch): Promise<ConsoleConfig> {
  let response: Response;
  try {
    response = await fetcher(new URL('config.json', document.baseURI), { cache: 'no-store' });
  } catch {
    throw new ConfigError('Le fichier config.json de la console est injoignable.');
  }
  if (!response.ok) {
    throw new ConfigError(
      `Le fichier config.json de la console est introuvable (statut ${response.status}).`,
    );
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new ConfigError("Le fichier config.json de la console n'est pas du JSON.");
  }
  return readConfig(json);
}
