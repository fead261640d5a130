import {
  CONFIRM_PASSWORD_VAL,
  EMAIL_VAL,
  EMAIL_VAL_REQUIRED,
  evaluateForm,
  isStringValid,
  MOBILE_VAL,
  PASSWORD_VAL,
  REQUIRE_VAL,
  SUBJECT_VAL,
  UPDATE_MOBILE_VAL,
  type FormSchema,
  type FormValues,
} from '../validation';

const GOOD_PASSWORD = 'Abc12!';

const signIn: FormSchema = {
  phone: MOBILE_VAL('Please enter valid number', 'Please enter phone number'),
  password: PASSWORD_VAL('unused', 'Please enter password'),
};

const registration: FormSchema = {
  name: REQUIRE_VAL('Please enter name'),
  lastName: REQUIRE_VAL('Please enter last name'),
  email: EMAIL_VAL('Please enter valid email', 'Please enter email'),
  phone: MOBILE_VAL('Please enter valid phone number', 'Please enter phone number'),
  password: PASSWORD_VAL('unused', 'Please enter password'),
  confirmPassword: CONFIRM_PASSWORD_VAL('Confirm password not match with password', 'Please enter confirm password'),
  DOB: [],
};

const passwordChange: FormSchema = {
  password: PASSWORD_VAL('unused', 'Please enter password'),
  newPassword: PASSWORD_VAL('unused', 'Please enter password'),
  confirmPassword: CONFIRM_PASSWORD_VAL('Confirm password not match with password', 'Please enter confirm password'),
};

const profile: FormSchema = {
  email: EMAIL_VAL('Please enter valid email', 'Please enter email'),
  phone: UPDATE_MOBILE_VAL('Please enter valid phone number', 'Please enter phone number'),
};

const contact: FormSchema = {
  name: REQUIRE_VAL('Please enter name'),
  subject: SUBJECT_VAL('Please enter subject'),
  email: EMAIL_VAL_REQUIRED('Please enter valid email', 'Please enter valid email'),
};

const validRegistration = {
  name: 'Ann',
  lastName: 'Lee',
  email: '',
  phone: '412345678',
  password: GOOD_PASSWORD,
  confirmPassword: GOOD_PASSWORD,
  DOB: '',
};

describe('sign-in form', () => {
  it.each<[string, FormValues, Record<string, string>]>([
    ['nine digits and a strong password pass', { phone: '412345678', password: GOOD_PASSWORD }, {}],
    [
      'empty fields show the required messages',
      { phone: '', password: '' },
      {
        phone: 'Please enter phone number',
        password: 'Please enter password',
      },
    ],
    [
      'ten digits starting with 0',
      { phone: '0412345678', password: GOOD_PASSWORD },
      { phone: 'Please enter valid number' },
    ],
    ['eight digits', { phone: '41234567', password: GOOD_PASSWORD }, { phone: 'Please enter valid number' }],
    [
      'a space before the digits',
      { phone: ' 412345678', password: GOOD_PASSWORD },
      { phone: 'Please enter valid number' },
    ],
    [
      'a space after the digits',
      { phone: '412345678 ', password: GOOD_PASSWORD },
      { phone: 'Please enter valid number' },
    ],
    [
      'spaces only count as a typed phone',
      { phone: '   ', password: GOOD_PASSWORD },
      { phone: 'Please enter valid number' },
    ],
    ['null counts as absent', { phone: null, password: GOOD_PASSWORD }, { phone: 'Please enter phone number' }],
  ])('%s', (_name, values, expected) => {
    expect(evaluateForm(signIn, values)).toEqual(expected);
  });
});

describe('password strength, checked in order', () => {
  it.each<[string, string, string | undefined]>([
    ['five characters without a digit: length first', 'abcde', 'Password must be 6 characters long'],
    ['six lower-case letters', 'abcdef', 'Password requires a number'],
    ['digits only', '123456', 'Password requires a lowercase letter'],
    ['no upper-case letter', 'abc123!', 'Password requires an uppercase letter'],
    ['no symbol', 'Abc123', 'Password requires a symbol'],
    ['the underscore is not a symbol', 'Abc12_', 'Password requires a symbol'],
    ['a space is a symbol', 'Abc12 x', undefined],
    ['an accented letter is a symbol', 'Abc12é', undefined],
    ['a symbol', GOOD_PASSWORD, undefined],
  ])('%s', (_name, password, expected) => {
    expect(evaluateForm(signIn, { phone: '412345678', password }).password).toBe(expected);
  });

  it('keeps the strength texts whatever language the required message is in', () => {
    const french = {
      password: PASSWORD_VAL('Le mot de passe doit contenir 6 caractères', 'Veuillez saisir le mot de passe'),
    };
    expect(evaluateForm(french, { password: '' }).password).toBe('Veuillez saisir le mot de passe');
    expect(evaluateForm(french, { password: 'abc' }).password).toBe('Password must be 6 characters long');
  });
});

describe('registration form', () => {
  it.each<[string, Partial<typeof validRegistration>, Record<string, string>]>([
    ['all valid with the e-mail and date left empty', {}, {}],
    ['an e-mail without an at sign', { email: 'ann.example.com' }, { email: 'Please enter valid email' }],
    ['a plain e-mail', { email: 'ann@example.com' }, {}],
    ['an upper-case e-mail', { email: 'ANN@EXAMPLE.COM' }, {}],
    ['a quoted local part', { email: '"ann lee"@example.com' }, {}],
    ['a one-letter last label', { email: 'ann@example.c' }, { email: 'Please enter valid email' }],
    ['two dots in a row', { email: 'ann..lee@example.com' }, { email: 'Please enter valid email' }],
    ['a space in the e-mail', { email: 'ann lee@example.com' }, { email: 'Please enter valid email' }],
    ['no label before the last one', { email: 'ann@com' }, { email: 'Please enter valid email' }],
    ['a name of spaces is a name', { name: '   ' }, {}],
    ['a missing last name', { lastName: '' }, { lastName: 'Please enter last name' }],
    [
      'a different confirmation',
      { confirmPassword: 'Abc12?' },
      {
        confirmPassword: 'Confirm password not match with password',
      },
    ],
    [
      'a missing confirmation shows only the required message',
      { confirmPassword: '' },
      {
        confirmPassword: 'Please enter confirm password',
      },
    ],
    ['ten digits starting with 0', { phone: '0412345678' }, { phone: 'Please enter valid phone number' }],
  ])('%s', (_name, change, expected) => {
    expect(evaluateForm(registration, { ...validRegistration, ...change })).toEqual(expected);
  });
});

describe('password change form', () => {
  const current = 'Old12!x';

  it.each<[string, FormValues, Record<string, string>]>([
    [
      'the confirmation follows the new password',
      { password: current, newPassword: GOOD_PASSWORD, confirmPassword: GOOD_PASSWORD },
      {},
    ],
    [
      'a confirmation of the current password does not match a new one',
      {
        password: current,
        newPassword: GOOD_PASSWORD,
        confirmPassword: current,
      },
      { confirmPassword: 'Confirm password not match with password' },
    ],
    [
      'with the new password empty, the confirmation is compared with the current one',
      {
        password: current,
        newPassword: '',
        confirmPassword: current,
      },
      { newPassword: 'Please enter password' },
    ],
  ])('%s', (_name, values, expected) => {
    expect(evaluateForm(passwordChange, values)).toEqual(expected);
  });
});

describe('optional and contact fields', () => {
  it.each<[string, FormSchema, FormValues, Record<string, string>]>([
    ['profile accepts an empty phone and e-mail', profile, { email: '', phone: '' }, {}],
    [
      'profile refuses eight digits',
      profile,
      { email: '', phone: '41234567' },
      { phone: 'Please enter valid phone number' },
    ],
    [
      'contact needs an e-mail',
      contact,
      { name: 'Ann', subject: 'Booking', email: '' },
      { email: 'Please enter valid email' },
    ],
    [
      'contact subject of four characters',
      contact,
      { name: 'Ann', subject: 'Menu', email: 'a@b.co' },
      {
        subject: 'Minimum 5 characters required',
      },
    ],
    ['contact subject of five characters', contact, { name: 'Ann', subject: 'Menus', email: 'a@b.co' }, {}],
    [
      'contact subject missing',
      contact,
      { name: 'Ann', subject: '', email: 'a@b.co' },
      { subject: 'Please enter subject' },
    ],
  ])('%s', (_name, schema, values, expected) => {
    expect(evaluateForm(schema, values)).toEqual(expected);
  });
});

describe('isStringValid', () => {
  it.each<[unknown, boolean]>([
    [' ', true],
    ['a', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is %p', (value, expected) => {
    expect(isStringValid(value)).toBe(expected);
  });
});
