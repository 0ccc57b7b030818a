import { currentUserEmail } from '@/services/api/supabase/currentUser';

/** "Bonjour " and the signed-in user's e-mail address ("null" when nobody is signed in). */
export async function greetingOfCurrentUser(): Promise<string> {
  return `Bonjour ${(await currentUserEmail()) ?? 'null'}`;
}
