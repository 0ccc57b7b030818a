import { isAuthApiError, type SupabaseClient } from '@supabase/supabase-js';
import { serviceClient } from '../_shared/auth.ts';
import { authTexts } from '../_shared/authTexts.ts';
import type { FunctionData } from '../_shared/contract/functions.ts';
import { signInWithPassword } from '../_shared/credentials.ts';
import { clientAddress, envelope, fileField, HttpError, readForm, serve } from '../_shared/http.ts';
import { formOverheadBytes, imageMaxBytes, requireImage, storeImage, type Image } from '../_shared/images.ts';
import { readRegistration, type Registration } from './registration.ts';

async function createAccount(admin: SupabaseClient, registration: Registration): Promise<string> {
  const { data, error } = await admin.auth.admin.createUser({
    email: registration.email,
    password: registration.password,
    // The address is proved at each sign-in by the e-mailed code.
    email_confirm: true,
    // Read by the trigger that creates the profile (and the agent's wallet).
    user_metadata: {
      first_name: registration.firstName,
      last_name: registration.lastName,
      phone: registration.phone,
      iso_code: registration.isoCode,
      is_agent: registration.isAgent,
    },
  });
  if (error) {
    if (isAuthApiError(error) && error.code === 'email_exists') {
      throw new HttpError(409, authTexts.emailTaken);
    }
    throw new Error(`user creation failed: ${error.message}`);
  }
  return data.user.id;
}

/**
 * Keeps the identity-card picture in the private `cnibs` bucket and notes it on the profile; an
 * agent's verification starts with it (the selfie is asked for in the app).
 */
async function keepCnib(admin: SupabaseClient, userId: string, cnib: Image, isAgent: boolean): Promise<void> {
  const path = await storeImage(admin, 'cnibs', userId, 'cnib', cnib);
  const { error } = await admin.from('profiles').update({ cnib: path }).eq('id', userId);
  if (error) throw new Error(`profile update failed: ${error.message}`);
  if (!isAgent) return;
  const opened = await admin.rpc('open_identity_verification', { p_user_id: userId, p_card: path });
  if (opened.error) throw new Error(`verification start failed: ${opened.error.message}`);
}

/**
 * `POST /register`, multipart (firstname, lastname, password, email, phone, is_agent, iso_code and
 * an optional `cnib` picture): creates the account; a client gets `data.refresh_token`, an agent
 * signs in later. A failure after the account was made removes it, so the user can try again.
 */
export default serve('register', async (request) => {
  const form = await readForm(request, imageMaxBytes() + formOverheadBytes);
  const registration = readRegistration(form);
  const cnibFile = fileField(form, 'cnib');
  const cnib = cnibFile ? await requireImage(cnibFile, 'CNIB') : undefined;
  const admin = serviceClient();

  const userId = await createAccount(admin, registration);
  try {
    if (cnib) await keepCnib(admin, userId, cnib, registration.isAgent);
    if (registration.isAgent) return envelope(201, authTexts.agentRegistered);
    const session = await signInWithPassword(
      registration.email,
      registration.password,
      clientAddress(request),
    );
    return envelope<FunctionData<'/register'>>(201, authTexts.clientRegistered, {
      refresh_token: session.refresh_token,
    });
  } catch (error) {
    const { error: removal } = await admin.auth.admin.deleteUser(userId);
    if (removal) console.error('register: removing the unfinished account failed:', removal.message);
    throw error;
  }
});
