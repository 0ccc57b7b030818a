import { supabaseBackend } from '@/services/supabase/supabaseBackend';

/** "Bonjour " and the signed-in user's e-mail address ("null" when nobody is signed in). */
export async function greetingOfCurrentUser(): Promise<string> {
  const { data } = await supabaseBackend.client.auth.getUser();
  return `Bonjour ${data.user?.email ?? 'null'}`;
}
