// A standard well-formed address: something, "@", a domain with at least one dot, no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether a typed e-mail address is well formed (the forms' one check of it). */
export function isEmailAddress(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}
