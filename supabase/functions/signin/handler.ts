import { requireEmail, requirePassword } from '../_shared/accountRules.ts';
import { serviceClient } from '../_shared/auth.ts';
import { authTexts } from '../_shared/authTexts.ts';
import {
  clearSignInFailures,
  countSignInAttempt,
  endSession,
  signInWithPassword,
} from '../_shared/credentials.ts';
import { clientAddress, envelope, HttpError, readJsonObject, serve, textField } from '../_shared/http.ts';
import type { FunctionData } from '../_shared/contract/functions.ts';
import { sendCode } from '../_shared/oneTimeCodes.ts';
import { mailerFromEnv } from '../_shared/providers/mailer.ts';
import { signInNeedsCode } from '../_shared/settings.ts';

/**
 * `POST /signin` {"email", "password"}: checks the password, then e-mails a code (`data` null) or,
 * when no code is required, answers the session's refresh token as `data`.
 */
export default serve('signin', async (request) => {
  const body = await readJsonObject(request);
  const email = requireEmail(textField(body, 'email'));
  const password = requirePassword(textField(body, 'password'));
  const admin = serviceClient();

  const client = clientAddress(request);

  await countSignInAttempt(admin, email, client);
  const session = await signInWithPassword(email, password, client);
  await clearSignInFailures(admin, email, client);
  if (!signInNeedsCode())
    return envelope<FunctionData<'/signin'>>(200, authTexts.signedIn, session.refresh_token);

  // The password grant only proved the password: the session comes after the code.
  await endSession(admin, session);
  const wait = await sendCode(admin, mailerFromEnv(), 'signin', email);
  if (wait > 0) throw new HttpError(429, authTexts.codeThrottled(wait));
  return envelope(200, authTexts.codeSent);
});
