/**
 * Checks an address's length before its shape, so over-long text never reaches the pattern.
 */
const MAX_EMAIL = 254;

// The app's own e-mail rule.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@(([^<>()[\]\\.,;:\s@"]+\.)+[^<>()[\]\\.,;:\s@"]{2,})$/i;

export function validEmail(value: string): boolean {
  return value.length <= MAX_EMAIL && EMAIL_PATTERN.test(value);
}
