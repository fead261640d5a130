/*
 * Draws each form screen and checks that its text fields and its submit button stay reachable
 * while the keyboard is up. The table names the screen, its route params, the submit's label and
 * where that button lies. One test body serves all rows: it finds the button, compares the fields
 * inside the keyboard-aware scroll with those of the whole screen, then checks the button against
 * the footer or the scroll. Requests go to a fake network that holds no replies.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';

import { ForgotPassword } from '../../accounts/ForgotPassword';
import { Login } from '../../accounts/Login';
import { PasswordVerification } from '../../accounts/PasswordVerification';
import { Registration } from '../../accounts/Registration';
import { RegistrationVerification } from '../../accounts/RegistrationVerification';
import type { RootStackParamList, RouteName } from '../../state/navigationTypes';
import { AddReview } from '../../member/AddReview';
import { ChangePassword } from '../../member/ChangePassword';
import { GetInTouch } from '../../member/GetInTouch';
import { Profile } from '../../member/Profile';
import { changeLanguage } from '../../localisation/localisation';
import { installFakeFetch } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { SUBMIT_ROOM } from '../../ui';
import { BookTable } from '../../venue/booking/BookTable';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the imports */
jest.mock('react-native-keyboard-controller', () => require('../../testing/keyboardModule').keyboardModule());
jest.mock('expo-apple-authentication', () => require('../../testing/signInModules').appleAuthenticationModule());
// The video view draws nothing and the player is undefined, which is enough for screens that only
// load the module.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const net = installFakeFetch();
beforeEach(() => {
  net.reset();
  // The submit names in the table are English, so the lookup depends on this language.
  changeLanguage('en');
  // The screens log the requests this test leaves unanswered.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Handed to the Profile screen as its details param. Both date fields give the same day, once for
 * display and once in ISO order.
 */
const profile = {
  name: 'Ann Lee',
  email: 'ann@example.com',
  phone: '+61412345678',
  date_of_birth: '24/12/1990',
  formated_date_of_birth: '1990-12-24',
  profile_image_link: null,
};

// Each form, the button that sends it, and where that button lies: in the footer, which rides on the keyboard,
// or in the scroll below the fields, which then keeps room for it below the focused field.
const forms: [string, RouteName, ComponentType<any>, object | undefined, string, 'footer' | 'scroll'][] = [
  ['Login', 'Login', Login, undefined, 'Login', 'scroll'],
  ['Registration', 'Registration', Registration, undefined, 'Register', 'footer'],
  [
    'Registration code',
    'RegistrationVerification',
    RegistrationVerification,
    { mobile: '412345678' },
    'SUBMIT',
    'footer',
  ],
  ['Table booking', 'BookTable', BookTable, { type: 'table' }, 'Confirm Table', 'scroll'],
  ['Bus booking', 'BookTable', BookTable, { type: 'bus' }, 'Confirm Courtesy Bus', 'scroll'],
  ['Profile', 'Profile', Profile, { details: profile }, 'Update Profile', 'footer'],
  ['Contact', 'GetInTouch', GetInTouch, undefined, 'SUBMIT', 'footer'],
  ['Password change', 'ChangePassword', ChangePassword, undefined, 'Submit', 'footer'],
  ['Forgotten password', 'ForgotPassword', ForgotPassword, undefined, 'Continue', 'footer'],
  ['New password', 'PasswordVerification', PasswordVerification, { mobile: '412345678' }, 'Reset Password', 'scroll'],
  ['Add Review', 'AddReview', AddReview, undefined, 'Submit', 'scroll'],
];

// The first column only fills the title. BookTable has two rows, as its type param decides the
// button's name.
describe.each(forms)('%s', (_, route, component, params, submitName, submitIn) => {
  it(`keeps its fields in the keyboard-aware scroll and its submit visible from the ${submitIn}`, async () => {
    // The table types params as a plain object, so the cast is needed, and the compiler will not
    // notice a row whose params do not fit its route.
    renderScreen(route, component, params as RootStackParamList[typeof route]);
    // The name must match whole and in case, so "SUBMIT" and "Submit" are different buttons; two
    // matches would fail as well.
    const submit = await waitFor(() => screen.getByRole('button', { name: submitName }));
    // Throws unless there is exactly one, so a form with a second keyboard-aware scroll fails
    // here.
    const scroll = screen.UNSAFE_getByType(KeyboardAwareScrollView);

    // Throws when no field is drawn, so the comparison below cannot pass on two empty lists.
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(0);
    // A field outside the scroll makes the screen's list longer than the scroll's: two fields
    // inside and one in the footer would compare two with three.
    expect(within(scroll).UNSAFE_getAllByType(TextInput)).toEqual(fields);

    if (submitIn === 'footer') {
      expect(within(screen.UNSAFE_getByType(KeyboardStickyView)).getByRole('button', { name: submitName })).toBe(
        submit,
      );
    } else {
      expect(within(scroll).getByRole('button', { name: submitName })).toBe(submit);
      // The offset is the gap kept between the focused field and the keyboard. Below SUBMIT_ROOM
      // the button under the last field would not fit in it; a larger gap passes.
      expect(scroll.props.bottomOffset).toBeGreaterThanOrEqual(SUBMIT_ROOM);
    }
  });
});
