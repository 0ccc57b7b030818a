import { LENGTHS } from '@contract/rules';

/**
 * The longest texts the backend keeps (it refuses longer ones): the fields stop typing there. An
 * address as mail carries it, a password as the auth service hashes it, names and short texts as
 * the profile stores them.
 */
export const FieldLimits = {
  email: LENGTHS.email,
  password: LENGTHS.passwordMax,
  text: LENGTHS.nameMax,
} as const;
