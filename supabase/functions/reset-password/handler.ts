import { isAuthApiError } from '@supabase/supabase-js';
import { requireEmail, requireNewPassword } from '../_shared/accountRules.ts';
import { serviceClient } from '../_shared/auth.ts';
import { authTexts } from '../_shared/authTexts.ts';
import { clearSignInFailures } from '../_shared/credentials.ts';
import { envelope, HttpError, readJsonObject, serve, textField } from '../_shared/http.ts';
import { checkCode } from '../_shared/oneTimeCodes.ts';
import { mailerFromEnv } from '../_shared/providers/mailer.ts';

/**
 * `POST /reset-password` {"email", "otp", "password"}: uses up the reset code and sets the new
 * password with the admin API, which also ends the account's sessions.
 */
export default serve('reset-password', async (request) => {
  const body = await readJsonObject(request);
  const email = requireEmail(textField(body, 'email'));
  const password = requireNewPassword(textField(body, 'password'));
  const code = textField(body, 'otp')?.trim();
  if (!code) throw new HttpError(400, authTexts.codeMissing);
  const admin = serviceClient();

  const userId = await checkCode(admin, mailerFromEnv(), 'forgot_password', email, code, true);
  const { error } = await admin.auth.admin.updateUserById(userId, { password });
  if (error) {
    if (isAuthApiError(error) && error.code === 'same_password') {
      throw new HttpError(400, authTexts.samePassword);
    }
    throw new Error(`password update failed: ${error.message}`);
  }
  await clearSignInFailures(admin, email);
  return envelope(200, authTexts.passwordReset);
});
