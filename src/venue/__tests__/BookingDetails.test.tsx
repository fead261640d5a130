/*
 * Draws the booking details screen on faked service replies and checks what a member can read and
 * do there: the lines of a table or bus booking, cancelling, booking again and adding the visit to
 * the phone's calendar. A test registers its replies on the shared fake network, opens the screen
 * with a booking kind and an id, waits for a text that comes with the record, then looks or
 * presses. The replies have to be in place before the screen opens. Checks that something is
 * absent come after that wait, because a screen still loading would pass them too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoCalendar from 'expo-calendar';
import { Alert, Platform, StyleSheet } from 'react-native';

import { installFakeFetch, ok, refused } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { venueDetail, venueSummary } from '../../testing/venueFixtures';
import { Colors } from '../../ui/theme';
import { changeLanguage } from '../../localisation/localisation';
import { BookingDetails } from '../BookingDetails';

// The phone's calendar at its module's edge: the adapter above it runs for real.
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
}));

/**
 * One fake network serves the whole file. Replies are keyed by method and path, and net.sent gives
 * back the requests made under such a key, so tests can also prove that nothing was sent.
 */
const net = installFakeFetch();
// Only the date stands still, in this year, whose dates show without it: 24 December is a Thursday.
const THIS_YEAR = 2026;
// Months count from zero, so the clock stands at 1 June. The real timers named in doNotFake keep
// the polling of findBy and waitFor, and the promises behind the fake replies, running as usual.
beforeEach(() => {
  net.reset();
  jest.useFakeTimers({
    now: new Date(THIS_YEAR, 5, 1),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
// Puts the real Date back, so a test's frozen day does not outlast it.
afterEach(() => jest.useRealTimers());

/**
 * First and last name are kept apart here and expected on screen as one text, "Ann Lee".
 */
const member = { first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', phone: '+61412345678' };
/**
 * Base record for the table tests, which spread it and override single fields. The empty comments
 * and reject_reason stand for "nothing written" and must give no line of their own. A
 * check_in_time of 19:30:00 is expected as 07:30 PM.
 */
const tableBooking = {
  id: 5,
  status: 'pending',
  guest_number: 3,
  check_in_date: `${THIS_YEAR}-12-24`,
  check_in_time: '19:30:00',
  pub_area: { title: 'Beer Garden' },
  comments: '',
  reject_reason: '',
  booking_user: member,
};
/**
 * A bus record carries its date, time and place in pickup_ fields and has no pub_area. 5 January
 * of this year is a Monday, and 09:05:00 keeps its leading zero on screen: 09:05 AM.
 */
const busBooking = {
  id: 6,
  status: 'accepted',
  guest_number: 2,
  pickup_date: `${THIS_YEAR}-01-05`,
  pickup_time: '09:05:00',
  pickup_address: '1 Harbour St, Sydney',
  booking_user: member,
};

/**
 * The table flag decides which service path is asked: true reads tables/booking-detail, false
 * reads buses/booking-detail. Register the reply for that path before calling this.
 */
const open = (table: boolean, id: number | string) => renderScreen('BookingDetails', BookingDetails, { table, id });

describe('booking details', () => {
  it('shows a table booking with its area and no pickup line', async () => {
    net.on('GET tables/booking-detail/5', ok(tableBooking));
    open(true, 5);
    // Waiting for the date line means the record has arrived, so the lines below can be read at
    // once with getByText.
    expect(await screen.findByText('Thu 24 Dec - 07:30 PM')).toBeTruthy();
    expect(screen.getByText('Booking Detail - Table')).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(screen.getByText('+61412345678')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Area of Pub')).toBeTruthy();
    expect(screen.getByText('Beer Garden')).toBeTruthy();
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText('Pickup Location')).toBeNull();
    expect(screen.queryByText('Special Request')).toBeNull();
    // The status's colour marks it; the text on it is the one that reads at AA.
    expect(StyleSheet.flatten(screen.getByText('Pending').props.style)).toMatchObject({
      backgroundColor: Colors.yellowDark,
      color: Colors.primary,
    });
  });

  it('shows a bus booking with its pickup place and no area line', async () => {
    net.on('GET buses/booking-detail/6', ok(busBooking));
    open(false, 6);
    expect(await screen.findByText('Mon 05 Jan - 09:05 AM')).toBeTruthy();
    expect(screen.getByText('Booking Detail - Bus')).toBeTruthy();
    expect(screen.getByText('Pickup Location')).toBeTruthy();
    expect(screen.getByText('1 Harbour St, Sydney')).toBeTruthy();
    expect(screen.queryByText('Area of Pub')).toBeNull();
    // Flattening merges the badge's style, which may be a nested array, into one object whose
    // final colour can be compared.
    expect(StyleSheet.flatten(screen.getByText('Accepted').props.style).backgroundColor).toBe(Colors.skyBlue);
  });

  // The first column only fills the test's title. The last two pair the label of the place line
  // with its value, which differ between table and bus.
  it.each([
    ['table', true, 5, 'Area of Pub', 'Beer Garden'],
    ['bus', false, 6, 'Pickup Location', '1 Harbour St, Sydney'],
  ])('reads each %s booking detail as its label and value together', async (_, table, id, placeLabel, place) => {
    const booking = table ? tableBooking : busBooking;
    // The added request does two jobs: it gives the record a third labelled line, and its text
    // shows that the record has loaded.
    net.on(
      `GET ${table ? 'tables' : 'buses'}/booking-detail/${id}`,
      ok({ ...booking, comments: 'A high chair, please' }),
    );
    open(table, id);
    await screen.findByText('A high chair, please');
    // Finds a line by its accessibility role and label. Looking for the value within that group
    // fails if a value sits under another label, which a search of the whole screen would miss.
    const group = (name: string) => screen.getByRole('group', { name });
    // Text is matched as a string, so the numeric guest count is converted first: 3 becomes "3".
    expect(within(group('Number of Guest')).getByText(String(booking.guest_number))).toBeTruthy();
    expect(within(group(placeLabel)).getByText(place)).toBeTruthy();
    expect(within(group('Special Request')).getByText('A high chair, please')).toBeTruthy();
  });

  it('shows the special request when there is one', async () => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, comments: 'A high chair, please' }));
    open(true, 5);
    expect(await screen.findByText('A high chair, please')).toBeTruthy();
    expect(screen.getByText('Special Request')).toBeTruthy();
  });

  // A reason line needs both a rejected status and a text that is not empty. The second row lacks
  // the text; the third has a text but the wrong status.
  it.each([
    ['rejected', 'Fully booked that night', true],
    ['rejected', '', false],
    ['accepted', 'Fully booked that night', false],
  ])('a %s booking with reason %p shows a reason line: %p', async (status, reason, shown) => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, status, reject_reason: reason }));
    open(true, 5);
    // The date is drawn in all three cases, so it marks the end of loading even where no reason
    // line is expected.
    await screen.findByText('Thu 24 Dec - 07:30 PM');
    if (shown) expect(screen.getByText(`Reason: ${reason}`)).toBeTruthy();
    else expect(screen.queryByText(/^Reason:/)).toBeNull();
  });

  // The service keeps a visit after midnight under the date it falls on; dates read in English in both languages.
  it.each(['en', 'fr'])('shows the weekday of the visit, and another year, in %s', async (language) => {
    // The language is set outside the screen and would carry over into later tests, hence the
    // finally block that puts English back even when an expectation fails.
    changeLanguage(language);
    try {
      // 27 December 2020 was a Sunday, and the visit at 01:30 stays on that day instead of moving
      // to Saturday night. As 2020 is not the clock's year of 2026, the year is written out.
      net.on(
        'GET tables/booking-detail/5',
        ok({ ...tableBooking, check_in_date: '2020-12-27', check_in_time: '01:30:00' }),
      );
      open(true, 5);
      expect(await screen.findByText('Sun 27 Dec 2020 - 01:30 AM')).toBeTruthy();
    } finally {
      // The screen is still drawn: switching back redraws it.
      act(() => changeLanguage('en'));
    }
  });

  it('leaves the e-mail line empty for a member without e-mail', async () => {
    // The nested spread replaces the e-mail alone, so the name stays and can be waited for.
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, booking_user: { ...member, email: null } }));
    open(true, 5);
    await screen.findByText('Ann Lee');
    expect(screen.queryByText('ann@example.com')).toBeNull();
    // A missing value put into a text template would print as the word "null" or "undefined";
    // neither may reach the screen.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    // The empty line must be a finished one, not a placeholder left waiting for a value.
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  it('an unknown booking shows the service message and empty cards', async () => {
    // The reply is a refusal with status 404 and no booking, so the cards have nothing to fill
    // them.
    net.on('GET tables/booking-detail/999', refused('Booking not found.', 404));
    open(true, 999);
    expect(await screen.findByText('Booking not found.')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    // With exact set to false a part of the text is enough, so the label is found even if more
    // text follows it in the same element.
    expect(screen.getByText('Status:', { exact: false })).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
  });
});

describe('cancelling from the details', () => {
  // The native dialog is replaced by a function that does nothing. The tests read the buttons from
  // the recorded call and press them through answer.
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  /** Presses the button of the confirmation the screen asked for. */
  async function answer(button: string) {
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // Alert.alert takes title, message and buttons in that order; the title is skipped. The last
    // call is the one read, because a test may bring up the confirmation twice.
    const [, message, buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1)!;
    expect(message).toBe('Cancel this booking?');
    // The button's handler is optional, hence the optional call. Awaiting it inside act lets the
    // state changes that follow from it be drawn before the test goes on.
    await act(async () => buttons.find((b: { text: string }) => b.text === button).onPress?.());
  }

  it('cancels an open booking once the member confirms, and shows it cancelled in grey', async () => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, can_cancel: true }));
    // The detail path is given just the open booking, so the cancelled status the test waits for
    // has to come from this reply to the cancel request.
    net.on(
      'POST tables/cancel-booking/5',
      ok({ ...tableBooking, status: 'cancelled', can_cancel: false }, 'Cancelled.'),
    );
    open(true, 5);
    fireEvent.press(await screen.findByText('Cancel booking'));
    await answer('Keep it');
    // Declining must send nothing. The button is then pressed again, which shows that the booking
    // can still be cancelled afterwards.
    expect(net.sent('POST tables/cancel-booking/5')).toHaveLength(0);
    fireEvent.press(screen.getByText('Cancel booking'));
    await answer('Cancel booking');
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    // Table and bus bookings are cancelled on separate paths, so the id 5 must not reach the bus
    // path.
    expect(net.sent('POST buses/cancel-booking/5')).toHaveLength(0);
    expect(net.sent('POST tables/cancel-booking/5')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('Cancelled').props.style).backgroundColor).toBe(Colors.mildBlack);
    expect(screen.queryByText('Cancel booking')).toBeNull();
  });

  it('keeps the booking and says why when the service refuses', async () => {
    net.on('GET buses/booking-detail/6', ok({ ...busBooking, can_cancel: true }));
    // The message of the refusal is what the member should read, word for word.
    net.on('POST buses/cancel-booking/6', refused('Please call the venue.'));
    open(false, 6);
    fireEvent.press(await screen.findByText('Cancel booking'));
    await answer('Cancel booking');
    expect(await screen.findByText('Please call the venue.')).toBeTruthy();
    // After a refusal the old status and the button are both still there, so nothing was marked as
    // cancelled ahead of the service's answer.
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.getByText('Cancel booking')).toBeTruthy();
  });

  it('past the cut-off offers the venue number instead of the button', async () => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, can_cancel: false }));
    // The phone number is not part of the booking. It comes from the venue record, which is why
    // this case needs a second reply.
    net.on('GET pub/get-pub-detail', ok(venueDetail({ pub_detail: venueSummary({ phone_number: '02 9999 0000' }) })));
    open(true, 5);
    expect(await screen.findByText('02 9999 0000')).toBeTruthy();
    expect(screen.getByText(/too late to cancel in the app/)).toBeTruthy();
    expect(screen.queryByText('Cancel booking')).toBeNull();
  });

  // can_cancel is false here as well, but these bookings are already closed, so the status has to
  // be weighed along with the flag.
  it.each(['rejected', 'completed', 'cancelled'])('a %s booking offers neither', async (status) => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, status, can_cancel: false }));
    open(true, 5);
    await screen.findByText('Thu 24 Dec - 07:30 PM');
    expect(screen.queryByText('Cancel booking')).toBeNull();
    expect(screen.queryByText(/too late to cancel/)).toBeNull();
    // With no number to show, the venue record is not even asked for.
    expect(net.sent('GET pub/get-pub-detail')).toHaveLength(0);
  });
});

describe('booking again', () => {
  // The table flag turns into the type parameter, and rebook carries the id of the booking to fill
  // from.
  it.each([
    ['table', true, 'rejected', { type: 'table', rebook: 5 }],
    ['bus', false, 'cancelled', { type: 'bus', rebook: 5 }],
  ])('a %s booking, %s, opens the booking screen to fill from it', async (_kind, table, status, params) => {
    // In the bus row the record itself says id 6 while the screen was opened with 5. The expected
    // rebook of 5 is therefore the id the screen was opened with.
    net.on(
      `GET ${table ? 'tables' : 'buses'}/booking-detail/5`,
      ok({ ...(table ? tableBooking : busBooking), status }),
    );
    // BookTable is stubbed, so arriving there shows the plain text "BookTable screen" and the real
    // booking form stays out of this test.
    const { currentRoute } = renderScreen('BookingDetails', BookingDetails, { table, id: 5 }, { stubs: ['BookTable'] });
    fireEvent.press(await screen.findByText('Book again'));
    expect(await screen.findByText('BookTable screen')).toBeTruthy();
    expect(currentRoute()).toMatchObject({ name: 'BookTable', params });
  });

  // Completed belongs to this group: of the closed statuses tried here, rejected and cancelled
  // offer a new booking and completed does not.
  it.each(['pending', 'accepted', 'completed'])('a booking %s does not offer it', async (status) => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, status }));
    open(true, 5);
    await screen.findByText('Thu 24 Dec - 07:30 PM');
    expect(screen.queryByText('Book again')).toBeNull();
  });
});

describe('adding the visit to the calendar', () => {
  // Supplies what the booking record lacks for a calendar entry: the venue's address and its time
  // zone.
  const VENUE = venueDetail({
    pub_detail: venueSummary({ location: '1 George St, Sydney NSW 2000', time_zone: 'Australia/Sydney' }),
  });
  const calendarOf = (writable: boolean, primary: boolean) => ({
    allowsModifications: writable,
    isPrimary: primary,
    createEvent: jest.fn(async () => ({})),
  });
  let defaultCalendar: ReturnType<typeof calendarOf>;
  let phoneCalendars: ReturnType<typeof calendarOf>[];
  /** Where the adapter must write: iOS's default calendar, or Android's primary calendar that takes events. */
  const target = () => (Platform.OS === 'ios' ? defaultCalendar : phoneCalendars[2]!);

  beforeEach(() => {
    defaultCalendar = calendarOf(true, true);
    // One read-only primary calendar, one writable calendar that is not primary, and last the one
    // that is both. Picking by a single flag would hit one of the first two, so only index 2 is
    // right on Android.
    phoneCalendars = [calendarOf(false, true), calendarOf(true, false), calendarOf(true, true)];
    // The fakes have a few fields of the real calendar type, and the cast to never lets them pass
    // the type check.
    jest.mocked(ExpoCalendar.getDefaultCalendarSync).mockReturnValue(defaultCalendar as never);
    jest.mocked(ExpoCalendar.getCalendars).mockResolvedValue(phoneCalendars as never);
    net.on('GET pub/get-pub-detail', ok(VENUE));
  });

  it('asks for access only at the tap and adds the visit on the venue’s clock, with a reminder', async () => {
    jest.mocked(ExpoCalendar.requestCalendarPermissions).mockResolvedValue({ granted: true } as never);
    net.on('GET buses/booking-detail/6', ok(busBooking));
    open(false, 6);
    fireEvent.press(await screen.findByText('Add to calendar'));
    expect(await screen.findByText('The visit is in your calendar.')).toBeTruthy();

    expect(ExpoCalendar.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    // Sydney's 09:05 less 11 hours is 22:05 UTC on the day before, 4 January; month 0 is January.
    // The end lies 30 minutes later, at 22:35. The alarm offset counts in minutes from the start,
    // so -120 reminds the member two hours ahead, at 07:05 in Sydney.
    expect(target().createEvent).toHaveBeenCalledWith({
      title: 'Courtesy bus to The Corvale',
      // 09:05 on 5 January in Sydney, in summer time (UTC+11).
      startDate: new Date(Date.UTC(THIS_YEAR, 0, 4, 22, 5)),
      endDate: new Date(Date.UTC(THIS_YEAR, 0, 4, 22, 35)),
      timeZone: 'Australia/Sydney',
      location: '1 George St, Sydney NSW 2000',
      notes: '1 Harbour St, Sydney',
      alarms: [{ relativeOffset: -120 }],
    });
    // Compared by identity, this leaves three calendars on either platform, and none of them may
    // receive a copy of the event.
    const others = [defaultCalendar, ...phoneCalendars].filter((c) => c !== target());
    others.forEach((other) => expect(other.createEvent).not.toHaveBeenCalled());
  });

  it('says how to allow it when the member refuses access, and adds nothing', async () => {
    // The booking is accepted, so the button is offered, and the refusal of access is what stops
    // the event.
    jest.mocked(ExpoCalendar.requestCalendarPermissions).mockResolvedValue({ granted: false } as never);
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, status: 'accepted' }));
    open(true, 5);
    fireEvent.press(await screen.findByText('Add to calendar'));
    expect(await screen.findByText(/Allow the app to use your calendar/)).toBeTruthy();
    [defaultCalendar, ...phoneCalendars].forEach((c) => expect(c.createEvent).not.toHaveBeenCalled());
  });

  // Together with the accepted bookings above, this pins the offer to that one status. The
  // permission prompt must not appear either.
  it.each(['pending', 'rejected', 'cancelled', 'completed'])('a booking %s does not offer it', async (status) => {
    net.on('GET tables/booking-detail/5', ok({ ...tableBooking, status }));
    open(true, 5);
    await screen.findByText('Thu 24 Dec - 07:30 PM');
    expect(screen.queryByText('Add to calendar')).toBeNull();
    expect(ExpoCalendar.requestCalendarPermissions).not.toHaveBeenCalled();
  });
});
