import { FormValidator } from '@/core/utils/validators/formValidator';

const emailInvalid = 'Veuillez entrer une adresse email valide';
const shortPassword = 'Le mot de passe doit contenir au moins 8 caractères';
const letterAndNumber = 'Le mot de passe doit contenir au moins une lettre et un chiffre';
const phoneInvalid = 'Veuillez entrer un numéro de téléphone valide (8 à 10 chiffres)';

describe('FormValidator.validateEmail', () => {
  test.each<[string | null | undefined, string | undefined]>([
    [undefined, 'Veuillez entrer une adresse email'],
    [null, 'Veuillez entrer une adresse email'],
    ['', 'Veuillez entrer une adresse email'],
    ['ami@exemple.bf', undefined],
    ['ami@exemple.com', undefined],
    ['ami@exemple.info', undefined],
    ['ami@exemple.c', emailInvalid],
    ['ami@exemple.agent', emailInvalid],
    ['jean.paul-ki_2@mail.co.bf', undefined],
    ['ami@sous.domaine.exemple.org', undefined],
    ['ami @exemple.com', emailInvalid],
    [' ami@exemple.com', emailInvalid],
    ['ami@exemple.com ', emailInvalid],
    ['ami@exemple.com\n', emailInvalid],
    ['amiexemple.com', emailInvalid],
    ['ami@exemple', emailInvalid],
    ['ami+promo@exemple.com', emailInvalid],
    ['AMI@EXEMPLE.COM', undefined],
  ])('%j → %j', (text, expected) => {
    expect(FormValidator.validateEmail(text)).toBe(expected);
  });
});

describe('FormValidator.validatePassword', () => {
  test.each<[string | null | undefined, string | undefined]>([
    [undefined, 'Veuillez entrer un mot de passe'],
    ['', 'Veuillez entrer un mot de passe'],
    ['abc12', shortPassword],
    // Seven characters are too few: the hint, the error and the functions say eight.
    ['abcd123', shortPassword],
    ['        ', letterAndNumber],
    ['abcdefgh', letterAndNumber],
    ['12345678', letterAndNumber],
    ['éééééé12', letterAndNumber],
    ['abcd1234', undefined],
    [' a      1', undefined],
  ])('%j → %j', (text, expected) => {
    expect(FormValidator.validatePassword(text)).toBe(expected);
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

describe('FormValidator.validatePhoneNumber', () => {
  test.each<[string | null | undefined, string | undefined]>([
    [undefined, 'Veuillez entrer un numéro de téléphone'],
    ['', 'Veuillez entrer un numéro de téléphone'],
    ['76 12 34 56', undefined],
    ['76123456', undefined],
    ['0712345678', undefined],
    ['7612345', phoneInvalid],
    ['76123456789', phoneInvalid],
    ['+22676123456', phoneInvalid],
    ['76-12-34-56', phoneInvalid],
    ['76\t12\t34\t56', phoneInvalid],
    ['        ', phoneInvalid],
  ])('%j → %j', (text, expected) => {
    expect(FormValidator.validatePhoneNumber(text)).toBe(expected);
  });
});
