import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { Routes } from '@/core/routes/routes';
import { ForgotPasswordFormStart } from '@/features/auth/forgotPassword/forgotPasswordFormStart';
import { callFunction } from '@/services/api/functions/callFunction';

/** Asks for a password reset code for the typed address. */
export class ForgotPasswordController extends AsyncStateHandlerMixin {
  readonly formStart = new ForgotPasswordFormStart();

  async process(): Promise<void> {
    if (!this.formStart.validate()) return;
    await this.performAction(async () => {
      const email = this.formStart.email.text.trim();
      const result = await callFunction('/forgot-password', { email });
      if (result.kind !== 'ok') {
        // The refusal's text is not for the user: it becomes the generic sentence.
        this.handleError(result);
        return;
      }
      void NavigationHelper.navigateTo(Routes.forgotPasswordOtp, { arguments: { email } });
      UIHelper.showSuccessSnackBar('Un code de réinitialisation a été envoyé à votre email');
    });
  }
}
