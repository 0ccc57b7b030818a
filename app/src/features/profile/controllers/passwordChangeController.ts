import { action, makeObservable, observable } from 'mobx';

import { FormValidator } from '@/core/utils/validators/formValidator';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { currentUserEmail } from '@/services/api/supabase/currentUser';
import { sendReauthenticationCode, setNewPassword } from '@/services/api/supabase/passwordChange';
import { FormController } from '@/shared/widgets/formController';
import { TextHandle } from '@/shared/widgets/textHandle';

/** The six digits of the code the password change is confirmed with. */
const CODE_PATTERN = /^\d{6}$/;

/**
 * A signed-in user's new password, confirmed with a code mailed to the account's address (a stolen
 * session alone cannot change it): the new password twice, then the code.
 */
export class PasswordChangeController extends AsyncStateHandlerMixin {
  readonly form = new FormController();
  readonly password = new TextHandle();
  readonly confirmation = new TextHandle();
  readonly code = new TextHandle();
  /** Where the code was sent, once it was. */
  codeSentTo: string | undefined = undefined;

  constructor() {
    super();
    makeObservable<PasswordChangeController, 'setCodeSentTo'>(this, {
      codeSentTo: observable,
      setCodeSentTo: action,
    });
  }

  private setCodeSentTo(email: string): void {
    this.codeSentTo = email;
  }

  /** Mails the code once both fields hold the same valid password; true when it was sent. */
  async requestCode(): Promise<boolean> {
    if (!this.form.validate()) return false;
    const sent = await this.performAction(async () => {
      await sendReauthenticationCode();
      this.setCodeSentTo((await currentUserEmail()) ?? 'votre adresse e-mail');
      return true;
    });
    return sent === true;
  }

  /** Sets the new password with the typed code; true when the backend took it. */
  async changePassword(): Promise<boolean> {
    const code = this.code.text.trim();
    this.code.setError(CODE_PATTERN.test(code) ? undefined : 'Entrez les 6 chiffres du code reçu par e-mail');
    const refused = FormValidator.validatePassword(this.password.text);
    if (this.code.error !== undefined || refused !== undefined) return false;
    const changed = await this.performAction(async () => {
      await setNewPassword(this.password.text, code);
      return true;
    });
    return changed === true;
  }
}
