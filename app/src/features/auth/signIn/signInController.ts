import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { Routes } from '@/core/routes/routes';
import { authFlows } from '@/core/routes/screenChunks';
import { enterWithSession } from '@/features/auth/common/authFunctions';
import { SignInFormState } from '@/features/auth/signIn/signInFormState';
import { callFunction } from '@/services/api/functions/callFunction';
import { SupabaseAuthService } from '@/services/api/supabase/supabaseAuthService';

/** Signs in with e-mail and password; the backend answers a session or e-mails a code first. */
export class SignInController extends AsyncStateHandlerMixin {
  readonly formState = new SignInFormState();
  private readonly authService = new SupabaseAuthService();

  async signInWithEmail(): Promise<void> {
    if (!this.formState.validate()) return;
    await this.performAction(async () => {
      const email = this.formState.email.text.trim();
      const password = this.formState.password.text;
      // The code screen's code comes while the password is checked, not after.
      authFlows.load().catch(() => undefined);
      const result = await callFunction('/signin', { email, password });
      if (result.kind === 'refused') {
        UIHelper.showErrorSnackBar(result.message);
        return;
      }
      if (result.kind === 'unreadable') throw new TypeError('"/signin" answered no envelope');
      const data: unknown = result.answer.data;
      if (data === null) {
        void NavigationHelper.navigateTo(Routes.signInOtp, { arguments: { email, password } });
        UIHelper.showSuccessSnackBar('Un code OTP vous a été envoyé');
      } else if (typeof data === 'string') {
        await enterWithSession(this.authService, data);
      } else {
        throw new TypeError('"/signin" answered neither a code nor a refresh token');
      }
    });
  }
}
