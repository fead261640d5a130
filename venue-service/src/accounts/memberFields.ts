/*
 * Turns the text of form fields into values for a member's record, or throws `invalid` with a
 * message for the person filling in the form. Callers must go on with the returned value, since a
 * mobile number or birth date can come back in another form than it was given.
 */
import { invalid } from '../infrastructure/http.ts';
import { isRealDate, venueNow } from '../contract/visitTime.ts';
import { validEmail } from './email.ts';
import { passwordProblem } from './passwords.ts';
import { normaliseMobile } from './phone.ts';

/** The longest first or last name a member's record holds. */
export const MAX_NAME = 100;

export function mobileField(value: string): string {
  const phone = normaliseMobile(value);
  if (!phone) throw invalid('Please enter a valid Australian mobile number.');
  return phone;
}

export function nameField(value: string, label: string): string {
  if (value === '') throw invalid(`Please enter ${label}.`);
  if (value.length > MAX_NAME) throw invalid(`The ${label} is too long.`);
  return value;
}

export function optionalEmail(value: string): string {
  if (value !== '' && !validEmail(value)) throw invalid('Please enter valid email');
  return value;
}

/** "DD-MM-YYYY" as the forms send it, to "YYYY-MM-DD"; the empty text means none. */
export function birthDate(value: string, timeZone: string): string | null {
  if (value === '') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  const date = m ? `${m[3]}-${m[2]}-${m[1]}` : '';
  // Year-first text sorts as dates do, so `>` is enough: "05-03-1990" has become "1990-03-05".
  // Today in the venue's time zone still passes.
  if (!isRealDate(date) || date > venueNow(timeZone).date) throw invalid('Please enter a valid date of birth.');
  return date;
}

export function passwordField(value: string): string {
  const problem = passwordProblem(value);
  if (problem) throw invalid(problem);
  return value;
}
