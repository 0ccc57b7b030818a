import type { AuthProvider, UserIdentity } from 'react-admin';
import { postAuthFunction, UnreadableAnswer } from '@/backend/authFunctions';
import type { Connection } from '@/backend/client';
import { NO_ANSWER } from '@/backend/errors';
import { readAccess, staffRole, type StaffAccess } from '@/backend/access';

/** The first step (the password, which mails a code) or the second (the code). */
export type LoginParams = { email: string; password: string } | { email: string; code: string };

/** What the first step tells the sign-in page: stay, the code is on its way. */
export interface CodeSent {
  redirectTo: false;
  codeSent: true;
}

const NOT_STAFF = "Ce compte n'a pas accès à la console : elle est réservée aux membres actifs du personnel.";

export interface StaffAuthProvider extends AuthProvider {
  /** Why the console signed the person out, once (e.g. they are no longer active staff). */
  takeRefusal(): string | undefined;
}

export const isStaffAuthProvider = (provider: AuthProvider | undefined): provider is StaffAuthProvider =>
  typeof (provider as Partial<StaffAuthProvider> | undefined)?.takeRefusal === 'function';

export interface StaffIdentity extends UserIdentity {
  id: string;
  fullName: string;
  email: string;
}

/**
 * Sends the person back to the sign-in page, saying `message` (false: nothing, as for someone who
 * never signed in). react-admin reads `redirectTo` and `message` from what a check rejects with.
 */
function backToSignIn(message: string | false): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- react-admin's protocol, see above
  throw { redirectTo: '/login', message };
}

/** A sign-in function called; no answer at all becomes the sentence a person understands. */
async function answered<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof UnreadableAnswer) throw error;
    throw new Error(NO_ANSWER);
  }
}

/**
 * Staff sign in exactly as every user: `signin` (password, then a mailed code), `verify-otp`, then
 * the session of the refresh token they answer. The console then asks the database who they are:
 * an account that is not active staff is signed out with a refusal. Every right is the
 * database's; the permissions read here only choose what to show.
 */
export function staffAuthProvider({ config, backend }: Connection): StaffAuthProvider {
  // Why the last session was ended, for the sign-in page to say once (a notification would fade).
  let refusal: string | undefined;

  const signOut = async () => {
    // The local scope drops the session first; a failed revocation (offline) leaves nothing here.
    await backend.auth.signOut({ scope: 'local' });
  };

  const openSession = async (refreshToken: string): Promise<void> => {
    const { error } = await backend.auth.refreshSession({ refresh_token: refreshToken });
    if (error) throw new Error(error.status && error.status < 500 ? error.message : NO_ANSWER);
    if ((await staffRole(backend)) === null) {
      await signOut();
      throw new Error(NOT_STAFF);
    }
  };

  return {
    async login(params: LoginParams): Promise<CodeSent | undefined> {
      const email = params.email.trim();
      if ('code' in params) {
        const result = await answered(
          postAuthFunction(config, '/verify-otp?type=signin', { email, otp: params.code.trim() }),
        );
        if (result.kind === 'refused') throw new Error(result.message);
        const token = result.answer.data?.refresh_token;
        if (!token) throw new UnreadableAnswer('/verify-otp', 200);
        await openSession(token);
        return undefined;
      }
      const result = await answered(
        postAuthFunction(config, '/signin', { email, password: params.password }),
      );
      if (result.kind === 'refused') throw new Error(result.message);
      // A project that signs in on the password alone answers the session at once.
      if (typeof result.answer.data === 'string') {
        await openSession(result.answer.data);
        return undefined;
      }
      return { redirectTo: false, codeSent: true };
    },

    async logout() {
      await signOut();
    },

    async checkAuth() {
      const { data } = await backend.auth.getSession();
      if (!data.session) backToSignIn(false);
      let role: string | null;
      try {
        role = await staffRole(backend);
      } catch {
        // No answer is not a refusal: the pages say what fails.
        return;
      }
      if (role === null) {
        await signOut();
        refusal = NOT_STAFF;
        backToSignIn(false);
      }
    },

    checkError(error: unknown) {
      const status = (error as { status?: unknown } | null)?.status;
      // An expired or refused session; a missing right (403) is the database's answer to show.
      if (status === 401) backToSignIn(false);
      return Promise.resolve();
    },

    async getIdentity(): Promise<StaffIdentity> {
      const { data: session } = await backend.auth.getSession();
      const userId = session.session?.user.id;
      if (!userId) throw new Error(NOT_STAFF);
      const { data, error } = await backend
        .from('staff_members')
        .select('user_id, full_name, email')
        .eq('user_id', userId)
        .maybeSingle();
      if (error) throw new Error(error.message || NO_ANSWER);
      const fullName = data?.full_name?.trim() || data?.email || session.session?.user.email || '';
      return { id: userId, fullName, email: data?.email ?? '' };
    },

    takeRefusal() {
      const taken = refusal;
      refusal = undefined;
      return taken;
    },

    async getPermissions(): Promise<StaffAccess | null> {
      const { data } = await backend.auth.getSession();
      return data.session ? readAccess(backend) : null;
    },
  };
}
