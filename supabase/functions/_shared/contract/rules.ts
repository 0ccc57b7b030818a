// Rules the app's forms and the functions both check, written as types: the app imports the
// contract for its types only, and each side's constant must have the type, so that the two can
// never differ.

/** The fewest characters of a new password (sign-up, reset, change), with a letter and a digit. */
export type PasswordMinLength = 8;
