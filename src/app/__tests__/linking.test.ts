/*
 * Checks the mapping between addresses and navigation state in both directions: getStateFromPath
 * opens a path, while getPathFromState and addressOf write one. The ADDRESSES table drives both,
 * so each row must open its screen and come back as the same path. The other tests cover paths
 * that open nothing, params left out of an address, the next path a sign-in may carry, and screens
 * that borrow the address of one below them in the stack.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import '../../localisation/localisation';
import { addressOf, getPathFromState, getStateFromPath } from '../linking';

type Opened = { name: string; params?: object };

/** The stack an address opens: the drawer's dashboard, then the screen it names, if any. */
function opened(path: string): Opened[] {
  // A refused path gives no state and so an empty list here, which differs from the dashboard
  // alone, a list with one Drawer.
  const state = getStateFromPath(path);
  // Keys and nested state are dropped, so the comparisons see names and params only.
  return (state?.routes ?? []).map(({ name, params }) => (params ? { name, params } : { name }));
}

const ADDRESSES: [string, Opened][] = [
  ['/venue', { name: 'RestroDetails' }],
  ['/gallery', { name: 'PubGallery', params: { type: 'gallery' } }],
  ['/menu', { name: 'PubGallery', params: { type: 'menu' } }],
  ['/book/table', { name: 'BookTable', params: { type: 'table' } }],
  ['/book/bus', { name: 'BookTable', params: { type: 'bus' } }],
  ['/book/table/42', { name: 'BookTable', params: { type: 'table', rebook: '42' } }],
  ['/reviews', { name: 'ReviewList' }],
  ['/reviews/new', { name: 'AddReview' }],
  ['/bookings', { name: 'BookingsTabs' }],
  ['/bookings/table/12', { name: 'BookingDetails', params: { table: true, id: '12' } }],
  ['/bookings/bus/7', { name: 'BookingDetails', params: { table: false, id: '7' } }],
  ['/account', { name: 'Account' }],
  ['/account/profile', { name: 'Profile' }],
  ['/account/password', { name: 'ChangePassword' }],
  ['/contact', { name: 'GetInTouch' }],
  ['/terms', { name: 'CmsPages', params: { flag: 'Terms & Conditions' } }],
  ['/privacy', { name: 'CmsPages', params: { flag: 'Privacy Policy' } }],
  ['/login', { name: 'Login' }],
  ['/register', { name: 'Registration' }],
  ['/forgot-password', { name: 'ForgotPassword' }],
];

describe('addresses', () => {
  it('opens the dashboard at the root', () => {
    // The array must match in length too, so nothing may lie above the drawer.
    expect(getStateFromPath('/')?.routes).toMatchObject([
      { name: 'Drawer', state: { routes: [{ name: 'Dashboard' }] } },
    ]);
  });

  it.each(ADDRESSES)('%s opens its screen above the dashboard and is that screen’s address', (path, screen) => {
    // Ids stay strings: "/book/table/42" gives rebook "42", not the number 42.
    expect(opened(path)).toEqual([{ name: 'Drawer' }, screen]);
    expect(addressOf(screen.name, screen.params)).toBe(path);
  });

  it('gives the booking history’s bus tab its own address', () => {
    const state = getStateFromPath('/bookings/bus');
    // Route 0 is the drawer, so the screen the address names is route 1.
    expect(state?.routes[1]).toMatchObject({ name: 'BookingsTabs', state: { routes: [{ name: 'BusBookings' }] } });
    expect(getPathFromState(state!)).toBe('/bookings/bus');
    // The table tab is the one the plain address stands for, so it adds no segment of its own.
    expect(
      getPathFromState({ routes: [{ name: 'BookingsTabs', state: { routes: [{ name: 'TableBookings' }] } }] }),
    ).toBe('/bookings');
  });

  // Covers an unknown kind, an id that is not a number, an unknown first segment, and an unknown
  // segment after a known one. The result is undefined, not a fallback to the dashboard.
  it.each(['/book/boat', '/book/table/x1', '/bookings/boat/3', '/nowhere', '/account/nothing'])(
    'does not open a screen for %s',
    (path) => {
      expect(getStateFromPath(path)).toBeUndefined();
    },
  );

  it('opens the same screen from the phone’s scheme, whose path comes without its leading slash', () => {
    // The table above already proves what the right-hand path opens, so this cannot pass on two
    // empty lists.
    expect(opened('bookings/bus/7')).toEqual(opened('/bookings/bus/7'));
  });

  it('keeps params that an address cannot carry out of it', () => {
    const sections = [{ title: 'Food', images: [] }];
    // The type picks the path; the sections are objects handed over in memory and leave no query
    // string behind.
    expect(addressOf('PubGallery', { type: 'menu', data: sections })).toBe('/menu');
    expect(addressOf('Profile', { details: { id: 3, first_name: 'Ann' } })).toBe('/account/profile');
  });

  it('drops an opened notification from the address, and keeps where a sign-in leads', () => {
    // The query decodes to {"booking_id":1}, yet the drawer opens alone and without params.
    expect(opened('/?notification=%7B%22booking_id%22%3A1%7D')).toEqual([{ name: 'Drawer' }]);
    expect(opened('/login?next=%2Fbookings')).toEqual([
      { name: 'Drawer' },
      { name: 'Login', params: { next: '/bookings' } },
    ]);
    // The way back encodes the slash again, giving the same address that was opened above.
    expect(addressOf('Login', { next: '/bookings' })).toBe('/login?next=%2Fbookings');
    // Only a path of this app: no other site.
    expect(opened('/login?next=https%3A%2F%2Felsewhere.example')).toEqual([{ name: 'Drawer' }, { name: 'Login' }]);
    // Decodes to "//elsewhere.example", which begins with a slash like a path but names another
    // host. The sign-in still opens; only its param is dropped.
    expect(opened('/login?next=%2F%2Felsewhere.example')).toEqual([{ name: 'Drawer' }, { name: 'Login' }]);
    // Has the form of a path of this app, but no screen answers to it.
    expect(opened('/login?next=%2Fnowhere')).toEqual([{ name: 'Drawer' }, { name: 'Login' }]);
  });

  // Each looks like a path, but a browser reads it as another site: backslashes as slashes, tabs and newlines dropped.
  it.each([
    ['a backslash for the second slash', '/\\elsewhere.example'],
    ['two backslashes', '\\\\elsewhere.example'],
    ['a backslash then a slash', '/\\/elsewhere.example/bookings'],
    ['a tab between the slashes', '/\t/elsewhere.example'],
    ['a newline between the slashes', '/\n/elsewhere.example'],
    ['a scheme-relative path', '//elsewhere.example/bookings'],
    ['encoded slashes', '/%2F%2Felsewhere.example'],
    ['an encoded backslash', '/%5Celsewhere.example'],
    ['a scheme with a backslash', 'https:\\\\elsewhere.example'],
    ['a script', 'javascript:alert(1)'],
  ])('a sign-in does not lead on to %s', (_label, next) => {
    // URLSearchParams encodes each sample once, so the single decoding of the query gives it back
    // exactly: a tab travels as %09, and the percent signs of "/%2F%2F" as %25, arriving still
    // encoded.
    expect(opened(`/login?${new URLSearchParams({ next })}`)).toEqual([{ name: 'Drawer' }, { name: 'Login' }]);
  });

  // Each list is the stack above the drawer. VerifyPhoneNumber is passed over as well, so the
  // second row goes back two screens to "/login"; in the last row only the drawer is left, which
  // gives "/".
  it.each([
    [['Login', 'RegistrationVerification'], '/login'],
    [['Login', 'VerifyPhoneNumber', 'RegistrationVerification'], '/login'],
    [['Login', 'ForgotPassword', 'PasswordVerification'], '/forgot-password'],
    [['Login', 'Registration', 'RegistrationVerification'], '/register'],
    [['VerifyPhoneNumberDashBoard', 'RegistrationVerificationDashBoard'], '/'],
  ])('a code entry above %j shows the address of the screen before it', (above, path) => {
    // The drawer is added in front, so the length of the list is the index of the top route: two
    // names make three routes and index 2. Each screen carries the mobile number, and the exact
    // paths expected show that it stays out of the address.
    const state = {
      index: above.length,
      routes: [{ name: 'Drawer' }, ...above.map((name) => ({ name, params: { mobile: '412345678' } }))],
    } as PartialState<NavigationState>;
    expect(getPathFromState(state)).toBe(path);
  });

  it('names a legal page opened in French by the same address', () => {
    // The flag is the page's title as shown, and nothing in this file switches the language, so
    // the French title must be recognised whatever language is current.
    expect(addressOf('CmsPages', { flag: 'Politique de confidentialité' })).toBe('/privacy');
  });
});
