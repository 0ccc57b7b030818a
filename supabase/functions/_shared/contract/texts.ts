import { LENGTHS } from './rules.ts';

/**
 * The sentences the app and the functions both show: those of the rules of `rules.ts` and
 * `phone.ts` (a field refused as it is typed reads what the function would answer), and those the
 * app shows for what a function says (a payout that failed, a low float).
 */
export const sharedTexts = {
  emailMissing: 'Veuillez entrer une adresse email',
  emailInvalid: 'Veuillez entrer une adresse email valide',
  passwordMissing: 'Veuillez entrer un mot de passe',
  passwordTooShort: `Le mot de passe doit contenir au moins ${LENGTHS.passwordMin} caractères`,
  passwordTooLong: `Le mot de passe doit contenir au plus ${LENGTHS.passwordMax} caractères`,
  passwordNeedsLetterAndDigit: 'Le mot de passe doit contenir au moins une lettre et un chiffre',
  phoneMissing: 'Veuillez entrer un numéro de téléphone',
  phoneInvalid: 'Veuillez entrer un numéro de téléphone valide',
  /** A payout number that is not one of the operator's country (`country` in French). */
  phoneOfCountry: (country: string) =>
    `Ce numéro n'est pas un numéro de téléphone valide (pays : ${country})`,
  unexpected: "Une erreur inattendue s'est produite. Veuillez réessayer plus tard.",
  /** A withdrawal code of another length than its platform's. */
  codeLength: (length: number) => `Le code doit contenir exactement ${length} caractères.`,
  clientPayoutFailed:
    "Le retrait n'a pas pu être effectué. Son montant reste disponible sur votre compte de pari.",
  lowFloatTitle: 'Solde bas',
  lowFloatAdvice: 'Rechargez votre portefeuille pour continuer à servir vos clients.',
} as const;

/** The sentence for what `passwordProblem` found. */
export const passwordText = {
  missing: sharedTexts.passwordMissing,
  tooShort: sharedTexts.passwordTooShort,
  tooLong: sharedTexts.passwordTooLong,
  needsLetterAndDigit: sharedTexts.passwordNeedsLetterAndDigit,
} as const;

/** The sentences for what `nameProblem` found, in the words of the field: "nom", "prénom". */
const nameSentences = (field: 'nom' | 'prénom') =>
  ({
    missing: `Veuillez entrer votre ${field}`,
    tooShort: `Le ${field} doit contenir au moins ${LENGTHS.nameMin} caractères`,
    tooLong: `Le ${field} doit contenir au plus ${LENGTHS.nameMax} caractères`,
  }) as const;

/** A last name's sentences. */
export const nameText = nameSentences('nom');
export type NameTexts = typeof nameText;
/** A first name's sentences. */
export const firstNameText: NameTexts = nameSentences('prénom');
