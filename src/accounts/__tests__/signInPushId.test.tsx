/*
 * Checks how a sign-in and the push id wait for each other, for the phone, Google and code
 * verification routes. The messaging SDK is mocked so that the id arrives when a test announces
 * it, and fake timers measure how long the sign-in request was held back. An id that is there in
 * time travels in the sign-in request itself; a late one follows in a request of its own, provided
 * a session exists. The tests open the screen before they press, because opening it already asks
 * for the id.
 */
import * as messaging from '@react-native-firebase/messaging';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { STORAGE } from '../../state/constants';
import { SharedManager } from '../../state/SharedManager';
import { setUserLoggedInFlag, store } from '../../state/store';
import { keyValueStore } from '../../platform/keyValueStore';
import { SIGN_IN_PUSH_ID_WAIT_MS } from '../../push/signInPushId';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import '../../localisation/localisation';
import { Login } from '../Login';
import { RegistrationVerification } from '../RegistrationVerification';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the imports */
jest.mock('@react-native-google-signin/google-signin', () =>
  require('../../testing/signInModules').googleSignInModule(),
);
jest.mock('expo-apple-authentication', () => require('../../testing/signInModules').appleAuthenticationModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const sdk = jest.mocked(messaging);
const google = jest.mocked(GoogleSignin);
const member = { id: 7, email: 'ann@example.com', api_token: 'token-7', phone: '+61412345678', is_mobile_exist: true };
let api: FakeFetch;

/** The messaging SDK registering this device: it announces an id only when the test says. */
function messagingService() {
  // Stays undefined until the app subscribes; an announcement made before that is silently dropped
  // by the `?.` below.
  let announce: ((id: string) => void) | undefined;
  sdk.register.mockResolvedValue();
  sdk.onRegistered.mockImplementation((_, observer) => {
    // The SDK accepts a plain function or an object with `next`; both are turned into one function
    // here, so the tests need not know which one the app passes.
    announce = typeof observer === 'function' ? observer : (id) => observer.next(id);
    return () => {};
  });
  return { announce: (id: string) => act(async () => announce?.(id)) };
}

async function advance(ms: number) {
  // The async form lets promise callbacks run between timers, so a timer set by such a callback
  // within `ms` fires too.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// Taken before the fake timers replace it: one turn of the real event loop runs every pending promise callback
// without moving the fake clock, so a wait measured from here starts where the test says.
const nextTurn = setImmediate;
const settle = () => act(() => new Promise<void>((resolve) => nextTurn(() => resolve())));

type SignInCase = { route: string; open(): void; press(): void };

/**
 * Kept outside the table because the last group signs in by phone alone.
 */
const phoneSignIn: SignInCase = {
  route: 'POST users/login',
  open: () => renderScreen('Login', Login, undefined, { store }),
  press() {
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '412345678');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abc12!');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  },
};

const signIns: [string, SignInCase][] = [
  ['phone sign-in', phoneSignIn],
  [
    'Google sign-in',
    {
      route: 'POST users/social-login',
      open: () => renderScreen('Login', Login, undefined, { store }),
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' })),
    },
  ],
  [
    'the code verification after registration',
    {
      route: 'POST users/otp-verify',
      open: () =>
        renderScreen(
          'RegistrationVerification',
          RegistrationVerification,
          { mobile: '412345678' },
          {
            store,
            beneath: ['Login'],
          },
        ),
      press() {
        const input = screen.getByPlaceholderText('Verification Code');
        // The input holds the whole code, so each key typed is a change to a longer text and not
        // to a single digit.
        for (const typed of ['4', '43', '432', '4321']) fireEvent.changeText(input, typed);
        fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
      },
    },
  ],
];

// What a press takes before the sign-in starts on its own: the button's press animation, the code boxes' debounce.
const PRESS_MS = 250;
/**
 * The clock moves in these steps, so a measured time can be up to 25 ms longer than the real one.
 */
const STEP_MS = 25;

/** Moves the clock on until `route` is sent; the time that took. */
async function msUntilSent(route: string): Promise<number> {
  const start = jest.now();
  // The limit ends the loop when the request is never sent; the assertions then fail instead of
  // the test hanging.
  while (api.sent(route).length === 0 && jest.now() - start < 15_000) await advance(STEP_MS);
  // Lets the reply be handled without moving the clock, so the time returned below covers just the
  // wait before the request.
  await settle();
  return jest.now() - start;
}

/**
 * Undefined means that there was no request or no such part, which differs from the empty text
 * sent when the id had not come.
 */
const sentId = (request: { parts: { name: string; value?: string }[] } | undefined) =>
  request?.parts.find((part) => part.name === 'fcm_installation_id')?.value;

beforeEach(() => {
  // Installed before a screen is rendered, so that the timers it sets belong to the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  api = installFakeFetch();
  google.hasPreviousSignIn.mockReturnValue(false);
  google.hasPlayServices.mockResolvedValue(true);
  google.signIn.mockResolvedValue({
    type: 'success',
    data: { idToken: 'id-token', user: { id: 'g-1', email: member.email, name: 'Ann Lee', photo: null } },
  } as never);
  // Answered in every test, so a push address sent by mistake shows up in the request count and
  // not as an unknown route.
  api.on('POST users/push-address', ok(null, 'Push address saved'));
  store.dispatch(setUserLoggedInFlag(false));
  SharedManager.getInstance().setAuthToken('');
});

afterEach(async () => {
  // A successful sign-in stores the member record, which would otherwise still be there in the
  // next test.
  await keyValueStore.removeItem(STORAGE.USER_DETAILS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(signIns)('%s and the push id', (_, signIn) => {
  // Runs after the outer `beforeEach`, so the route is added to the fake installed for this test.
  beforeEach(() => api.on(signIn.route, ok(member, 'Welcome')));

  it('goes on without the id after a short wait, and sends the id on the new session when it comes', async () => {
    const service = messagingService();
    signIn.open();
    signIn.press();

    const waited = await msUntilSent(signIn.route);
    expect(waited).toBeGreaterThanOrEqual(SIGN_IN_PUSH_ID_WAIT_MS);
    // The upper bound allows for the press itself: the wait must run once, not be added to a
    // second one.
    expect(waited).toBeLessThanOrEqual(SIGN_IN_PUSH_ID_WAIT_MS + PRESS_MS);
    expect(sentId(api.sent(signIn.route)[0])).toBe('');
    expect(store.getState().userReducer.isUserLoggedIn).toBe(true);
    // The session exists by now but the id does not, so nothing may have gone out yet.
    expect(api.sent('POST users/push-address')).toHaveLength(0);

    await service.announce('late-installation-id');

    // Taking the rest apart makes a second sending of the same id fail the test.
    const [late, ...more] = api.sent('POST users/push-address');
    expect(more).toHaveLength(0);
    expect(late!.parts).toEqual([{ name: 'fcm_installation_id', value: 'late-installation-id' }]);
    // The token comes from the sign-in's reply, which shows that the id went out on the new
    // session.
    expect(late!.headers.Authorization).toBe('Bearer token-7');
  });

  it('asks for the id as the screen opens, and signs in with it at once when it came meanwhile', async () => {
    const service = messagingService();
    signIn.open();
    await settle();
    expect(sdk.onRegistered).toHaveBeenCalledTimes(1);
    await service.announce('early-installation-id');

    signIn.press();

    expect(await msUntilSent(signIn.route)).toBeLessThanOrEqual(PRESS_MS);
    expect(sentId(api.sent(signIn.route)[0])).toBe('early-installation-id');
    expect(store.getState().userReducer.isUserLoggedIn).toBe(true);
    // Lets the full wait pass after the sign-in, so that a follow-up request started by its timer
    // would be seen.
    await advance(SIGN_IN_PUSH_ID_WAIT_MS);
    expect(api.sent('POST users/push-address')).toHaveLength(0);
    // Still one subscription: the press used the request made at opening and did not start its
    // own.
    expect(sdk.onRegistered).toHaveBeenCalledTimes(1);
  });
});

describe('a late push id with no session to go on', () => {
  it.each([
    ['a refused sign-in', refused('Invalid phone number or password'), false],
    ['a member signed out before it came', ok(member, 'Welcome'), true],
  ])('is not sent after %s', async (_, reply, signsOut) => {
    const service = messagingService();
    api.on('POST users/login', reply);
    phoneSignIn.open();
    phoneSignIn.press();
    await msUntilSent('POST users/login');
    // Clearing the token stands for signing out. It happens after the reply and before the id
    // arrives, so the late id finds no session.
    if (signsOut) SharedManager.getInstance().setAuthToken('');

    await service.announce('late-installation-id');
    expect(api.sent('POST users/push-address')).toHaveLength(0);
  });

  it('is asked for again at the press when the request made as the screen opened found none', async () => {
    // The `Once` replies are used before the general ones that `registeredAfterwards` sets below.
    // The first request therefore fails and its observer hears nothing, while the one made at the
    // press gets an id.
    sdk.register.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    sdk.onRegistered.mockReturnValueOnce(() => {});
    registeredAfterwards('retried-installation-id');
    api.on('POST users/login', ok(member, 'Welcome'));
    phoneSignIn.open();
    await settle();

    phoneSignIn.press();

    expect(await msUntilSent('POST users/login')).toBeLessThanOrEqual(PRESS_MS);
    expect(sdk.onRegistered).toHaveBeenCalledTimes(2);
    expect(sentId(api.sent('POST users/login')[0])).toBe('retried-installation-id');
  });
});

/** From the second request on, the SDK replays `id` at once, as for a registered device. */
function registeredAfterwards(id: string) {
  sdk.register.mockResolvedValue();
  sdk.onRegistered.mockImplementation((_, observer) => {
    // Called inside the subscription itself, before the unsubscribe function is returned, so the
    // caller must cope with an id that arrives that early.
    if (typeof observer === 'function') observer(id);
    else observer.next(id);
    return () => {};
  });
}
