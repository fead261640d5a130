/*
 * Exercises the side menu inside a drawer navigator: the language choice, the entries for guest
 * and member, and the sign-out. The tests share the app's store, SharedManager and stored values,
 * so the setup before each test puts the language, the flag and the token back. Requests go to a
 * fake fetch whose log shows what was sent, and the confirmation is answered by calling the button
 * handler handed to the mocked Alert.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CallGetAPI } from '../../api/client';
import { API_END_POINTS } from '../../api/endpoints';
import { keyValueStore } from '../../platform/keyValueStore';
import { changeLanguage } from '../../localisation/localisation';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../testing/fakeFetch';
import { currentRoute, renderInDrawer, stub } from '../../testing/renderScreen';
import { STORAGE } from '../../state/constants';
import { RootNavigation } from '../../state/RootNavigation';
import { SharedManager } from '../../state/SharedManager';
import { setUserLoggedInFlag, store } from '../../state/store';
import { UxDrawerContent } from '../UxDrawerContent';

function renderDrawer() {
  renderInDrawer(stub('Dashboard'), {
    store,
    drawerContent: UxDrawerContent,
    stubs: ['BookTable', 'Account', 'ReviewList', 'GetInTouch', 'CmsPages', 'Login'],
  });
  // Dispatched through the navigation container, so no screen has to offer a button that opens the
  // menu.
  act(() => RootNavigation.navigation.dispatch(DrawerActions.openDrawer()));
}

/**
 * Searching within the menu keeps out matches from the screen behind it.
 */
const menu = () => within(screen.getByTestId('side-menu'));
/**
 * The language choices have the radio role, so this list holds the entries and the last sign-in or
 * log-out row, in drawn order.
 */
const menuTitles = () =>
  menu()
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);
/**
 * The drawer is the first root route, and its history holds an entry of type 'drawer' while it is
 * open. Before its nested state exists there is no history, and the answer is false.
 */
const drawerIsOpen = () => {
  const drawerState = RootNavigation.navigation.getRootState()?.routes[0]?.state as
    { history?: { type: string }[] } | undefined;
  return (drawerState?.history ?? []).some((entry) => entry.type === 'drawer');
};

/** Answers the sign-out confirmation with the button named. */
function answerConfirmation(choice: 'Yes' | 'No') {
  const alert = jest.mocked(Alert.alert);
  expect(alert).toHaveBeenCalledWith('Logout', 'Are you sure you want to logout?', expect.any(Array), {
    cancelable: true,
  });
  // Alert.alert shows nothing here, so the buttons are taken from the third argument of its first
  // call. A button without a handler does nothing when chosen.
  const buttons = alert.mock.calls[0]![2] as { text: string; onPress?: () => void }[];
  buttons.find((button) => button.text === choice)?.onPress?.();
}

let api: FakeFetch;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  api = installFakeFetch();
  changeLanguage('en');
  store.dispatch(setUserLoggedInFlag(false));
  SharedManager.getInstance().setAuthToken('');
});

describe('the language choice', () => {
  it.each([false, true])('switches the texts at once and keeps the choice (signed in: %p)', async (signedIn) => {
    store.dispatch(setUserLoggedInFlag(signedIn));
    // Spied on but not replaced: the choice is still written to storage.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    renderDrawer();
    expect(menu().getByRole('radio', { name: 'English' })).toBeChecked();

    await act(async () => fireEvent.press(menu().getByRole('radio', { name: 'Français' })));
    expect(menu().getByText('Changer de langue')).toBeTruthy();
    expect(menuTitles()).toContain('Politique de confidentialité');
    expect(menu().getByRole('radio', { name: 'Français' })).toBeChecked();
    expect(menu().getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(store.getState().userReducer.language).toBe('fr');
    expect(setItem).toHaveBeenCalledWith(STORAGE.LANGUAGE, 'fr');

    await act(async () => fireEvent.press(menu().getByRole('radio', { name: 'English' })));
    expect(menuTitles()).toContain('Privacy Policy');
    expect(setItem).toHaveBeenLastCalledWith(STORAGE.LANGUAGE, 'en');
  });
});

describe('entries', () => {
  it('a guest sees three entries and the sign-in row', () => {
    renderDrawer();
    expect(menuTitles()).toEqual(['Home', 'Terms & Conditions', 'Privacy Policy', 'Login / Register']);
  });

  it('a member sees eight entries and Logout', () => {
    store.dispatch(setUserLoggedInFlag(true));
    renderDrawer();
    expect(menuTitles()).toEqual([
      'Home',
      'Book Table',
      'Courtesy Bus',
      'My Account',
      'Reviews',
      'Contact Us',
      'Terms & Conditions',
      'Privacy Policy',
      'Logout',
    ]);
  });

  // The two bookings share one route and differ only in the type param, so the params are checked
  // as well as the name.
  it.each([
    ['Book Table', 'BookTable', { type: 'table' }],
    ['Courtesy Bus', 'BookTable', { type: 'bus' }],
    ['My Account', 'Account', undefined],
    ['Privacy Policy', 'CmsPages', { flag: 'Privacy Policy' }],
  ])('%s leads a member to %s and closes the drawer', async (title, route, params) => {
    store.dispatch(setUserLoggedInFlag(true));
    renderDrawer();
    fireEvent.press(menu().getByRole('button', { name: title }));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(params);
    expect(drawerIsOpen()).toBe(false);
  });

  it('hands the French title to the information page', async () => {
    changeLanguage('fr');
    renderDrawer();
    fireEvent.press(menu().getByRole('button', { name: 'Politique de confidentialité' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('CmsPages'));
    // The title itself is the param, so what CmsPages receives changes with the language.
    expect(currentRoute()?.params).toEqual({ flag: 'Politique de confidentialité' });
  });

  it('Home only closes the drawer', async () => {
    renderDrawer();
    // Checked first, so that the later false shows a change and not a menu that never opened.
    expect(drawerIsOpen()).toBe(true);
    fireEvent.press(menu().getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(drawerIsOpen()).toBe(false));
    expect(currentRoute()?.name).toBe('Dashboard');
  });

  it("the guest's sign-in row opens the login screen; a sign-in then lands on the dashboard with the drawer closed", async () => {
    renderDrawer();
    fireEvent.press(menu().getByRole('button', { name: 'Login / Register' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // Login is opened over the drawer without closing it. Going to the dashboard therefore has two
    // jobs: dropping Login and closing the menu.
    expect(drawerIsOpen()).toBe(true);

    act(() => RootNavigation.navigateToDashboard());
    await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
    expect(drawerIsOpen()).toBe(false);
    expect(RootNavigation.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Drawer']);
  });
});

describe('sign-out', () => {
  // A session lives in three places: the store's flag, the token in SharedManager and the stored
  // user details. A sign-out has to clear them together, and a refused one has to leave them
  // together.
  beforeEach(async () => {
    store.dispatch(setUserLoggedInFlag(true));
    SharedManager.getInstance().setAuthToken('token-7');
    await keyValueStore.setItem(STORAGE.USER_DETAILS, JSON.stringify({ id: 7, api_token: 'token-7' }));
  });

  it('"No" keeps the member signed in without asking the service', () => {
    renderDrawer();
    fireEvent.press(menu().getByRole('button', { name: 'Logout' }));
    answerConfirmation('No');
    // No request at all may go out: the service is asked only from the Yes handler.
    expect(api.requests).toHaveLength(0);
    expect(store.getState().userReducer.isUserLoggedIn).toBe(true);
  });

  it('refused by the service leaves the member list and shows the danger toast', async () => {
    api.on('GET users/logout', refused('Not now', 500));
    renderDrawer();
    fireEvent.press(menu().getByRole('button', { name: 'Logout' }));
    answerConfirmation('Yes');

    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
    expect(menuTitles()).toContain('Logout');
    expect(SharedManager.getInstance().getAuthToken()).toBe('token-7');
    // multiGet answers with [key, value] pairs, so [0]?.[1] is the stored text, or null when the
    // key is absent.
    const stored = (await keyValueStore.multiGet([STORAGE.USER_DETAILS]))[0]?.[1];
    expect(stored).not.toBeNull();
  });

  it('success keeps the drawer open on the guest list and the next request carries no token', async () => {
    api.on('GET users/logout', ok(null, 'Logged out'));
    renderDrawer();
    fireEvent.press(menu().getByRole('button', { name: 'Logout' }));
    answerConfirmation('Yes');

    await waitFor(() =>
      expect(menuTitles()).toEqual(['Home', 'Terms & Conditions', 'Privacy Policy', 'Login / Register']),
    );
    expect(drawerIsOpen()).toBe(true);
    const stored = (await keyValueStore.multiGet([STORAGE.USER_DETAILS]))[0]?.[1];
    expect(stored).toBeNull();
    // The log-out request still carries the token, so it must be sent before the session is ended
    // locally.
    expect(api.sent('GET users/logout')[0]!.headers.Authorization).toBe('Bearer token-7');

    api.on('GET home/banner-list', ok([]));
    // A new request shows that the token was dropped from memory too, not just from storage.
    await CallGetAPI(API_END_POINTS.bannerList);
    expect(api.sent('GET home/banner-list')[0]!.headers.Authorization).toBe('');
  });
});
