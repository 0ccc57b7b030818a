import type { FunctionAnswer, FunctionPath, FunctionRequest } from '@contract/functions';
import type { ConsoleConfig } from '@/backend/config';

/** The sign-in steps and the password reset, as every user has them. */
type SignInPath = Extract<
  FunctionPath,
  '/signin' | '/verify-otp?type=signin' | '/forgot-password' | '/reset-password'
>;

/** What an authentication function answered: its envelope, or the backend's French refusal. */
export type AuthAnswer<P extends SignInPath> =
  { kind: 'ok'; answer: FunctionAnswer<P> } | { kind: 'refused'; message: string };

/** An answer that is neither: the console says so instead of guessing. */
export class UnreadableAnswer extends Error {
  constructor(path: string, status: number) {
    super(`Réponse illisible du serveur (${path}, statut ${status}). Réessayez dans un instant.`);
  }
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The sentence of a refusal: the envelope's `message`, or `error.message`. */
function refusalOf(body: Record<string, unknown>): string | undefined {
  const nested = body.error;
  return (
    textOf(body.message) ??
    (typeof nested === 'object' && nested !== null
      ? textOf((nested as Record<string, unknown>).message)
      : undefined)
  );
}

/**
 * Posts to an authentication function with the public key, as the app does before anyone is signed in. A
 * request that got no answer throws; every answer is a result.
 */
export async function postAuthFunction<P extends SignInPath>(
  config: ConsoleConfig,
  path: P,
  request: FunctionRequest<P>,
  fetcher: typeof fetch = fetch,
): Promise<AuthAnswer<P>> {
  const response = await fetcher(`${config.supabaseUrl}/functions/v1${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${config.supabaseAnonKey}`,
      apikey: config.supabaseAnonKey,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(request),
  });
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new UnreadableAnswer(path, response.status);
  }
  if (typeof body !== 'object' || body === null) throw new UnreadableAnswer(path, response.status);
  const fields = body as Record<string, unknown>;
  if (response.ok && fields.success === true) return { kind: 'ok', answer: body as FunctionAnswer<P> };
  const message = refusalOf(fields);
  if (message === undefined) throw new UnreadableAnswer(path, response.status);
  return { kind: 'refused', message };
}
