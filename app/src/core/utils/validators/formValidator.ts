import type { PasswordMinLength } from '@contract/rules';

/** A field rule: the message to show under the field, or undefined when the text is valid. */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

// `[\w.-]` is the local part's class: letters, digits, underscore, dot and hyphen.
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const phonePattern = /^[0-9]{8,10}$/;
/** The shortest text taken as a payout number. */
export const PAYOUT_PHONE_MIN_LENGTH = 8;
/** The fewest characters of a new password, as the functions that set one check it. */
export const PASSWORD_MIN_LENGTH: PasswordMinLength = 8;
/** The new-password rule as the forms state it, once. */
export const PASSWORD_RULE_TEXT = `Au moins ${PASSWORD_MIN_LENGTH} caractères, dont une lettre et un chiffre. Mélangez majuscules, minuscules et symboles pour un mot de passe plus sûr.`;

export function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

export const FormValidator = {
  validateEmail: (text: string | null | undefined): string | undefined => {
    if (isEmpty(text)) return 'Veuillez entrer une adresse email';
    if (!emailPattern.test(text)) return 'Veuillez entrer une adresse email valide';
    return undefined;
  },

  /**
   * The sign-in's password: present, nothing more. The new-password rule is not the sign-in's: an
   * account made under an older rule must still sign in.
   */
  requirePassword: (text: string | null | undefined): string | undefined =>
    isEmpty(text) ? 'Veuillez entrer un mot de passe' : undefined,

  /** A new password: the rule the functions that set one check. */
  validatePassword: (text: string | null | undefined): string | undefined => {
    if (isEmpty(text)) return 'Veuillez entrer un mot de passe';
    if (text.length < PASSWORD_MIN_LENGTH) {
      return `Le mot de passe doit contenir au moins ${PASSWORD_MIN_LENGTH} caractères`;
    }
    if (!/[A-Za-z]/.test(text) || !/[0-9]/.test(text)) {
      return 'Le mot de passe doit contenir au moins une lettre et un chiffre';
    }
    return undefined;
  },

  validateConfirmPassword: (
    confirmation: string | null | undefined,
    password: string | null | undefined,
  ): string | undefined => {
    if (isEmpty(confirmation)) return 'Veuillez confirmer votre mot de passe';
    if (confirmation !== password) return 'Les mots de passe ne correspondent pas';
    return undefined;
  },

  validatePhoneNumber: (text: string | null | undefined): string | undefined => {
    if (isEmpty(text)) return 'Veuillez entrer un numéro de téléphone';
    if (!phonePattern.test(text.replaceAll(' ', ''))) {
      return 'Veuillez entrer un numéro de téléphone valide (8 à 10 chiffres)';
    }
    return undefined;
  },
};
