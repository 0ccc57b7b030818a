import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseSettings } from './db/runAs.js';

/** Root of the repository, so the stack finds `supabase/` wherever it is started from. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Where Expo's development server serves the app's web build unless told otherwise. */
export const DEFAULT_APP_WEB_URL = 'http://localhost:8081';

/** The well-known secret of local Supabase development stacks; never acceptable in production. */
export const DEFAULT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

export interface StackConfig {
  port: number;
  host: string;
  /** `memory`, or a folder for a file-backed PGlite database. Ignored when `databaseUrl` is set. */
  db: string;
  databaseUrl: string | undefined;
  jwtSecret: string;
  /** Given keys win; otherwise they are derived from the secret when the stack starts. */
  anonKey: string | undefined;
  serviceRoleKey: string | undefined;
  /** Lifetime of access tokens, in seconds. */
  jwtExpiry: number;
  /** Public address of the stack, as clients reach it (used for token issuer and links). */
  publicUrl: string;
  /** Address of the app's web build, where the seed points the receipts' public check. */
  appWebUrl: string;
  supabaseDir: string;
  /** Apply `supabase/seed.sql` on a fresh database. */
  seed: boolean;
  /** Folder for stored objects. */
  storageDir: string;
  /** Largest object the storage service accepts, in bytes. */
  storageMaxUploadBytes: number;
  /** `node`: the functions' handlers run in this process; `deno`: each function in its own Deno. */
  functionsRuntime: 'node' | 'deno';
  /**
   * Whether signing in needs the e-mailed code after the password (`SIGNIN_OTP`): the functions read
   * it, and so does the database (`app.signin_otp`), which then refuses sessions made without a code.
   */
  signinOtp: SigninOtp;
  /** Password grants allowed per client address in five minutes (the hosted `sign_in_sign_ups`). */
  signInRateLimit: number;
  /** The most rows a REST read answers with, as the hosted API's `max_rows` (0: no limit). */
  restMaxRows: number;
  production: boolean;
}

export const SIGNIN_OTP_MODES = ['always', 'never'] as const;
export type SigninOtp = (typeof SIGNIN_OTP_MODES)[number];

function signinOtpMode(value: string | undefined): SigninOtp {
  const mode = value || 'always';
  if (!(SIGNIN_OTP_MODES as readonly string[]).includes(mode)) {
    throw new Error('SIGNIN_OTP must be always or never');
  }
  return mode as SigninOtp;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): StackConfig {
  const port = Number(env.PORT ?? 54321);
  const host = env.HOST ?? '127.0.0.1';
  const dataDir = path.resolve(repoRoot, env.STACK_DATA ?? '.data');
  const config: StackConfig = {
    port,
    host,
    db: env.STACK_DB ?? path.join(dataDir, 'db'),
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.JWT_SECRET ?? DEFAULT_JWT_SECRET,
    anonKey: env.ANON_KEY || undefined,
    serviceRoleKey: env.SERVICE_ROLE_KEY || undefined,
    jwtExpiry: Number(env.JWT_EXPIRY ?? 3600),
    publicUrl: env.STACK_PUBLIC_URL ?? `http://${host}:${port}`,
    appWebUrl: env.APP_WEB_URL || DEFAULT_APP_WEB_URL,
    supabaseDir: path.resolve(repoRoot, env.SUPABASE_DIR ?? 'supabase'),
    seed: env.STACK_SEED !== 'false',
    storageDir: env.STORAGE_DIR ?? path.join(dataDir, 'storage'),
    storageMaxUploadBytes: Number(env.STORAGE_MAX_UPLOAD_BYTES ?? 10 * 1024 * 1024),
    functionsRuntime: env.FUNCTIONS_RUNTIME === 'deno' ? 'deno' : 'node',
    signinOtp: signinOtpMode(env.SIGNIN_OTP),
    signInRateLimit: Number(env.AUTH_SIGN_IN_RATE_LIMIT ?? 30),
    restMaxRows: Number(env.REST_MAX_ROWS ?? 1000),
    production: env.NODE_ENV === 'production',
  };
  assertSafeConfig(config);
  return config;
}

/** The settings SQL reads with `current_setting` (see `runAs`). */
export const databaseSettings = (config: StackConfig): DatabaseSettings => ({
  'app.signin_otp': config.signinOtp,
});

export function assertSafeConfig(config: StackConfig): void {
  if (config.jwtSecret.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
  // A typo must not lift the cap: NaN compares false with every size.
  if (!Number.isSafeInteger(config.storageMaxUploadBytes) || config.storageMaxUploadBytes <= 0) {
    throw new Error('STORAGE_MAX_UPLOAD_BYTES must be a positive whole number of bytes');
  }
  if (!Number.isSafeInteger(config.signInRateLimit) || config.signInRateLimit <= 0) {
    throw new Error('AUTH_SIGN_IN_RATE_LIMIT must be a positive whole number');
  }
  if (!/^https?:\/\/[^\s/?#]+[^\s?#]*$/.test(config.appWebUrl)) {
    throw new Error("APP_WEB_URL must be the http(s) address of the app's web build, without a query");
  }
  if (!Number.isSafeInteger(config.restMaxRows) || config.restMaxRows < 0) {
    throw new Error('REST_MAX_ROWS must be a whole number of rows (0 for no limit)');
  }
  if (config.production && config.jwtSecret === DEFAULT_JWT_SECRET) {
    throw new Error('Refusing to start in production with the default JWT_SECRET');
  }
}
