import { noConnectionMessage } from '@/core/errors/errorMessages';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { deviceSignIn } from '@/core/routes/deviceSignIn';
import { Routes } from '@/core/routes/routes';
import { agentWorkspace, clientWorkspace } from '@/core/routes/workspaceChunks';
import { FormValidator, type FieldValidator } from '@/core/utils/validators/formValidator';
import { callFunction, type CallRequest } from '@/services/api/functions/callFunction';
import { isNetworkFailure } from '@/services/api/supabase/backendErrors';
import { prefetchSignedIn } from '@/services/query/signedInReads';
import type { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';
import { StorageService } from '@/services/storage/storageService';

/**
 * The end of every sign-in: opens the session of the refresh token (a failure is shown and the gate
 * then offers sign-in again), starts reading everything the dashboard shows at once, lets the role
 * gate decide on a fresh stack and remembers the sign-in.
 */
export async function enterWithSession(
  authService: SupabaseAuthService,
  refreshToken: string,
  storage = new StorageService(),
): Promise<void> {
  const user = await authService.updateSession(refreshToken);
  if (user) {
    prefetchSignedIn(user.id, user.isAgent);
    // The workspace's code comes with its data, not after the profile.
    if (user.isAgent !== undefined) {
      (user.isAgent ? agentWorkspace : clientWorkspace).load().catch(() => undefined);
    }
  }
  NavigationHelper.navigateAndRemoveUntil(Routes.wrapper);
  void deviceSignIn.remember(true, storage);
}

/**
 * A code screen's resend: posts again to the function that sends the code and shows `sent` when it
 * accepts, `refused` otherwise, or the failure's own text.
 */
export async function requestNewCode<P extends '/signin' | '/forgot-password'>(
  path: P,
  request: CallRequest<P>,
  texts: { sent: string; refused: string },
): Promise<void> {
  try {
    const result = await callFunction(path, request);
    if (result.kind === 'ok') UIHelper.showSuccessSnackBar(texts.sent);
    else UIHelper.showErrorSnackBar(texts.refused);
  } catch (error) {
    // The failure's own text, except for no answer at all ("Failed to fetch" tells a person nothing).
    if (isNetworkFailure(error)) UIHelper.showErrorSnackBar(noConnectionMessage);
    else UIHelper.showErrorSnackBar(error instanceof Error ? error.message : String(error));
  }
}

/** The e-mail rule on the address as it is sent: phone keyboards often add a space after it. */
export const validateTrimmedEmail: FieldValidator = (text) => FormValidator.validateEmail(text?.trim());
