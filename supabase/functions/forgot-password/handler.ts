import { requireEmail } from '../_shared/accountRules.ts';
import { serviceClient } from '../_shared/auth.ts';
import { authTexts } from '../_shared/authTexts.ts';
import { afterResponse, envelope, readJsonObject, serve, textField } from '../_shared/http.ts';
import { sendCode } from '../_shared/oneTimeCodes.ts';
import { mailerFromEnv } from '../_shared/providers/mailer.ts';

/**
 * `POST /forgot-password` {"email"}: e-mails a reset code when the address has an account. The
 * answer goes before any lookup, so it is the same, in the same time, for every address.
 */
export default serve('forgot-password', async (request) => {
  const email = requireEmail(textField(await readJsonObject(request), 'email'));
  afterResponse(sendCode(serviceClient(), mailerFromEnv(), 'forgot_password', email), 'forgot_password');
  return envelope(200, authTexts.resetCodeSent);
});
