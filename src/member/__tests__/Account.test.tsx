/*
 * Exercises the account screen against a fake network, with a member signed in through the store,
 * the shared manager and device storage. Each test registers the replies it needs before opening
 * the screen, because the profile is fetched as soon as the screen is shown. The native
 * confirmation dialog is replaced by a mock, and its buttons are pressed by calling their
 * handlers. The sign-out tests then read the same three places again to see whether the session is
 * gone or intact.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { STORAGE } from '../../state/constants';
import { RootNavigation } from '../../state/RootNavigation';
import { SharedManager } from '../../state/SharedManager';
import { createStore, setUserLoggedInFlag } from '../../state/store';
import { keyValueStore } from '../../platform/keyValueStore';
import { installFakeFetch, ok, refused } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { profileRecord } from '../../testing/venueFixtures';
import { Account } from '../Account';

const net = installFakeFetch();
const profile = profileRecord({ id: 3 });

/**
 * Sets up the session in all the places that the sign-out tests inspect later: the store's flag,
 * the token held by the shared manager and the stored user details. The same token goes into the
 * last two so that they agree.
 */
async function signedIn() {
  const store = createStore();
  store.dispatch(setUserLoggedInFlag(true));
  SharedManager.getInstance().setAuthToken('member-token');
  await keyValueStore.setItem(STORAGE.USER_DETAILS, JSON.stringify({ id: 3, api_token: 'member-token' }));
  return store;
}

/**
 * multiGet answers with key and value pairs, so the value is the second element of the first pair.
 * The tests expect null here once the details have been removed.
 */
async function stored() {
  const value = (await keyValueStore.multiGet([STORAGE.USER_DETAILS]))[0]?.[1];
  return value;
}

/**
 * The session is awaited while the arguments are built, so it is complete before the screen first
 * renders. The stubs are the routes that the menu entries and the edit button lead to.
 */
async function openAccount() {
  const view = renderScreen('Account', Account, undefined, {
    store: await signedIn(),
    stubs: ['BookingsTabs', 'ChangePassword', 'Profile'],
  });
  return view;
}

/** Answers the confirmation dialog that the screen asked for. */
async function answerAlert(button: 'Yes' | 'No') {
  // The dialog may open a moment after the press, so its mock is awaited first. The latest call
  // counts, and its third argument holds the buttons. A button without a handler is accepted,
  // since a plain dismissal needs none.
  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
  const [, , buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1)!;
  await act(async () => buttons.find((b: { text: string }) => b.text === button).onPress?.());
}

beforeEach(() => {
  net.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

const notificationSwitch = () => screen.getByRole('switch', { name: 'Notification' });
/**
 * Looks up the switch twice on purpose: the first lookup fails if there is no switch at all, so a
 * missing switch cannot be mistaken for one that is off.
 */
const switchIsOn = () => {
  notificationSwitch(); // throws while the spinner stands in its place
  return screen.queryByRole('switch', { name: 'Notification', checked: true }) !== null;
};

describe('profile on the account screen', () => {
  it('shows the name, the e-mail and the menu', async () => {
    net.on('GET users/profile-detail', ok(profile));
    await openAccount();
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(screen.getByText('My account')).toBeTruthy();
    for (const title of ['My Bookings', 'Change Password', 'Notification', 'Logout', 'Delete Account!']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  // The flag may arrive as a number, a string or a boolean. The string '0' is the case to watch:
  // it is truthy in JavaScript, yet has to show the switch as off, as does a missing value.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_notification_enabled %p shows the switch on: %p', async (value, on) => {
    net.on('GET users/profile-detail', ok({ ...profile, is_notification_enabled: value }));
    await openAccount();
    // The name appears only once the profile has loaded, so the switch is not read before its
    // value is known.
    await screen.findByText('Ann Lee');
    expect(switchIsOn()).toBe(on);
  });

  it('a profile without e-mail shows no e-mail line', async () => {
    net.on('GET users/profile-detail', ok({ ...profile, email: '' }));
    await openAccount();
    await screen.findByText('Ann Lee');
    expect(screen.queryByText('ann@example.com')).toBeNull();
  });

  it('a failed first fetch ends the placeholders with an empty name line', async () => {
    net.on('GET users/profile-detail', refused('Profile unavailable'));
    await openAccount();
    expect(await screen.findByText('Profile unavailable')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    // The name line is still drawn, holding a single space, and the edit button stays available
    // although no profile arrived.
    expect(screen.getByText(' ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
  });

  it('returning to the screen fetches the profile again without placeholders', async () => {
    // Two replies are queued: the first serves the opening of the screen, the second the fetch on
    // return, where the changed first name proves that a new request was made.
    net.on('GET users/profile-detail', ok(profile), ok({ ...profile, first_name: 'Anna' }));
    const { currentRoute } = await openAccount();
    await userEvent.press(await screen.findByRole('button', { name: 'Edit Profile' }));
    // The edit screen receives the record already fetched here as its parameter.
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'Profile', params: { details: profile } }));
    act(() => RootNavigation.goBack());
    expect(await screen.findByText('Anna Lee')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  it.each([
    ['My Bookings', 'BookingsTabs'],
    ['Change Password', 'ChangePassword'],
  ])('%s opens %s', async (title, route) => {
    net.on('GET users/profile-detail', ok(profile));
    const { currentRoute } = await openAccount();
    await userEvent.press(await screen.findByRole('button', { name: title }));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
  });
});

describe('notification switch', () => {
  it('asks the service to toggle, shows a spinner meanwhile, then the new value', async () => {
    // The reply is held back until released, which keeps the request pending long enough to see
    // the spinner.
    const toggled = net.held(ok({ ...profile, is_notification_enabled: 0 }));
    net.on('GET users/profile-detail', ok(profile));
    net.on('POST users/update-notification-key', toggled.responder);
    await openAccount();
    await screen.findByText('Ann Lee');
    await userEvent.press(notificationSwitch());
    expect(await screen.findByTestId('notification-updating')).toBeTruthy();
    // The request has no body: it does not say which state is wanted, and the switch afterwards
    // follows the profile in the reply.
    expect(net.sent('POST users/update-notification-key')[0]!.json).toBeNull();
    await act(async () => toggled.release());
    expect(switchIsOn()).toBe(false);
  });

  it('a failed update keeps the switch as it was and shows no toast', async () => {
    net.on('GET users/profile-detail', ok(profile));
    net.on('POST users/update-notification-key', refused('Not now'));
    await openAccount();
    await screen.findByText('Ann Lee');
    await userEvent.press(notificationSwitch());
    // The switch is on before the press as well, so the test first waits for the request to be
    // sent. The check after it is retried because the lookup throws while the spinner is shown.
    await waitFor(() => expect(net.sent('POST users/update-notification-key')).toHaveLength(1));
    await waitFor(() => expect(switchIsOn()).toBe(true));
    expect(screen.queryByText('Not now')).toBeNull();
  });
});

describe('sign-out and deletion', () => {
  it.each([
    ['Logout', 'GET users/logout', 'Are you sure you want to logout?'],
    ['Delete Account!', 'GET users/delete-account', 'Are you sure you want to delete your account permanently?'],
  ])('%s confirmed and accepted signs the member out and returns to the dashboard', async (button, route, message) => {
    net.on('GET users/profile-detail', ok(profile));
    net.on(route, ok());
    const { store, currentRoute } = await openAccount();
    await userEvent.press(await screen.findByRole('button', { name: button }));
    await answerAlert('Yes');
    // The dialog's title is the button's text without the exclamation mark: 'Delete Account!' asks
    // under 'Delete Account'.
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([button.replace('!', ''), message]);
    await waitFor(() => expect(currentRoute()?.name).toBe('Drawer'));
    // Signing out has to clear the flag, the token in memory and the stored details; one left
    // behind would leave the session half open.
    expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
    expect(SharedManager.getInstance().getAuthToken()).toBeUndefined();
    expect(await stored()).toBeNull();
  });

  // The two refusals differ: a failed logout shows a general message rather than the service's
  // own, while a failed deletion shows no such message, hence the null.
  it.each([
    ['Logout', 'GET users/logout', 'Something went wrong, please try again'],
    ['Delete Account!', 'GET users/delete-account', null],
  ])('%s refused by the service leaves everything signed in', async (button, route, toast) => {
    net.on('GET users/profile-detail', ok(profile));
    net.on(route, refused('No'));
    const { store, currentRoute } = await openAccount();
    await userEvent.press(await screen.findByRole('button', { name: button }));
    await answerAlert('Yes');
    // Without waiting for the request, the checks below would pass before the refusal had any
    // chance to take effect.
    await waitFor(() => expect(net.sent(route)).toHaveLength(1));
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByText('Something went wrong, please try again')).toBeNull();
    expect(currentRoute()?.name).toBe('Account');
    expect(store.getState().userReducer.isUserLoggedIn).toBe(true);
    expect(SharedManager.getInstance().getAuthToken()).toBe('member-token');
    expect(await stored()).not.toBeNull();
  });

  it('"No" sends nothing', async () => {
    net.on('GET users/profile-detail', ok(profile));
    await openAccount();
    await userEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await answerAlert('No');
    expect(net.sent('GET users/logout')).toHaveLength(0);
  });
});
