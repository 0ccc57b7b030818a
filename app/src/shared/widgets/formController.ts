/** One field's check: shows its message and answers whether the field is valid. */
export type FieldCheck = () => boolean;

/** Runs the validators of every field of one form, when the form is submitted. */
export class FormController {
  private readonly checks = new Set<FieldCheck>();

  /** Adds a field; the returned function removes it again. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Whether any field of the form is on screen (a form that is not shown cannot be valid). */
  get isShown(): boolean {
    return this.checks.size > 0;
  }

  /** Shows every field's message; true when all fields are valid. */
  validate(): boolean {
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }
}
