import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeFetch, page, refused } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { Colors } from '../../ui/theme';
import { BookingsTabs } from '../BookingsTabs';

const net = installFakeFetch();
// The clock stands in this year, whose dates show without it: 24 December is a Thursday.
const THIS_YEAR = 2026;
const NEXT = 'http://venue.test/api/v1/tables?page=2';

const booking = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  guest_number: 2,
  check_in_date: `${THIS_YEAR}-12-24`,
  check_in_time: '19:30:00',
  booking_user: { profile_image_link: 'http://venue.test/media/avatar.png' },
  ...overrides,
});

// Fake time: a list lays out its cells on a timer of its own, which must not run after a test's last look.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(THIS_YEAR, 5, 1) });
  net.reset();
  net.on('GET buses', page([], null));
});

afterEach(() => jest.useRealTimers());

const tableList = () => screen.getAllByTestId('bookings-list')[0]!;
const endReached = () => act(() => fireEvent(tableList(), 'onEndReached', { distanceFromEnd: 10 }));
const tablePages = () => net.sent('GET tables').map((r) => r.query);

function renderTabs() {
  return renderScreen('BookingsTabs', BookingsTabs, undefined, { stubs: ['BookingDetails'] });
}

describe('booking rows', () => {
  it('read date, guests, time and status as the member expects', async () => {
    net.on(
      'GET tables',
      page(
        [
          booking(1, { guest_number: 1, status: 'accepted' }),
          booking(2, { guest_number: 2 }),
          booking(3, { guest_number: 0, status: 'cancelled' }),
        ],
        null,
      ),
    );
    renderTabs();
    expect(await screen.findByText('Thu 24 Dec - 1 Guest')).toBeTruthy();
    expect(screen.getByText('Thu 24 Dec - 2 Guests')).toBeTruthy();
    expect(screen.getByText('Thu 24 Dec - 0 Guest')).toBeTruthy();
    expect(screen.getAllByText('07:30 PM')).toHaveLength(3);

    const badges = within(tableList())
      .getAllByTestId('status-badge')
      .map((badge) => [
        within(badge).queryByText(/./)?.props.children,
        StyleSheet.flatten(badge.props.style).backgroundColor,
      ]);
    expect(badges).toEqual([
      ['Accepted', Colors.skyBlue],
      ['Pending', Colors.yellowDark],
      ['Cancelled', Colors.mildBlack],
    ]);
  });

  it('a tap opens the details of that table booking', async () => {
    net.on('GET tables', page([booking(41)], null));
    const { currentRoute } = renderTabs();
    await userEvent.press(await screen.findByText('Thu 24 Dec - 2 Guests'));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'BookingDetails', params: { table: true, id: 41 } }),
    );
  });
});

describe('the bus tab', () => {
  it('lists bus bookings by pickup date and time, and opens their details as a bus booking', async () => {
    net.on('GET tables', page([], null));
    net.on(
      'GET buses',
      page(
        [
          booking(7, {
            check_in_date: '',
            check_in_time: '',
            pickup_date: `${THIS_YEAR}-01-05`,
            pickup_time: '09:05:00',
          }),
        ],
        null,
      ),
    );
    const { currentRoute } = renderTabs();
    await userEvent.press(screen.getByRole('tab', { name: 'Courtesy Bus' }));
    const row = await screen.findByText('Mon 05 Jan - 2 Guests');
    // Read the row before the tap: once the details open, the list may already be hidden.
    expect(screen.getByText('09:05 AM')).toBeTruthy();
    await userEvent.press(row);
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'BookingDetails', params: { table: false, id: 7 } }),
    );
  });

  it('shows its own empty text', async () => {
    net.on('GET tables', page([], null));
    renderTabs();
    await userEvent.press(screen.getByRole('tab', { name: 'Courtesy Bus' }));
    expect(await screen.findByText('No bus booking Please book a bus to see here.')).toBeTruthy();
  });
});

describe('loading and empty lists', () => {
  it('shows fourteen placeholder rows while the first page loads, then the empty texts', async () => {
    const first = net.held(page([], null));
    net.on('GET tables', first.responder);
    renderTabs();
    await waitFor(() => expect(within(tableList()).getAllByTestId('booking-row')).toHaveLength(14));
    expect(within(tableList()).getAllByTestId('skeleton').length).toBeGreaterThanOrEqual(14);
    expect(screen.queryByText('No table booking Please book a table to see here.')).toBeNull();
    await act(async () => first.release());
    expect(await screen.findByText('No table booking Please book a table to see here.')).toBeTruthy();
    expect(within(tableList()).queryAllByTestId('booking-row')).toHaveLength(0);
  });

  it('a failed first load ends the placeholders, shows the empty text and the service message', async () => {
    net.on('GET tables', refused('Bookings are resting'));
    renderTabs();
    expect(await screen.findByText('Bookings are resting')).toBeTruthy();
    expect(screen.getByText('No table booking Please book a table to see here.')).toBeTruthy();
    expect(within(tableList()).queryAllByTestId('skeleton')).toHaveLength(0);
  });
});

describe('paging', () => {
  it('asks for the next page at the end and stops at a null next_page_url', async () => {
    net.on('GET tables?page=1', page([booking(1)], NEXT));
    net.on('GET tables?page=2', page([booking(2, { guest_number: 5 })], null));
    renderTabs();
    await screen.findByText('Thu 24 Dec - 2 Guests');
    endReached();
    expect(await screen.findByText('Thu 24 Dec - 5 Guests')).toBeTruthy();
    expect(screen.getByText('Thu 24 Dec - 2 Guests')).toBeTruthy();
    endReached();
    expect(tablePages()).toEqual(['?page=1', '?page=2']);
  });

  it('stops at an empty next_page_url as well', async () => {
    net.on('GET tables', page([booking(1)], ''));
    renderTabs();
    await screen.findByText('Thu 24 Dec - 2 Guests');
    endReached();
    expect(tablePages()).toEqual(['?page=1']);
  });

  it('after a failed further page keeps the rows and retries the same page', async () => {
    net.on('GET tables?page=1', page([booking(1)], NEXT));
    net.on('GET tables?page=2', 'network-down', page([booking(2, { guest_number: 7 })], null));
    renderTabs();
    await screen.findByText('Thu 24 Dec - 2 Guests');
    endReached();
    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
    expect(screen.getByText('Thu 24 Dec - 2 Guests')).toBeTruthy();
    expect(screen.queryByTestId('loading-more')).toBeNull();
    endReached();
    expect(await screen.findByText('Thu 24 Dec - 7 Guests')).toBeTruthy();
    expect(tablePages()).toEqual(['?page=1', '?page=2', '?page=2']);
  });

  it('a pull-down restarts at page 1, and the next end asks for page 2', async () => {
    net.on('GET tables?page=1', page([booking(1)], NEXT), page([booking(9, { guest_number: 9 })], NEXT));
    net.on('GET tables?page=2', page([booking(2, { guest_number: 5 })], 'http://venue.test/api/v1/tables?page=3'));
    renderTabs();
    await screen.findByText('Thu 24 Dec - 2 Guests');
    endReached();
    await screen.findByText('Thu 24 Dec - 5 Guests');

    await act(async () => tableList().props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Thu 24 Dec - 9 Guests')).toBeTruthy();
    expect(screen.queryByText('Thu 24 Dec - 5 Guests')).toBeNull();
    endReached();
    await waitFor(() => expect(tablePages()).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']));
  });
});

describe('the tabs', () => {
  const panelOf = (tab: ReturnType<typeof screen.getByRole>) =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === tab.props['aria-controls'],
    );

  it('are selected as shown, each naming the panel it shows, which it labels', async () => {
    net.on('GET tables', page([], null));
    renderTabs();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Table Booking',
      'Courtesy Bus',
    ]);
    for (const [shown, other] of [
      ['Table Booking', 'Courtesy Bus'],
      ['Courtesy Bus', 'Table Booking'],
    ] as const) {
      await userEvent.press(screen.getByRole('tab', { name: shown }));
      const tab = await screen.findByRole('tab', { name: shown, selected: true });
      expect(screen.getByRole('tab', { name: other, selected: false })).toBeTruthy();
      const panel = panelOf(tab);
      expect(panel).toHaveLength(1);
      expect(panel[0]!.props).toMatchObject({ role: 'tabpanel', 'aria-labelledby': tab.props.nativeID });
    }
  });
});
