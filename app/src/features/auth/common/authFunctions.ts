import { Env } from '@/core/config/env';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { Routes } from '@/core/routes/routes';
import { asJsonObject, requireText } from '@/core/utils/jsonReader';
import { FormValidator, type FieldValidator } from '@/core/utils/validators/formValidator';
import { HttpService } from '@/services/api/http/httpService';
import type { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { IS_LOGGED_IN_KEY, StorageService } from '@/services/storage/storageService';

/**
 * Posts a flat JSON object to an authentication function ("/signin", "/verify_otp?type=…", …).
 * Nobody is signed in yet, so the caller is the public key; the JSON goes as plain text.
 */
export function postAuthFunction(path: string, body: Record<string, string | undefined>): Promise<Response> {
  return HttpService.functions().post(path, JSON.stringify(body), {
    Authorization: `Bearer ${Env.supabaseKey}`,
  });
}

/** The "message" text of a decoded answer; fails when the answer has none. */
export function messageOf(body: unknown): string {
  return requireText(asJsonObject(body, 'response'), 'message');
}

/**
 * The end of every sign-in: opens the session of the refresh token (a failure is shown and the gate
 * then offers sign-in again), lets the role gate decide on a fresh stack and remembers the sign-in.
 */
export async function enterWithSession(
  authService: SupabaseAuthService,
  refreshToken: string,
  storage = new StorageService(),
): Promise<void> {
  await authService.updateSession(refreshToken);
  NavigationHelper.navigateAndRemoveUntil(Routes.wrapper);
  // Not awaited; the storage service logs its own failures.
  storage.writeBool(IS_LOGGED_IN_KEY, true).catch(() => undefined);
}

/**
 * A code screen's resend: posts again to the function that sends the code and shows `sent` on a
 * 200, `refused` otherwise, or the failure's own text.
 */
export async function requestNewCode(
  path: string,
  body: Record<string, string | undefined>,
  texts: { sent: string; refused: string },
): Promise<void> {
  try {
    const response = await postAuthFunction(path, body);
    if (response.status === 200) UIHelper.showSuccessSnackBar(texts.sent);
    else UIHelper.showErrorSnackBar(texts.refused);
  } catch (error) {
    UIHelper.showErrorSnackBar(error instanceof Error ? error.message : String(error));
  }
}

/** The e-mail rule on the address as it is sent: phone keyboards often add a space after it. */
export const validateTrimmedEmail: FieldValidator = (text) => FormValidator.validateEmail(text?.trim());
