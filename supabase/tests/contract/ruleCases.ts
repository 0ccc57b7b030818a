/**
 * The cases of each rule the app and the functions share (supabase/functions/_shared/contract), in
 * one place: the functions' tests run them on Node and on Deno, the app's on Jest.
 */

/** An address as typed (no trimming) → whether it is one. */
export const emailCases: readonly (readonly [string, boolean])[] = [
  ['awa@zel.africa', true],
  ['ami@exemple.bf', true],
  ['ami@exemple.online', true],
  ['ami@exemple.orange', true],
  ['AMI@EXEMPLE.COM', true],
  ['jean.paul-ki_2@mail.co.bf', true],
  ['ami+promo@exemple.com', true],
  ["o'brien@exemple.ie", true],
  ['ami@sous.domaine.exemple.org', true],
  ['ami@xn--exemple-9ua.xn--p1ai', true],
  ['ami@exemple.c', false],
  ['ami@exemple', false],
  ['amiexemple.com', false],
  ['ami@@exemple.com', false],
  ['ami @exemple.com', false],
  [' ami@exemple.com', false],
  ['ami@exemple.com ', false],
  ['ami@exemple.com\n', false],
  ['.ami@exemple.com', false],
  ['ami.@exemple.com', false],
  ['a..mi@exemple.com', false],
  ['ami@-exemple.com', false],
  ['ami@exemple-.com', false],
  ['ami@exemple..com', false],
  ['ami@exemple.c0m', false],
  ['"ami"@exemple.com', false],
  ['ami@[127.0.0.1]', false],
  [`${'a'.repeat(64)}@exemple.com`, true],
  [`${'a'.repeat(65)}@exemple.com`, false],
  [`a@${'b'.repeat(63)}.com`, true],
  [`a@${'b'.repeat(64)}.com`, false],
  [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(56)}.com`, true],
  [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(58)}.com`, false],
];

/** A new password → what it lacks (undefined: acceptable). */
export const passwordCases: readonly (readonly [string, string | undefined])[] = [
  ['', 'missing'],
  ['abc12', 'tooShort'],
  // Seven characters are too few: the hint, the error and the functions say eight.
  ['abcd123', 'tooShort'],
  ['abcd1234', undefined],
  [' a      1', undefined],
  ['        ', 'needsLetterAndDigit'],
  ['abcdefgh', 'needsLetterAndDigit'],
  ['12345678', 'needsLetterAndDigit'],
  ['éééééé12', 'needsLetterAndDigit'],
  [`a1${'x'.repeat(70)}`, undefined],
  [`a1${'x'.repeat(71)}`, 'tooLong'],
];

/** A first or last name (trimmed) → what it lacks. */
export const nameCases: readonly (readonly [string, string | undefined])[] = [
  ['', 'missing'],
  ['A', 'tooShort'],
  ['Awa', undefined],
  ['Kaboré-Ouédraogo', undefined],
  ['A'.repeat(100), undefined],
  ['A'.repeat(101), 'tooLong'],
];

/** A phone number as typed, its country → the digits the functions keep (null: refused). */
export const phoneCases: readonly (readonly [string, string, string | null])[] = [
  ['70445566', 'BF', '22670445566'],
  ['70 44 55 66', 'BF', '22670445566'],
  ['76.12.34.56', 'BF', '22676123456'],
  ['22676123456', 'BF', '22676123456'],
  ['+226 76 12 34 56', 'BF', '22676123456'],
  ['0022676123456', 'BF', '22676123456'],
  ['7044556', 'BF', null],
  ['704455661', 'BF', null],
  ['12345678', 'BF', null],
  ['+22507070707', 'BF', null],
  ['0707070707', 'CI', '2250707070707'],
  ['76-12-34-56', 'BF', '22676123456'],
  ['76 12 34 5a', 'BF', null],
  ['', 'BF', null],
  ['7'.repeat(21), 'BF', null],
];

/** A withdrawal code, its platform → whether it is one (1WIN, platform 5, issues 6 characters). */
export const withdrawalCodeCases: readonly (readonly [string, number, boolean])[] = [
  ['AB12', 2, true],
  ['ab12', 2, true],
  ['AB1', 2, false],
  ['AB123', 2, false],
  ['AB12CD', 5, true],
  ['AB12', 5, false],
  ['AB-1', 2, false],
  ['AB 1', 2, false],
];

/** A movement → whether it is paid by mobile money through the gateway. */
export const paymentMovementCases: readonly (readonly [string, string | null, boolean])[] = [
  ['DEPOSIT', null, true],
  ['DEPOSIT', 'a0000000-0000-4000-8000-000000000001', false],
  ['WALLET_DEPOSIT', 'a0000000-0000-4000-8000-000000000001', true],
  ['PAYOUT', null, false],
  ['PAYOUT', 'a0000000-0000-4000-8000-000000000001', false],
];

/** An amount as sent → whether it is one (whole francs from 1 to 1 000 000). */
export const amountCases: readonly (readonly [unknown, boolean])[] = [
  [1, true],
  [1_000_000, true],
  [1_000_001, false],
  [0, false],
  [-2000, false],
  [10.5, false],
  ['5000', false],
  [Number.NaN, false],
  [Number.MAX_SAFE_INTEGER + 1, false],
];
