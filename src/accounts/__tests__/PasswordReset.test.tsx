/*
 * Covers three screens that deal with codes: the one that asks for a reset code, the one that sets
 * the new password, and VerifyPhoneNumber under both of its routes. Each test registers a fake
 * reply, fills in the real screen and compares the request parts, the route with its params and
 * the message shown. Between screens the phone travels as nine digits; +61 is added only in the
 * request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import '../../localisation/localisation';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { ForgotPassword } from '../ForgotPassword';
import { PasswordVerification } from '../PasswordVerification';
import { VerifyPhoneNumber } from '../VerifyPhoneNumber';

/**
 * Meets the password rules. The table of refused input varies it by one character at a time:
 * "Renew1!y" no longer matches it, and "renew1!x" lacks the capital.
 */
const NEW_PASSWORD = 'Renew1!x';
let api: FakeFetch;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new fake for each test, so the checks for zero requests start from an empty list.
  api = installFakeFetch();
});

/**
 * Fills the three fields and presses the button without waiting for a result. An empty string is a
 * valid argument and stands for a field left blank.
 */
function fillReset(code: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Verification Code'), code);
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
}

describe('reset phone screen', () => {
  it('asks a code for +61 and the nine digits and opens the new-password screen with them', async () => {
    api.on('POST users/forgot-password', ok(null, 'Code sent'));
    const view = renderScreen('ForgotPassword', ForgotPassword, undefined, { stubs: ['PasswordVerification'] });
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '412345678');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('PasswordVerification'));
    // The next screen gets 412345678 without the country code and puts +61 in front again for its
    // own request, as the new-password test below shows.
    expect(view.currentRoute()?.params).toEqual({ mobile: '412345678' });
    expect(api.sent('POST users/forgot-password')[0]!.parts).toEqual([{ name: 'mobile', value: '+61412345678' }]);
  });

  it('a number without an account shows the service message and stays', async () => {
    // No stub for the next screen is needed here, because a refusal must not navigate.
    api.on('POST users/forgot-password', refused('No account is registered with this mobile number.', 404));
    const view = renderScreen('ForgotPassword', ForgotPassword);
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '412345678');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('No account is registered with this mobile number.')).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('ForgotPassword');
  });
});

describe('new-password screen', () => {
  // Login and ForgotPassword are placed beneath the screen as in the real flow, so a finished
  // reset has a Login to return to, past the phone screen.
  const renderReset = () =>
    renderScreen(
      'PasswordVerification',
      PasswordVerification,
      { mobile: '412345678' },
      { beneath: ['Login', 'ForgotPassword'] },
    );

  it('sends number, code and new password without the confirmation, then returns to the login screen', async () => {
    api.on('POST users/otp-verify-forgot-password', ok(null, 'Your password has been reset.'));
    const view = renderReset();
    fillReset('1234', NEW_PASSWORD, NEW_PASSWORD);

    await waitFor(() => expect(view.currentRoute()?.name).toBe('Login'));
    // The exact list is what proves the confirmation stays on the device: a fourth part would fail
    // the comparison.
    expect(api.sent('POST users/otp-verify-forgot-password')[0]!.parts).toEqual([
      { name: 'mobile', value: '+61412345678' },
      { name: 'otp', value: '1234' },
      { name: 'password', value: NEW_PASSWORD },
    ]);
    // The toast has to outlive the screen that raised it, since Login is already showing by now.
    expect(await screen.findByText('Your password has been reset.')).toBeTruthy();
  });

  // Each row breaks a single rule so that its message can be tied to it. The weak password is
  // repeated as its own confirmation, otherwise the mismatch rule would fail as well.
  it.each([
    ['a confirmation that differs', '1234', NEW_PASSWORD, 'Renew1!y', 'Confirm password not match with password'],
    ['a weak new password', '1234', 'renew1!x', 'renew1!x', 'Password requires an uppercase letter'],
    ['an empty code', '', NEW_PASSWORD, NEW_PASSWORD, 'Verification code field cannot be left empty.'],
  ])('%s is refused before sending', async (_name, code, password, confirmation, message) => {
    renderReset();
    fillReset(code, password, confirmation);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(api.requests).toHaveLength(0);
  });

  it('a wrong code shows the service message and keeps the values', async () => {
    api.on('POST users/otp-verify-forgot-password', refused('The code is not correct.'));
    const view = renderReset();
    fillReset('9999', NEW_PASSWORD, NEW_PASSWORD);
    expect(await screen.findByText('The code is not correct.')).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('PasswordVerification');
    // The typed code stays in the field, so the user can correct it without starting over.
    expect(screen.getByLabelText('Verification Code').props.value).toBe('9999');
  });
});

describe('phone screen of the verification', () => {
  it('cuts "registered" out of the message and asks a code for the user of the reply', async () => {
    api.on('POST users/resend-otp', ok(null, 'Code sent'));
    const view = renderScreen(
      'VerifyPhoneNumber',
      VerifyPhoneNumber,
      { res: { id: 31, email: 'zoe@example.com' } },
      {
        stubs: ['RegistrationVerification'],
      },
    );
    // The two spaces are intended: only the word "registered" is cut out, and the spaces on either
    // side of it remain.
    expect(screen.getByText('Enter your  phone number & get 4 digits code.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '498765432');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('RegistrationVerification'));
    // The screen also passes isFromDashboard, which is undefined here because res has none.
    // toEqual ignores undefined properties, so the object still matches.
    expect(view.currentRoute()?.params).toEqual({ mobile: '498765432' });
    // The id is the number 31 in the route params but the text "31" in the request, as form parts
    // carry text.
    expect(api.sent('POST users/resend-otp')[0]!.parts).toEqual([
      { name: 'mobile', value: '+61498765432' },
      { name: 'user_id', value: '31' },
    ]);
  });

  // The same component serves both routes. The choice of the next screen comes from
  // isFromDashboard inside res, not from the route name, and the flag is handed on so that the
  // code screen can finish the dashboard way.
  it('from the dashboard leads to the dashboard route of the code screen', async () => {
    api.on('POST users/resend-otp', ok(null, 'Code sent'));
    const view = renderScreen(
      'VerifyPhoneNumberDashBoard',
      VerifyPhoneNumber,
      { res: { id: 5, isFromDashboard: true } },
      {
        stubs: ['RegistrationVerificationDashBoard'],
      },
    );
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '498765432');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('RegistrationVerificationDashBoard'));
    expect(view.currentRoute()?.params).toEqual({ mobile: '498765432', isFromDashboard: true });
  });
});
