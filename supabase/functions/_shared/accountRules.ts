import * as v from 'valibot';

import { isPhoneOf, phoneDigits } from './contract/phone.ts';
import { isEmailAddress, nameProblem, passwordProblem } from './contract/rules.ts';
import { firstNameText, nameText, passwordText, sharedTexts, type NameTexts } from './contract/texts.ts';
import { INVALID_REQUEST } from './http.ts';
import { readRequest, text } from './requests.ts';

/** The fields of the account functions, with the app's own rules (contract/rules.ts). */

/** The address as accounts are keyed: trimmed, lower case. */
export const emailField = v.pipe(
  text(sharedTexts.emailMissing),
  v.trim(),
  v.toLowerCase(),
  v.nonEmpty(sharedTexts.emailMissing),
  v.check(isEmailAddress, sharedTexts.emailInvalid),
);

/** A password present as typed (a sign-in checks it, it is never trimmed). */
export const passwordField = v.pipe(
  text(sharedTexts.passwordMissing),
  v.nonEmpty(sharedTexts.passwordMissing),
);

/** A new password: the app's rule. */
export const newPasswordField = v.pipe(
  text(sharedTexts.passwordMissing),
  v.rawCheck(({ dataset, addIssue }) => {
    const problem = dataset.typed ? passwordProblem(dataset.value) : undefined;
    if (problem) addIssue({ message: passwordText[problem] });
  }),
);

/** A first or last name, trimmed, refused in the words of its field. */
const nameField = (texts: NameTexts) =>
  v.pipe(
    text(texts.missing),
    v.trim(),
    v.rawCheck(({ dataset, addIssue }) => {
      const problem = dataset.typed ? nameProblem(dataset.value) : undefined;
      if (problem) addIssue({ message: texts[problem] });
    }),
  );

/** A country as ISO 3166 writes it, upper case. */
export const isoCodeField = v.pipe(
  text('Veuillez choisir un pays valide'),
  v.trim(),
  v.toUpperCase(),
  v.regex(/^[A-Z]{2}$/, 'Veuillez choisir un pays valide'),
);

/**
 * The sign-up form's fields; the first that fails its rule is refused. The phone is a number of the
 * chosen country (dial code and national digits as the form sends them), kept as its digits.
 */
export const registrationForm = v.pipe(
  v.object(
    {
      firstname: nameField(firstNameText),
      lastname: nameField(nameText),
      password: newPasswordField,
      email: emailField,
      phone: v.pipe(text(sharedTexts.phoneInvalid), v.trim()),
      is_agent: v.picklist(['true', 'false'], INVALID_REQUEST),
      iso_code: isoCodeField,
    },
    INVALID_REQUEST,
  ),
  v.forward(
    v.check(({ phone, iso_code }) => isPhoneOf(phone, iso_code), sharedTexts.phoneInvalid),
    ['phone'],
  ),
  v.transform((form) => ({ ...form, phone: phoneDigits(form.phone, form.iso_code)! })),
);

export const requireEmail = (value: string | undefined): string => readRequest(emailField, value);
export const requirePassword = (value: string | undefined): string => readRequest(passwordField, value);
export const requireNewPassword = (value: string | undefined): string => readRequest(newPasswordField, value);
