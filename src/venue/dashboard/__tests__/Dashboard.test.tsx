/*
 * Runs the dashboard inside a drawer on the app's own store, with stub screens for the routes it
 * leads to and a fake network answering its requests. A test sets the replies, signs in if it
 * needs a member, renders, and then moves the fake clock so that requests, press animations and
 * the notice's delay play out. The groups cover loading the banners, recovering from a failed or
 * stalled load, the timing of the verification notice, and where the tiles and the link lead.
 * Store, session token and network outlive a single test, so they are put back before each one.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteName } from '../../../state/navigationTypes';
import { RootNavigation } from '../../../state/RootNavigation';
import { SharedManager } from '../../../state/SharedManager';
import { setBookingContent, setUserLoggedInFlag, store } from '../../../state/store';
import { device } from '../../../platform/device';
import '../../../localisation/localisation';
import { installAppLifecycle } from '../../../testing/appLifecycle';
import { installFakeFetch, ok, refused, type FakeReply } from '../../../testing/fakeFetch';
import { currentRoute, renderInDrawer } from '../../../testing/renderScreen';
import { profileRecord, venueSummary } from '../../../testing/venueFixtures';
import { Dashboard } from '../Dashboard';
import { prefetchBannerList } from '../dashboardRequests';
import { NOTICE_DELAY_MS } from '../useDashboardData';

/**
 * Replies are set per route, and a later `on` replaces an earlier one. Several replies answer
 * successive requests in order; a single one answers every request to its route.
 */
const net = installFakeFetch();
/**
 * Stands in for the system's events: leaving and returning to the app, and losing and regaining
 * the connection.
 */
const app = installAppLifecycle();

/**
 * The default good answer. `description` becomes the welcome text, while the two `about_` fields
 * end up in the store as the booking introductions.
 */
const banners = ok({
  banners: [{ id: 1, image_link: 'http://venue.test/b1.jpg' }],
  pub_detail: venueSummary({ description: 'A family-run pub', about_table: 'Tables inside', about_bus: 'Bus home' }),
});
// The flag as older services sent it too, so not always the contract's boolean.
const profile = (is_mobile_exist: unknown): FakeReply => ok({ ...profileRecord(), is_mobile_exist });
/**
 * Written out here rather than imported, so a change to the wording shown to members fails these
 * tests.
 */
const NOTICE = 'Your account is not verified, Please verify your phone number.';

/**
 * Navigation by name needs these routes to exist; stubs let a test check the route and its params
 * without drawing the real screens. Table and bus bookings share `BookTable`.
 */
const LEADS_TO: RouteName[] = ['BookTable', 'RestroDetails', 'Login', 'VerifyPhoneNumberDashBoard'];

// On the app's own store, since the API client signs out through that store.
const renderApp = () => renderInDrawer(Dashboard, { store, stubs: LEADS_TO });

// The side menu, drawn only while the drawer is open.
function OpenMenu() {
  // The hook works only inside a drawer, which is why this goes in as the drawer's content and not
  // as a screen.
  return useDrawerStatus() === 'open' ? <Text>Side menu</Text> : null;
}

/**
 * The async variant lets promises settle between timers, so a reply and the state it sets land
 * inside `act`. Even `advance(0)` is therefore enough for an immediate reply to arrive.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The token is set before the flag is dispatched, because a mounted dashboard reacts to the flag
 * and asks for the profile only when there is a token. The id 7 comes back in the params of the
 * verification route.
 */
function signIn(token = 'member-token') {
  SharedManager.getInstance().setAuthToken(token);
  SharedManager.getInstance().setUserId(7);
  store.dispatch(setUserLoggedInFlag(true));
}

// `net.reset` comes before the default replies, as it would otherwise wipe them. The store and the
// shared manager are emptied because they keep what the previous test left in them.
beforeEach(() => {
  jest.useFakeTimers();
  net.reset();
  net.on('GET home/banner-list', banners);
  net.on('GET users/profile-detail', profile(true));
  SharedManager.getInstance().setAuthToken(undefined);
  store.dispatch(setUserLoggedInFlag(false));
  store.dispatch(setBookingContent({ aboutBus: '', aboutTable: '' }));
  // Keeps the output quiet and also records the calls, which the failure tests read.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('loads the banners once, shows the welcome text and keeps the booking introductions', async () => {
    renderApp();
    // Checked before any time passes, when no reply can have landed yet.
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    await advance(0);
    expect(await screen.findByText('A family-run pub')).toBeTruthy();
    expect(screen.getByLabelText('Banner 1')).toBeTruthy();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(store.getState().userReducer.bookingContent).toEqual({ aboutTable: 'Tables inside', aboutBus: 'Bus home' });
    expect(net.sent('GET home/banner-list')).toHaveLength(1);
  });

  it('takes the list asked for at start instead of asking twice, and a later dashboard asks afresh', async () => {
    // Sent before anything is rendered. The first dashboard uses this request's answer and sends
    // none of its own, so the count is 1; the answer is used up by that, and the second dashboard
    // brings the count to 2.
    prefetchBannerList();
    const first = renderApp();
    await advance(0);
    expect(await screen.findByText('A family-run pub')).toBeTruthy();
    expect(net.sent('GET home/banner-list')).toHaveLength(1);
    // Unmounted so that the next render starts a new dashboard instead of leaving two on the same
    // store.
    first.unmount();

    renderApp();
    await advance(0);
    expect(await screen.findByText('A family-run pub')).toBeTruthy();
    expect(net.sent('GET home/banner-list')).toHaveLength(2);
  });

  it('a list asked for at start whose headers cannot be built ends the placeholder as a failed load does', async () => {
    // The failure comes while the headers are being built, before any request leaves, hence the
    // count of 0 at the end. There is no server message either, so the log's second argument is
    // undefined.
    jest.spyOn(device, 'getDeviceId').mockRejectedValue(new Error('device id unreadable'));
    prefetchBannerList();
    renderApp();
    await advance(0);
    await advance(10);
    expect(console.log).toHaveBeenCalledWith('error while fetching banner', undefined);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(net.sent('GET home/banner-list')).toHaveLength(0);
  });

  it('a failed banner load ends the placeholder, logs and shows no toast; the introductions stay empty', async () => {
    // The server's message must reach the log but not the screen. The introductions are still the
    // empty strings that `beforeEach` put in the store.
    net.on('GET home/banner-list', refused('Banners are down', 500));
    renderApp();
    await advance(0);
    await advance(10);
    expect(console.log).toHaveBeenCalledWith('error while fetching banner', 'Banners are down');
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByText('Banners are down')).toBeNull();
    expect(store.getState().userReducer.bookingContent).toEqual({ aboutTable: '', aboutBus: '' });
  });
});

describe('a failed banner list', () => {
  const FAILED = 'This page could not be loaded. Check your connection and try again.';

  it.each([
    ['a refusal', refused('Banners are down', 500)],
    ['no connection', 'network-down' as const],
  ])('after %s says so, and Try Again loads and shows the list', async (_, failure) => {
    // Holding the second reply keeps the reload open, so the test can see the state between the
    // press and the answer: failure text gone, skeleton and bar back.
    const retried = net.held(banners);
    net.on('GET home/banner-list', failure, retried.responder);
    renderApp();
    await advance(0);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The button acts only once its press animation has ended, so the reload starts within these
    // 100 ms and not at the press itself.
    await advance(100);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    retried.release();
    expect(await screen.findByText('A family-run pub')).toBeTruthy();
    expect(screen.getByLabelText('Banner 1')).toBeTruthy();
    expect(net.sent('GET home/banner-list')).toHaveLength(2);
  });

  // The connection has to drop before it can come back, so that case sends both events in turn.
  it.each([
    ['the app comes back to the foreground', () => app.leaveAndReturn()],
    ['the connection comes back', async () => (await app.connection(false), await app.connection(true))],
  ])('loads again when %s', async (_, comeBack) => {
    // The first request fails and the second succeeds. A count of 2 at the end also shows that one
    // event causes one reload, not several.
    net.on('GET home/banner-list', 'network-down', banners);
    renderApp();
    await advance(0);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    await comeBack();
    expect(await screen.findByText('A family-run pub')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(net.sent('GET home/banner-list')).toHaveLength(2);
  });

  it('a list on screen stays when a reload fails', async () => {
    net.on('GET home/banner-list', banners, 'network-down');
    renderApp();
    await advance(0);
    expect(await screen.findByText('A family-run pub')).toBeTruthy();
    await app.leaveAndReturn();
    await advance(10);
    // Proves that the reload really went out and failed; without this, the checks below would pass
    // even if nothing had been sent.
    expect(net.sent('GET home/banner-list')).toHaveLength(2);
    expect(screen.getByText('A family-run pub')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // Two requests overlap here, and the older one answers last. Its text 'Last week' must not
  // replace the newer list, so the order of sending decides and not the order of arrival.
  it('a stalled load gives way to the one sent when the connection comes back', async () => {
    const stalled = net.held(ok({ banners: [], pub_detail: venueSummary({ description: 'Last week' }) }));
    net.on('GET home/banner-list', stalled.responder, banners);
    renderApp();
    await advance(0);
    await app.connection(false);
    await app.connection(true);
    expect(await screen.findByText('A family-run pub')).toBeTruthy();
    stalled.release();
    await advance(10);
    expect(screen.getByText('A family-run pub')).toBeTruthy();
    expect(screen.queryByText('Last week')).toBeNull();
  });
});

describe('a banner list that never comes', () => {
  // Runs after the outer `beforeEach` and replaces its banner reply. The promise never settles, so
  // the dashboard stays in its loading state for the whole test.
  beforeEach(() => net.on('GET home/banner-list', () => new Promise<FakeReply>(() => {})));

  it('leaves the menu usable while the bar runs', async () => {
    renderInDrawer(Dashboard, { store, stubs: LEADS_TO, drawerContent: OpenMenu });
    await advance(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Gives the drawer time to open, since the text is drawn only once its status is 'open'.
    await advance(500);
    expect(screen.getByText('Side menu')).toBeTruthy();
  });

  it('leaves the booking tiles and the venue link usable', async () => {
    // A guest would get the sign-in prompt from the tile instead of the booking screen.
    signIn();
    renderApp();
    await advance(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Book A Table' }));
    await advance(10);
    expect(currentRoute()?.name).toBe('BookTable');
    // Back to the dashboard, whose list is still loading, to try the link under the same
    // condition.
    await act(async () => RootNavigation.goBack());
    fireEvent.press(screen.getByRole('link', { name: 'MORE ABOUT CORVALE...' }), { preventDefault: jest.fn() });
    await advance(10);
    expect(currentRoute()?.name).toBe('RestroDetails');
  });
});

describe('the verification notice', () => {
  // Only an explicit false or 0 counts as unverified. A missing flag shows nothing, so a member is
  // not told to verify on the strength of an incomplete answer.
  it.each([
    [false, true],
    [0, true],
    [true, false],
    [1, false],
    [undefined, false],
  ])('is_mobile_exist %p shows the notice 900 ms after focus: %p', async (exists, shown) => {
    net.on('GET users/profile-detail', profile(exists));
    signIn();
    renderApp();
    // Looks on both sides of the limit: with a delay of 900 ms, nothing at 850 and the expected
    // result at 950.
    await advance(NOTICE_DELAY_MS - 50);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await advance(100);
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
  });

  it('runs on the first focus and again after the banner load', async () => {
    signIn();
    renderApp();
    await advance(0);
    await advance(10);
    // One request belongs to the focus and one to the finished banner load. Both leave long before
    // the delay is over, so this counts requests and not notices.
    expect(net.sent('GET users/profile-detail')).toHaveLength(2);
  });

  it('is not sent without a session token, so a session being restored is never refused', async () => {
    renderApp();
    await advance(NOTICE_DELAY_MS * 2);
    // Shows that the dashboard was up and loading, so the zero below comes from the absent token
    // and not from a screen that did nothing.
    expect(net.sent('GET home/banner-list')).toHaveLength(1);
    expect(net.sent('GET users/profile-detail')).toHaveLength(0);
  });

  it('a failed profile request shows nothing', async () => {
    net.on('GET users/profile-detail', 'network-down');
    signIn();
    renderApp();
    // Twice the delay, so a notice that was merely late would still be caught.
    await advance(2 * NOTICE_DELAY_MS);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('comes back 900 ms after a return to the dashboard, without a second banner load', async () => {
    net.on('GET users/profile-detail', profile(false));
    signIn();
    renderApp();
    await advance(NOTICE_DELAY_MS + 50);
    fireEvent.press(screen.getByText('Verify'));
    // Covers the button's press animation and the move to the next screen.
    await advance(200);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(currentRoute()?.name).toBe('VerifyPhoneNumberDashBoard');
    expect(currentRoute()?.params).toEqual({ res: { id: 7, isFromDashboard: true } });

    // Taken just before going back, because the first focus and the banner load have already sent
    // requests of their own; only the difference matters.
    const testsBefore = net.sent('GET users/profile-detail').length;
    await act(async () => RootNavigation.goBack());
    await advance(NOTICE_DELAY_MS - 50);
    // The request goes out as soon as the dashboard regains focus, while the notice waits for the
    // full delay: absent at 850 ms, there at 950.
    expect(net.sent('GET users/profile-detail').length).toBe(testsBefore + 1);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await advance(100);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // Still the first load: the dashboard stayed mounted under the verification screen, and
    // regaining focus does not fetch the banners again.
    expect(net.sent('GET home/banner-list')).toHaveLength(1);
  });

  it('tests a sign-in restored after the first showing', async () => {
    net.on('GET users/profile-detail', profile(false));
    renderApp();
    await advance(NOTICE_DELAY_MS * 2);
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Nothing remounts or refocuses the dashboard here, so the sign-in itself has to set off the
    // profile request.
    await act(async () => signIn());
    await advance(NOTICE_DELAY_MS + 50);
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });
});

describe('booking tiles', () => {
  it('prompt a guest to sign in; Cancel leaves the dashboard, Sign In opens Login', async () => {
    renderApp();
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Book A Table' }));
    expect(screen.getByText('Sign In Required')).toBeTruthy();
    // Android's Button shows its title in capitals.
    fireEvent.press(screen.getByRole('button', { name: /^cancel$/i }));
    expect(screen.queryByText('Sign In Required')).toBeNull();
    expect(currentRoute()?.name).toBe('Dashboard');
    // Pressing the other tile after Cancel also shows that the prompt can be opened a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Book A Courtesy Bus' }));
    fireEvent.press(screen.getByRole('button', { name: /^sign in$/i }));
    await advance(10);
    expect(currentRoute()?.name).toBe('Login');
  });

  it('open the bus booking for a member', async () => {
    signIn();
    renderApp();
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Book A Courtesy Bus' }));
    await advance(10);
    expect(currentRoute()?.name).toBe('BookTable');
    // The route name is the same as for a table, so only `type` tells the two bookings apart.
    expect(currentRoute()?.params).toEqual({ type: 'bus' });
  });

  // Runs without a sign-in: the venue's details are open to guests, unlike the tiles.
  it('MORE ABOUT CORVALE... opens the venue details', async () => {
    renderApp();
    await advance(0);
    fireEvent.press(screen.getByRole('link', { name: 'MORE ABOUT CORVALE...' }), { preventDefault: jest.fn() });
    await advance(10);
    expect(currentRoute()?.name).toBe('RestroDetails');
  });
});
