import { FormController } from '@/shared/widgets/formController';
import { TextHandle } from '@/shared/widgets/textHandle';

/** The sign-in form: its fields' texts and the check run on submit. */
export class SignInFormState {
  readonly form = new FormController();
  readonly email = new TextHandle();
  readonly password = new TextHandle();

  /** False when the form is not on screen or a field rule fails (the fields then show why). */
  validate(): boolean {
    return this.form.isShown && this.form.validate();
  }
}
