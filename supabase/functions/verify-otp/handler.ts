import { requireEmail } from '../_shared/accountRules.ts';
import { serviceClient } from '../_shared/auth.ts';
import { authTexts } from '../_shared/authTexts.ts';
import type { FunctionData } from '../_shared/contract/functions.ts';
import { sessionAfterCode } from '../_shared/credentials.ts';
import { envelope, HttpError, INVALID_REQUEST, readJsonObject, serve, textField } from '../_shared/http.ts';
import { CODE_PURPOSES, checkCode, type CodePurpose } from '../_shared/oneTimeCodes.ts';
import { mailerFromEnv } from '../_shared/providers/mailer.ts';

const isPurpose = (value: string | null): value is CodePurpose =>
  CODE_PURPOSES.includes(value as CodePurpose);

/**
 * `POST /verify-otp?type=signin|forgot_password` {"email", "otp"}. A sign-in code is used up and
 * answers `data.refresh_token`; a reset code is only checked here, `reset-password` uses it up.
 */
export default serve('verify-otp', async (request) => {
  const purpose = new URL(request.url).searchParams.get('type');
  if (!isPurpose(purpose)) throw new HttpError(400, INVALID_REQUEST);
  const body = await readJsonObject(request);
  const email = requireEmail(textField(body, 'email'));
  const code = textField(body, 'otp')?.trim();
  if (!code) throw new HttpError(400, authTexts.codeMissing);
  const admin = serviceClient();
  const mailer = mailerFromEnv();

  if (purpose === 'forgot_password') {
    await checkCode(admin, mailer, purpose, email, code, false);
    return envelope(200, authTexts.codeVerified);
  }
  await checkCode(admin, mailer, purpose, email, code, true);
  const session = await sessionAfterCode(admin, email);
  return envelope<FunctionData<'/verify-otp?type=signin'>>(200, authTexts.signedIn, {
    refresh_token: session.refresh_token,
  });
});
