/**
 * The function's environment, read as on the edge runtime (`Deno.env`): the platform's values
 * (`SUPABASE_URL`, keys, `SUPABASE_DB_URL`) and the secrets set for the project. Read it inside
 * the handler, per request, not at module load.
 */
export type EnvName =
  | 'SUPABASE_URL'
  | 'SUPABASE_ANON_KEY'
  | 'SUPABASE_SERVICE_ROLE_KEY'
  | 'SUPABASE_DB_URL'
  // Any other name: the settings of the providers a function uses.
  | (string & {});

interface DenoEnv {
  get(name: string): string | undefined;
}

function denoEnv(): DenoEnv {
  const deno = (globalThis as { Deno?: { env?: DenoEnv } }).Deno;
  if (!deno?.env) throw new Error('This runtime has no Deno.env');
  return deno.env;
}

/** The value of `name`, or undefined when it is not set or empty. */
export function env(name: EnvName): string | undefined {
  return denoEnv().get(name) || undefined;
}

/** The value of `name`; a function cannot work without it, so its absence is an error. */
export function requireEnv(name: EnvName): string {
  const value = env(name);
  if (value === undefined) throw new Error(`Missing environment variable ${name}`);
  return value;
}
