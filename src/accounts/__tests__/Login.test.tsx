/*
 * Drives the Login screen through its labels and buttons against a fake API and checks what leaves
 * it: the request parts, the store's login flag, the token in SharedManager, the keys in
 * keyValueStore and the current route. The store, SharedManager and keyValueStore outlive a single
 * test, so beforeEach puts them back before the next render. Replies have to be registered on the
 * fake API before the form is submitted. Since sign-in finishes asynchronously, the tests wait for
 * a visible result first and check the rest after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { STORAGE } from '../../state/constants';
import { SharedManager } from '../../state/SharedManager';
import { setUserLoggedInFlag, store } from '../../state/store';
import { keyValueStore } from '../../platform/keyValueStore';
import { installAndroidBack } from '../../testing/androidBack';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../testing/fakeFetch';
import { itOn } from '../../testing/platforms';
import { registeredAs } from '../../testing/pushModules';
import { renderScreen } from '../../testing/renderScreen';
import '../../localisation/localisation';
import { Login } from '../Login';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the imports */
jest.mock('@react-native-google-signin/google-signin', () =>
  require('../../testing/signInModules').googleSignInModule(),
);
jest.mock('expo-apple-authentication', () => require('../../testing/signInModules').appleAuthenticationModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const member = { id: 7, email: 'ann@example.com', api_token: 'token-7', phone: '+61412345678' };
/**
 * Passes the form's password rules. The refusal test below uses the same text with a small "a", so
 * the upper-case rule is the one that fails there.
 */
const GOOD_PASSWORD = 'Abc12!';
let api: FakeFetch;

/**
 * multiGet answers with [key, value] pairs, so the first pair's second element is the stored
 * value. A removed key reads as null, which the tests rely on to tell "deleted" from "saved as
 * empty".
 */
async function readKey(key: string) {
  return (await keyValueStore.multiGet([key]))[0]?.[1];
}

/**
 * Passes in the same store object the tests read, so a sign-in on the screen shows up in
 * store.getState(). The stubs give the screens that Login can open a place in the navigator
 * without rendering the real ones.
 */
function renderLogin() {
  return renderScreen('Login', Login, undefined, {
    store,
    stubs: ['RegistrationVerification', 'ForgotPassword', 'Registration'],
  });
}

/**
 * Returns right after the press, before any reply has been handled. Callers have to wait for an
 * outcome with waitFor or findByText before checking state.
 */
async function fillAndSubmit(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = installFakeFetch();
  // This id has to reappear as fcm_installation_id in the login request.
  registeredAs('device-installation-id');
  // Without this reset, a sign-in from an earlier test would leave the flag true, and a later wait
  // for true would pass before its own login had happened.
  store.dispatch(setUserLoggedInFlag(false));
  SharedManager.getInstance().setAuthToken('');
  await keyValueStore.removeItem(STORAGE.REMEMBERME);
  await keyValueStore.removeItem(STORAGE.USER_DETAILS);
});

describe('remembered phone', () => {
  it.each([
    ['with the country code', '+61412345678'],
    ['without it', '412345678'],
  ])('restores the nine digits stored %s and ticks the box', async (_name, stored) => {
    // Written before rendering, so the value is already there when the screen restores it. Both
    // rows must end as 412345678: "+61412345678" loses its country code, "412345678" stays as it
    // is.
    await keyValueStore.setItem(STORAGE.REMEMBERME, stored);
    renderLogin();
    await waitFor(() => expect(screen.getByLabelText('Phone Number').props.value).toBe('412345678'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Restored values are not judged before the first submit.
    expect(screen.queryByText('Please enter password')).toBeNull();
  });

  it('opens empty and unticked when nothing is remembered', async () => {
    renderLogin();
    await waitFor(() => expect(screen.getByRole('checkbox')).not.toBeChecked());
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
  });
});

describe('links', () => {
  it.each([
    ['Register', 'Registration'],
    ['Forgot Password?', 'ForgotPassword'],
  ] as const)('"%s" is a link that opens %s', async (name, route) => {
    const view = renderLogin();
    // The press is given an event object with preventDefault, so a link handler that calls it
    // finds a function there.
    fireEvent.press(screen.getByRole('link', { name }), { preventDefault: jest.fn() });
    await waitFor(() => expect(view.currentRoute()?.name).toBe(route));
  });
});

describe('signing in', () => {
  it('sends the number with +61, signs in from a list reply and remembers the phone when ticked', async () => {
    // The reply body is a list holding one envelope, whereas other tests here answer with the bare
    // envelope. Login has to accept both shapes.
    api.on('POST users/login', { body: [{ code: 200, status: true, message: 'Welcome', data: member }] });
    const view = renderLogin();
    fireEvent.press(screen.getByText('Remember Me'));
    await fillAndSubmit('412345678', GOOD_PASSWORD);

    // The flag is awaited first, and the checks below read what the same sign-in left behind.
    await waitFor(() => expect(store.getState().userReducer.isUserLoggedIn).toBe(true));
    expect(view.currentRoute()?.name).toBe('Drawer');
    // toEqual on the whole list also fixes the order of the parts and fails on an extra one. The
    // typed 412345678 must go out as +61412345678.
    expect(api.sent('POST users/login')[0]!.parts).toEqual([
      { name: 'mobile', value: '+61412345678' },
      { name: 'password', value: GOOD_PASSWORD },
      { name: 'fcm_installation_id', value: 'device-installation-id' },
    ]);
    expect(SharedManager.getInstance().getAuthToken()).toBe('token-7');
    // The password was typed and sent, yet the shared manager must not hold it after signing in.
    expect(SharedManager.getInstance().getPassword()).toBe('');
    // Polled because the write may finish after the flag has changed. The number is saved with its
    // country code, although the field held only nine digits.
    await waitFor(async () => expect(await readKey(STORAGE.REMEMBERME)).toBe('+61412345678'));
    expect(JSON.parse((await readKey(STORAGE.USER_DETAILS)) as string)).toEqual(member);
  });

  it('forgets a remembered phone when signing in without the tick', async () => {
    await keyValueStore.setItem(STORAGE.REMEMBERME, '+61412345678');
    api.on('POST users/login', ok(member));
    renderLogin();
    // The restored tick has to be in place before the press below; on a box still unticked, the
    // press would tick it and the phone would be kept.
    await waitFor(() => expect(screen.getByRole('checkbox')).toBeChecked());
    fireEvent.press(screen.getByRole('checkbox'));
    await fillAndSubmit('412345678', GOOD_PASSWORD);

    await waitFor(() => expect(store.getState().userReducer.isUserLoggedIn).toBe(true));
    // Null means the key was removed, so the next start finds no remembered phone.
    await waitFor(async () => expect(await readKey(STORAGE.REMEMBERME)).toBeNull());
  });

  // Each row gives a reply and the toast it must lead to. In the second, code 200 and a true
  // status are not enough: without data there is no member to sign in, so its message is shown as
  // an error. The third has no reply to quote and falls back to the generic text.
  it.each([
    [
      'a refusal shows the service message',
      refused('Invalid phone number or password'),
      'Invalid phone number or password',
    ],
    [
      'a true status without data counts as a failure',
      { body: { code: 200, status: true, message: 'Profile incomplete' } },
      'Profile incomplete',
    ],
    ['no reply shows the generic text', 'network-down' as const, 'Something went wrong, please try again'],
  ])('%s', async (_name, reply, toast) => {
    api.on('POST users/login', reply);
    const view = renderLogin();
    await fillAndSubmit('412345678', GOOD_PASSWORD);

    expect(await screen.findByText(toast)).toBeTruthy();
    expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
    expect(view.currentRoute()?.name).toBe('Login');
    // A failed login must not leave member details behind for a later start to find.
    expect(await readKey(STORAGE.USER_DETAILS)).toBeNull();
  });

  it('refuses a password without an upper-case letter before sending anything', async () => {
    renderLogin();
    await fillAndSubmit('412345678', 'abc12!');
    expect(await screen.findByText('Password requires an uppercase letter')).toBeTruthy();
    // Counts requests to every endpoint, not just the login, so nothing at all may have gone out.
    expect(api.requests).toHaveLength(0);
  });

  // The five digits 41234 are too short, but the message stays away until Login is pressed. From
  // then on the field is judged on each change, so typing 412345678 removes the message without a
  // second submit.
  it('shows no field message before the first submit, then follows the typing', async () => {
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '41234');
    expect(screen.queryByText('Please enter valid number')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please enter valid number')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '412345678');
    await waitFor(() => expect(screen.queryByText('Please enter valid number')).toBeNull());
  });
});

describe('the return key', () => {
  const loginReply = { body: { code: 200, status: true, message: 'Welcome', data: member } };
  const fill = () => {
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '412345678');
    fireEvent.changeText(screen.getByLabelText('Password'), GOOD_PASSWORD);
  };

  it('on a phone moves from the number to the password, and signs in from the password', async () => {
    api.on('POST users/login', loginReply);
    renderLogin();
    fill();
    const phone = screen.getByLabelText('Phone Number');
    expect(phone.props.returnKeyType).toBe('next');
    fireEvent(phone, 'submitEditing');
    // Lets pending promises run before the count. Otherwise a login wrongly started by the number
    // field might not have been sent yet, and the zero below would prove nothing.
    await act(async () => {});
    expect(api.sent('POST users/login')).toHaveLength(0);

    const password = screen.getByLabelText('Password');
    expect(password.props.returnKeyType).toBe('go');
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(store.getState().userReducer.isUserLoggedIn).toBe(true));
    // Exactly one request: the earlier return key in the number field added none.
    expect(api.sent('POST users/login')).toHaveLength(1);
  });

  it('on the web Enter signs in from either field', async () => {
    // Set before rendering, so the screen takes its web behaviour, where the number field submits
    // too instead of passing the focus on.
    jest.replaceProperty(Platform, 'OS', 'web');
    api.on('POST users/login', loginReply);
    renderLogin();
    fill();
    fireEvent(screen.getByLabelText('Phone Number'), 'submitEditing');
    await waitFor(() => expect(store.getState().userReducer.isUserLoggedIn).toBe(true));
    expect(api.sent('POST users/login')).toHaveLength(1);
  });
});

describe('unverified account', () => {
  const unverified = refused('Your number is not verified yet');
  // The flag sits in the reply body beside the message and is what separates this case from an
  // ordinary refusal. The cast is needed to reach into the body for writing. The object is changed
  // once here and shared by the tests of this block.
  (unverified as { body: Record<string, unknown> }).body.isNumberUnverified = true;

  it('gets the dialog and never a toast; Verify asks a code for the typed number and opens the code screen', async () => {
    api.on('POST users/login', unverified);
    api.on('POST users/resend-otp', ok(null, 'Code sent'));
    const view = renderLogin();
    await fillAndSubmit('412345678', GOOD_PASSWORD);

    expect(await screen.findByText('Verify Account')).toBeTruthy();
    // One match means the dialog alone shows the text; a toast with the same message would make it
    // two.
    expect(screen.getAllByText('Your number is not verified yet')).toHaveLength(1);

    // The number typed on the screen counts, even when changed while the dialog is up.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Phone Number'), '498765432');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('RegistrationVerification'));
    // The route carries the bare digits while the request below adds +61, and both use the number
    // typed after the dialog opened. Unlike the request in VerifyPhoneNumber, this one has no
    // user_id.
    expect(view.currentRoute()?.params).toEqual({ mobile: '498765432' });
    expect(api.sent('POST users/resend-otp')[0]!.parts).toEqual([{ name: 'mobile', value: '+61498765432' }]);
    expect(await screen.findByText('Code sent')).toBeTruthy();
  });

  it('a refused resend says why and stays on the screen', async () => {
    api.on('POST users/login', unverified);
    api.on('POST users/resend-otp', refused('Too many codes', 429));
    const view = renderLogin();
    await fillAndSubmit('412345678', GOOD_PASSWORD);
    await screen.findByText('Verify Account');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    expect(await screen.findByText('Too many codes')).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('Login');
  });

  // The first Back is used up by the dialog, so the route stays Login. With the dialog gone, the
  // second one reaches the navigation and ends on Drawer.
  itOn('android')('Back closes the dialog and keeps the screen; a second Back leaves it', async () => {
    const back = installAndroidBack();
    api.on('POST users/login', unverified);
    const view = renderLogin();
    await fillAndSubmit('412345678', GOOD_PASSWORD);
    await screen.findByText('Verify Account');

    back.pressBack();
    expect(screen.queryByText('Verify Account')).toBeNull();
    expect(view.currentRoute()?.name).toBe('Login');

    back.pressBack();
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Drawer'));
    jest.restoreAllMocks();
  });
});
