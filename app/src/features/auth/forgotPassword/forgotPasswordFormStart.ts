import { FormController } from '@/shared/widgets/formController';
import { TextHandle } from '@/shared/widgets/textHandle';

/** The first recovery screen's form: the e-mail address. */
export class ForgotPasswordFormStart {
  readonly form = new FormController();
  readonly email = new TextHandle();

  /** False when the form is not on screen or the address fails its rule. */
  validate(): boolean {
    return this.form.isShown && this.form.validate();
  }
}
