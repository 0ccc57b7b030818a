import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** Mails the signed-in user a code that the password change then presents; a refusal is raised. */
export async function sendReauthenticationCode(
  client: BackendClient = supabaseBackend.client,
): Promise<void> {
  const { error } = await client.auth.reauthenticate();
  if (error) throw error;
}

/**
 * Sets the signed-in user's new password with the mailed code (`nonce`); the user's other sessions
 * end. A refusal (wrong or expired code, weak or same password) is raised.
 */
export async function setNewPassword(
  password: string,
  nonce: string,
  client: BackendClient = supabaseBackend.client,
): Promise<void> {
  const { error } = await client.auth.updateUser({ password, nonce });
  if (error) throw error;
}
