import { isEmailAddress, LENGTHS, nameProblem, passwordProblem } from '@contract/rules';
import { firstNameText, nameText, passwordText, sharedTexts, type NameTexts } from '@contract/texts';

/** A field rule: the message to show under the field, or undefined when the text is valid. */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

/** The shortest text taken as a payout number. */
export const PAYOUT_PHONE_MIN_LENGTH = 8;
/** The new-password rule (the contract's) as the forms state it, once. */
export const PASSWORD_RULE_TEXT = `Au moins ${LENGTHS.passwordMin} caractères, dont une lettre et un chiffre. Mélangez majuscules, minuscules et symboles pour un mot de passe plus sûr.`;

export function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

function nameRule(text: string | null | undefined, texts: NameTexts): string | undefined {
  const problem = nameProblem(text?.trim() ?? '');
  return problem && texts[problem];
}

/** The fields' rules: the backend's own (supabase/functions/_shared/contract), with its sentences. */
export const FormValidator = {
  validateEmail: (text: string | null | undefined): string | undefined => {
    if (isEmpty(text)) return sharedTexts.emailMissing;
    if (!isEmailAddress(text)) return sharedTexts.emailInvalid;
    return undefined;
  },

  /**
   * The sign-in's password: present, nothing more. The new-password rule is not the sign-in's: an
   * account made under an older rule must still sign in.
   */
  requirePassword: (text: string | null | undefined): string | undefined =>
    isEmpty(text) ? sharedTexts.passwordMissing : undefined,

  /** A new password: the rule the functions that set one check. */
  validatePassword: (text: string | null | undefined): string | undefined => {
    const problem = passwordProblem(text ?? '');
    return problem && passwordText[problem];
  },

  /** A last name, as the backend trims it. */
  validateName: (text: string | null | undefined): string | undefined => nameRule(text, nameText),

  /** A first name: the same rule, said of a first name. */
  validateFirstName: (text: string | null | undefined): string | undefined => nameRule(text, firstNameText),

  validateConfirmPassword: (
    confirmation: string | null | undefined,
    password: string | null | undefined,
  ): string | undefined => {
    if (isEmpty(confirmation)) return 'Veuillez confirmer votre mot de passe';
    if (confirmation !== password) return 'Les mots de passe ne correspondent pas';
    return undefined;
  },
};
