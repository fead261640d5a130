// Every form rule of the app lives here. Messages are handed in already
// localised, except the password strength texts, which stay English.

export type Check =
  | { kind: 'required'; message: string }
  | { kind: 'minLength'; length: number; message: string }
  | { kind: 'pattern'; pattern: RegExp; message: string }
  | { kind: 'passwords-match'; message: string };

export type Rule = readonly Check[];
export type FormSchema<Field extends string = string> = Record<Field, Rule>;
export type FormValues<Field extends string = string> = Partial<Record<Field, string | null | undefined>>;
export type FormMessages<Field extends string = string> = Partial<Record<Field, string>>;

export const Messages = {
  server_error: 'Something went wrong, please try again',
  logout_message: 'Are you sure you want to logout?',
  delete_message: 'Are you sure you want to delete your account permanently?',
} as const;

export const Keys = {
  name: 'name',
  lastName: 'lastName',
  email: 'email',
  phone: 'phone',
  password: 'password',
  newPassword: 'newPassword',
  confirmPassword: 'confirmPassword',
  code: 'code',
  DOB: 'DOB',
  subject: 'subject',
  message: 'message',
} as const;

export const EMAIL_PATTERN =
  /^(([^<>()[\]\.,;:\s@"]+(\.[^<>()[\]\.,;:\s@"]+)*)|(".+"))@(([^<>()[\]\.,;:\s@"]+\.)+[^<>()[\]\.,;:\s@"]{2,})$/i;
const MOBILE_PATTERN = /^[0-9]{9}$/;
export const SUBJECT_MIN_LENGTH = 5;

const required = (message: string): Check => ({ kind: 'required', message });
const pattern = (expression: RegExp, message: string): Check => ({ kind: 'pattern', pattern: expression, message });

export const REQUIRE_VAL = (requiredMessage: string): Rule => [required(requiredMessage)];

export const EMAIL_VAL = (formatMessage: string, _unused?: string): Rule => [pattern(EMAIL_PATTERN, formatMessage)];

export const EMAIL_VAL_REQUIRED = (formatMessage: string, requiredMessage: string): Rule => [
  pattern(EMAIL_PATTERN, formatMessage),
  required(requiredMessage),
];

export const MOBILE_VAL = (formatMessage: string, requiredMessage: string): Rule => [
  required(requiredMessage),
  pattern(MOBILE_PATTERN, formatMessage),
];

export const UPDATE_MOBILE_VAL = (formatMessage: string, _unused?: string): Rule => [
  pattern(MOBILE_PATTERN, formatMessage),
];

export const PASSWORD_VAL = (_unused: string, requiredMessage: string): Rule => [
  required(requiredMessage),
  { kind: 'minLength', length: 6, message: 'Password must be 6 characters long' },
  pattern(/[0-9]/, 'Password requires a number'),
  pattern(/[a-z]/, 'Password requires a lowercase letter'),
  pattern(/[A-Z]/, 'Password requires an uppercase letter'),
  pattern(/[^\w]/, 'Password requires a symbol'),
];

export const CONFIRM_PASSWORD_VAL = (mismatchMessage: string, requiredMessage: string): Rule => [
  required(requiredMessage),
  { kind: 'passwords-match', message: mismatchMessage },
];

export const SUBJECT_VAL = (requiredMessage: string): Rule => [
  required(requiredMessage),
  { kind: 'minLength', length: SUBJECT_MIN_LENGTH, message: `Minimum ${SUBJECT_MIN_LENGTH} characters required` },
];

/** True for any text but the empty one; a text of spaces counts. */
export function isStringValid(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function passes(check: Check, value: string | undefined, values: FormValues): boolean {
  if (check.kind === 'required') return value !== undefined;
  // Only the required check looks at an absent value.
  if (value === undefined) return true;
  switch (check.kind) {
    case 'minLength':
      return value.length >= check.length;
    case 'pattern':
      return check.pattern.test(value);
    case 'passwords-match': {
      const other = present(values.newPassword) ?? present(values.password) ?? '';
      return value === other;
    }
  }
}

// The empty text and null count as absent; spaces do not.
function present(value: string | null | undefined): string | undefined {
  return isStringValid(value) ? (value as string) : undefined;
}

/** The message of each field's first failing check; fields that pass are left out. */
export function evaluateForm<Field extends string>(
  schema: FormSchema<Field>,
  values: FormValues<Field>,
): FormMessages<Field> {
  const messages: FormMessages<Field> = {};
  for (const field of Object.keys(schema) as Field[]) {
    const value = present(values[field]);
    const failed = schema[field].find((check) => !passes(check, value, values as FormValues));
    if (failed) messages[field] = failed.message;
  }
  return messages;
}
