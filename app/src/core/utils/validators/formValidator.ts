import { isEmailAddress, nameProblem, passwordProblem } from '@contract/rules';
import { nameText, passwordText, sharedTexts } from '@contract/texts';

/** A field rule: the message to show under the field, or undefined when the text is valid. */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

/** The shortest text taken as a payout number. */
export const PAYOUT_PHONE_MIN_LENGTH = 8;
export function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

/** The fields' rules: the backend's own (supabase/functions/_shared/contract), with its sentences. */
export const FormValidator = {
  validateEmail: (text: string | null | undefined): string | undefined => {
    if (isEmpty(text)) return sharedTexts.emailMissing;
    if (!isEmailAddress(text)) return sharedTexts.emailInvalid;
    return undefined;
  },

  validatePassword: (text: string | null | undefined): string | undefined => {
    const problem = passwordProblem(text ?? '');
    return problem && passwordText[problem];
  },

  /** A first or last name, as the backend trims it. */
  validateName: (text: string | null | undefined): string | undefined => {
    const problem = nameProblem(text?.trim() ?? '');
    return problem && nameText[problem];
  },

  validateConfirmPassword: (
    confirmation: string | null | undefined,
    password: string | null | undefined,
  ): string | undefined => {
    if (isEmpty(confirmation)) return 'Veuillez confirmer votre mot de passe';
    if (confirmation !== password) return 'Les mots de passe ne correspondent pas';
    return undefined;
  },
};
