import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** The signed-in user's e-mail address as the backend knows it, or undefined when nobody is signed in. */
export async function currentUserEmail(
  client: BackendClient = supabaseBackend.client,
): Promise<string | undefined> {
  const { data } = await client.auth.getUser();
  return data.user?.email;
}
