import { emailCases, nameCases, passwordCases, phoneCases } from '@backend-tests/contract/ruleCases';
import { nameText, passwordText, sharedTexts } from '@contract/texts';
import { FormValidator } from '@/core/utils/validators/formValidator';
import { validatePayoutPhone, validatePhone } from '@/core/utils/validators/payoutPhoneValidator';

// The cases the functions' tests run too (supabase/tests/contract/ruleCases.ts): the fields refuse
// what the backend refuses, with its sentence, and take what it takes.

describe('FormValidator.validateEmail', () => {
  test.each(emailCases)('%j is an address: %s', (text, valid) => {
    expect(FormValidator.validateEmail(text)).toBe(
      valid ? undefined : text === '' ? sharedTexts.emailMissing : sharedTexts.emailInvalid,
    );
  });

  test.each([undefined, null, ''])('%j asks for an address', (text) => {
    expect(FormValidator.validateEmail(text)).toBe('Veuillez entrer une adresse email');
  });
});

describe('FormValidator.validatePassword', () => {
  test.each(passwordCases)('%j lacks %s', (text, problem) => {
    expect(FormValidator.validatePassword(text)).toBe(
      problem && passwordText[problem as keyof typeof passwordText],
    );
  });

  test('asks for a missing one', () => {
    expect(FormValidator.validatePassword(undefined)).toBe('Veuillez entrer un mot de passe');
  });
});

describe('FormValidator.validateName', () => {
  test.each(nameCases)('%j lacks %s', (text, problem) => {
    expect(FormValidator.validateName(text)).toBe(problem && nameText[problem as keyof typeof nameText]);
  });

  test('takes the name trimmed, as the backend does', () => {
    expect(FormValidator.validateName('  A  ')).toBe('Le nom doit contenir au moins 2 caractères');
  });

  test('a first name is asked for as such', () => {
    expect(FormValidator.validateFirstName(' ')).toBe('Veuillez entrer votre prénom');
    expect(FormValidator.validateFirstName('A')).toBe('Le prénom doit contenir au moins 2 caractères');
  });
});

describe('the phone rules', () => {
  test.each(phoneCases)('%j of %s is a number: %j', (text, country, digits) => {
    expect(validatePhone(text, country)).toBe(
      digits !== null ? undefined : text === '' ? sharedTexts.phoneMissing : sharedTexts.phoneInvalid,
    );
  });

  test('a payout number of another country names the operator’s', () => {
    expect(validatePayoutPhone('+225 07 07 07 07 07', 'BF', 'Burkina Faso')).toBe(
      "Ce numéro n'est pas un numéro de téléphone valide (pays : Burkina Faso)",
    );
    expect(validatePayoutPhone('70 44 55 66', 'BF', 'Burkina Faso')).toBeUndefined();
  });
});

describe('FormValidator.validateConfirmPassword', () => {
  test.each<[string | null | undefined, string | null | undefined, string | undefined]>([
    ['', '', 'Veuillez confirmer votre mot de passe'],
    [undefined, 'abc123', 'Veuillez confirmer votre mot de passe'],
    ['abc123', 'abc124', 'Les mots de passe ne correspondent pas'],
    ['abc123 ', 'abc123', 'Les mots de passe ne correspondent pas'],
    ['ABC123', 'abc123', 'Les mots de passe ne correspondent pas'],
    ['abc123', 'abc123', undefined],
  ])('%j against %j → %j', (confirmation, password, expected) => {
    expect(FormValidator.validateConfirmPassword(confirmation, password)).toBe(expected);
  });
});
