import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** The signed-in user's e-mail address as the backend knows it, or undefined when nobody is signed in. */
export async function currentUserEmail(
  client: BackendClient = supabaseBackend.client,
): Promise<string | undefined> {
  const { data } = await client.auth.getUser();
  return data.user?.email;
}

/**
 * The signed-in user's id from the session kept on the device (no request), or undefined when nobody
 * is signed in. The functions take the caller from the token: this id only fills the body fields
 * they check against it.
 */
export async function currentUserId(
  client: BackendClient = supabaseBackend.client,
): Promise<string | undefined> {
  const { data } = await client.auth.getSession();
  return data.session?.user.id;
}

/** Calls `run` each time this device's session ends (any sign-out); answers the unsubscribe. */
export function onSignedOut(run: () => void, client: BackendClient = supabaseBackend.client): () => void {
  const { data } = client.auth.onAuthStateChange((event) => {
    if (event === 'SIGNED_OUT') run();
  });
  return () => data.subscription.unsubscribe();
}
