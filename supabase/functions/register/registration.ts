import { registrationForm } from '../_shared/accountRules.ts';
import { textField } from '../_shared/http.ts';
import { readRequest } from '../_shared/requests.ts';

/** The sign-up form's fields, checked. */
export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  /** The dial code and the national number, digits only. */
  phone: string;
  isAgent: boolean;
  isoCode: string;
}

const FIELDS = ['firstname', 'lastname', 'password', 'email', 'phone', 'is_agent', 'iso_code'] as const;

/** Reads the multipart sign-up form; the first field that fails its rule is refused. */
export function readRegistration(form: FormData): Registration {
  const fields = Object.fromEntries(FIELDS.map((name) => [name, textField(form, name)]));
  const read = readRequest(registrationForm, fields);
  return {
    firstName: read.firstname,
    lastName: read.lastname,
    password: read.password,
    email: read.email,
    phone: read.phone,
    isAgent: read.is_agent === 'true',
    isoCode: read.iso_code,
  };
}
