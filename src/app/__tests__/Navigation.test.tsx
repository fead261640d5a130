/*
 * Renders the app's navigation with a store of its own and drives it through RootNavigation, then
 * reads the resulting routes, options and status bar. A test that renders chooses guest or member
 * through renderApp, waits for the dashboard, and mostly moves with step, so that a card's
 * transition has ended before the next check. The clock is fake and the network never answers, so
 * the results rest on navigation and session state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import '../../localisation/localisation';
import { Navigation } from '../Navigation';
import { RootNavigation } from '../../state/RootNavigation';
import { createStore, setUserLoggedInFlag } from '../../state/store';
import { keyValueStore } from '../../platform/keyValueStore';
import { restoreSession } from '../../session/session';

const nav = RootNavigation.navigation;
/**
 * Gives the innermost focused route, while stack below gives the names at the root: at the start
 * these are 'Dashboard' and ['Drawer'].
 */
const currentRoute = () => nav.getCurrentRoute()?.name;
const stack = () => nav.getRootState()?.routes.map((route) => route.name);
// A card's transition ends on a timer (16 ms under Jest) after two frames; each step lets it finish.
const TRANSITION_MS = 100;
/**
 * The move and the 100 ms of fake time run in one act, so React has applied the updates by the
 * time the step resolves.
 */
const step = (move: () => void) =>
  act(async () => {
    move();
    jest.advanceTimersByTime(TRANSITION_MS);
  });

function renderApp(signedIn = false) {
  const store = createStore();
  // Set before rendering, so the first render already knows whether there is a member.
  store.dispatch(setUserLoggedInFlag(signedIn));
  render(
    <Provider store={store}>
      <Navigation />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  // Screens fetch on focus; the network edge answers nothing here, and the calls' time-outs never come.
  jest.useFakeTimers();
  global.fetch = jest.fn(() => new Promise(() => {})) as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

describe('navigation map', () => {
  it('ignores a navigation before the container is ready', () => {
    expect(nav.isReady()).toBe(false);
    expect(() => RootNavigation.navigate('Login')).not.toThrow();
  });

  it.each([false, true])('opens on the dashboard inside the drawer (signed in: %p)', async (signedIn) => {
    renderApp(signedIn);
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(stack()).toEqual(['Drawer']);
    expect(currentRoute()).toBe('Dashboard');
  });

  it('turns the back swipe off on the reset code screen only', async () => {
    renderApp();
    await screen.findByTestId('dashboard');
    await step(() => RootNavigation.navigate('Login'));
    // Login is checked first as the contrast: the option must differ between the two routes, not
    // be off on both.
    expect(nav.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    await step(() => RootNavigation.navigate('PasswordVerification', { mobile: '412345678' }));
    expect(currentRoute()).toBe('PasswordVerification');
    expect(nav.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  it('navigates by name with its params, without the navigation library warning', async () => {
    // The spy has no replacement, so warnings still reach the console. It is in place before
    // rendering to catch those of the first render too.
    const warn = jest.spyOn(console, 'warn');
    renderApp();
    await screen.findByTestId('dashboard');
    await act(async () => RootNavigation.navigate('PasswordVerification', { mobile: '412345678' }));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'PasswordVerification', params: { mobile: '412345678' } });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('returns to the drawer and drops the screens above it on the way home', async () => {
    renderApp();
    await screen.findByTestId('dashboard');
    await step(() => RootNavigation.navigate('Login'));
    await step(() => RootNavigation.navigate('Registration'));
    expect(stack()).toEqual(['Drawer', 'Login', 'Registration']);
    await step(() => RootNavigation.navigateToDashboard());
    expect(stack()).toEqual(['Drawer']);
  });

  it('replaces the current route and appends routes on resetRoot', async () => {
    renderApp();
    await screen.findByTestId('dashboard');
    await step(() => RootNavigation.navigate('Login'));
    await step(() => RootNavigation.replace('Registration'));
    expect(stack()).toEqual(['Drawer', 'Registration']);
    // The given routes are added on top of what is there: Drawer and Registration stay, and
    // ForgotPassword becomes the current route.
    await step(() => RootNavigation.resetRoot([{ name: 'ForgotPassword' }]));
    expect(stack()).toEqual(['Drawer', 'Registration', 'ForgotPassword']);
    expect(currentRoute()).toBe('ForgotPassword');
  });

  describe('a members-only screen', () => {
    it('sends a guest to sign in once the stored sign-in is known to be absent, with the way back to it', async () => {
      // Assigned inside the mocked multiGet, so it can be called only after restoreSession has
      // started reading. Calling it answers each key with null, as when nothing is stored.
      let restore!: () => void;
      jest
        .spyOn(keyValueStore, 'multiGet')
        .mockImplementation(
          (keys) => new Promise((resolve) => (restore = () => resolve(keys.map((key) => [key, null])))),
        );
      const store = renderApp();
      await screen.findByTestId('dashboard');
      // Not awaited: it is waiting for storage, which answers only when restore is called further
      // down.
      void restoreSession(store.dispatch);
      await act(async () => RootNavigation.navigate('BookingDetails', { table: true, id: '12' }));
      // Until the restore has answered, the guest may yet be a member: neither the screen nor the sign-in.
      expect(stack()).toEqual(['Drawer', 'BookingDetails']);
      expect(screen.queryByText('Booking Detail - Table')).toBeNull();

      await act(async () => restore());
      expect(stack()).toEqual(['Drawer', 'Login']);
      // The params { table: true, id: '12' } come back as a path, and Login has taken the place of
      // the members' screen in the stack.
      expect(nav.getCurrentRoute()?.params).toEqual({ next: '/bookings/table/12' });
    });

    it('shows a member the screen', async () => {
      renderApp(true);
      await screen.findByTestId('dashboard');
      await act(async () => RootNavigation.navigate('Account'));
      expect(stack()).toEqual(['Drawer', 'Account']);
      expect(await screen.findByText('My account')).toBeTruthy();
    });
  });
});

describe('status bar', () => {
  const icons = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

  it('has dark icons over the light sign-in screen and light ones over the dark headers', async () => {
    renderApp();
    await screen.findByTestId('dashboard');
    expect(icons()).toBe('light-content');
    await step(() => RootNavigation.navigate('Login'));
    expect(icons()).toBe('dark-content');
    await step(() => RootNavigation.navigate('Registration'));
    expect(icons()).toBe('light-content');
    // Going back has to bring back the style of the uncovered screen, so the bar must follow the
    // current route and not just forward moves.
    await step(() => RootNavigation.goBack());
    expect(icons()).toBe('dark-content');
  });
});
