import {
  requireEmail,
  requireIsoCode,
  requireName,
  requireNewPassword,
  requirePhone,
} from '../_shared/accountRules.ts';
import { HttpError, INVALID_REQUEST, textField } from '../_shared/http.ts';

/** The sign-up form's fields, checked. */
export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  isAgent: boolean;
  isoCode: string;
}

function agentFlag(value: string | undefined): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new HttpError(400, INVALID_REQUEST);
}

/** Reads the multipart sign-up form; the first field that fails its rule is refused. */
export function readRegistration(form: FormData): Registration {
  return {
    firstName: requireName(textField(form, 'firstname')),
    lastName: requireName(textField(form, 'lastname')),
    password: requireNewPassword(textField(form, 'password')),
    email: requireEmail(textField(form, 'email')),
    phone: requirePhone(textField(form, 'phone')),
    isAgent: agentFlag(textField(form, 'is_agent')),
    isoCode: requireIsoCode(textField(form, 'iso_code')),
  };
}
