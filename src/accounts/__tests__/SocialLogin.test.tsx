import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Alert } from 'react-native';

import { WEB_CLIENT_ID } from '../../state/constants';
import { Settings } from '../../state/settings';
import { setUserLoggedInFlag, store } from '../../state/store';
import '../../localisation/localisation';
import { installFakeFetch, ok, type FakeFetch } from '../../testing/fakeFetch';
import { registeredAs } from '../../testing/pushModules';
import { renderScreen } from '../../testing/renderScreen';
import { Login } from '../Login';
import { APPLE_ID_MISSING_MESSAGE, SocialLogin } from '../SocialLogin';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the imports */
jest.mock('@react-native-google-signin/google-signin', () =>
  require('../../testing/signInModules').googleSignInModule(),
);
jest.mock('expo-apple-authentication', () => require('../../testing/signInModules').appleAuthenticationModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const google = jest.mocked(GoogleSignin);
const appleSignIn = jest.mocked(AppleAuthentication.signInAsync);
const googleUser = { id: 'g-1', email: 'zoe@example.com', name: 'Zoe Social', photo: 'https://photos.example/zoe.png' };
const googleSuccess = { type: 'success', data: { idToken: 'id-token', user: googleUser } };
const sdkError = (code: string) => Object.assign(new Error(code), { code });

let api: FakeFetch;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  api = installFakeFetch();
  registeredAs('device-installation-id');
  google.hasPreviousSignIn.mockReturnValue(false);
  google.hasPlayServices.mockResolvedValue(true);
  google.signIn.mockResolvedValue(googleSuccess as never);
  store.dispatch(setUserLoggedInFlag(false));
});

afterEach(() => jest.restoreAllMocks());

describe('googleLogin', () => {
  it.each([
    ['with the iOS client when one is set', 'ios-app.apps.googleusercontent.com', 'ios-app.apps.googleusercontent.com'],
    ['without one when none is set', '', undefined],
  ])('configures Google with the web client, and %s', async (_, setting, iosClientId) => {
    jest.replaceProperty(Settings, 'googleIosClientId', setting);
    await SocialLogin.googleLogin();
    expect(google.configure).toHaveBeenCalledWith({ webClientId: WEB_CLIENT_ID, iosClientId });
  });

  it('signs out an earlier Google user first, so the chooser shows again', async () => {
    google.hasPreviousSignIn.mockReturnValue(true);
    expect(await SocialLogin.googleLogin()).toEqual(googleSuccess.data);
    expect(google.signOut.mock.invocationCallOrder[0]!).toBeLessThan(google.signIn.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['a cancelled reply', () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as never)],
    ['a cancel raised by the SDK', () => google.signIn.mockRejectedValue(sdkError('12501'))],
  ])('%s ends quietly as a cancel', async (_name, arrange) => {
    arrange();
    expect(await SocialLogin.googleLogin()).toEqual({ isCancel: true });
    expect(console.log).toHaveBeenCalledWith('Sign in cancelled');
  });

  it.each([
    ['a sign-in in progress', 'ASYNC_OP_IN_PROGRESS', 'Sign in in progress'],
    ['missing Play services', 'PLAY_SERVICES', 'Play services not available'],
  ])('%s is logged and raised', async (_name, code, line) => {
    google.signIn.mockRejectedValue(sdkError(code));
    await expect(SocialLogin.googleLogin()).rejects.toMatchObject({ code: expect.any(String) });
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('raises "Service not available" when Play services are reported unavailable', async () => {
    google.hasPlayServices.mockResolvedValue(false);
    await expect(SocialLogin.googleLogin()).rejects.toThrow('Service not available');
    expect(google.signIn).not.toHaveBeenCalled();
  });
});

describe('appleLogin', () => {
  const firstCredential = {
    user: 'apple.001',
    identityToken: 'apple-token',
    email: 'ann@privaterelay.example',
    fullName: { givenName: 'Ann', middleName: null, familyName: 'Lee' },
  };
  const laterCredential = { ...firstCredential, email: null, fullName: null };

  it('stores the name and e-mail Apple gives once, and fills them into later sign-ins', async () => {
    appleSignIn.mockResolvedValueOnce(firstCredential as never).mockResolvedValueOnce(laterCredential as never);
    expect(await SocialLogin.appleLogin()).toEqual(firstCredential);
    expect(await SocialLogin.appleLogin()).toEqual({
      ...laterCredential,
      fullName: { givenName: 'Ann Lee' },
      email: 'ann@privaterelay.example',
    });
  });

  it('without a stored entry shows the way to stop using the Apple ID and sends nothing', async () => {
    appleSignIn.mockResolvedValue({ ...laterCredential, user: 'apple.unknown' } as never);
    expect(await SocialLogin.appleLogin()).toEqual({ isError: true });
    expect(Alert.alert).toHaveBeenCalledWith('The Corvale', APPLE_ID_MISSING_MESSAGE, [{ text: 'Ok' }], {
      cancelable: false,
    });
  });

  it('a cancel ends as an error without an alert', async () => {
    appleSignIn.mockRejectedValue(sdkError('ERR_REQUEST_CANCELED'));
    expect(await SocialLogin.appleLogin()).toEqual({ isError: true });
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('the Google button of the login screen', () => {
  const renderLogin = () => renderScreen('Login', Login, undefined, { store, stubs: ['VerifyPhoneNumber'] });

  it('sends the Google fields in order and, for an account without a phone number, opens the phone screen', async () => {
    const record = { id: 31, email: googleUser.email, api_token: 'token-31', is_mobile_exist: false };
    api.on('POST users/social-login', ok(record));
    const view = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('VerifyPhoneNumber'));
    expect(view.currentRoute()?.params).toEqual({ res: record });
    expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
    expect(api.sent('POST users/social-login')[0]!.parts).toEqual([
      { name: 'firebaseToken', value: 'id-token' },
      { name: 'provider', value: 'google' },
      { name: 'provider_id', value: 'g-1' },
      { name: 'email', value: 'zoe@example.com' },
      { name: 'fullname', value: 'Zoe Social' },
      { name: 'profile_image', value: 'https://photos.example/zoe.png' },
      { name: 'fcm_installation_id', value: 'device-installation-id' },
    ]);
  });

  it('signs in an account that has its phone number', async () => {
    api.on(
      'POST users/social-login',
      ok({ id: 32, email: googleUser.email, api_token: 'token-32', is_mobile_exist: true }),
    );
    const view = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(store.getState().userReducer.isUserLoggedIn).toBe(true));
    expect(view.currentRoute()?.name).toBe('Drawer');
  });

  it.each([
    [
      'a cancel shows nothing and sends nothing',
      () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as never),
      null,
    ],
    ['a failing SDK shows its text', () => google.hasPlayServices.mockResolvedValue(false), 'Service not available'],
  ])('%s', async (_name, arrange, toast) => {
    arrange();
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else await waitFor(() => expect(console.log).toHaveBeenCalledWith('Sign in cancelled'));
    expect(api.requests).toHaveLength(0);
  });
});
