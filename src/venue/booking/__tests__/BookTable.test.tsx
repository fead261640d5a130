/*
 * Drives the screen that books a table or a courtesy bus as a member would, by accessible names,
 * and checks what it shows and what it sends. The open helper renders the screen and lets its
 * first requests finish, the choosing helpers fill the form, and sentFields reads the requests
 * back from the fake service. The tests share that fake service and a fake clock, both set up
 * again before each test. The screen loads its lists as soon as it is shown, so a test that wants
 * another reply for them must register it before it calls open.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { AppEventsLogger } from 'react-native-fbsdk-next';
import { StrictMode } from 'react';
import { Alert } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../../state/navigationTypes';
import { changeLanguage } from '../../../localisation/localisation';
import { installFakeFetch, ok, refused, type FakeFetch } from '../../../testing/fakeFetch';
import { renderScreen } from '../../../testing/renderScreen';
import { PHONE_INSETS, styleOfContainer } from '../../../testing/safeArea';
import { BookTable } from '../BookTable';

// The web picker is our own dialog with real buttons, so the tests pick dates as a member does.
jest.mock('../../../platform/datePicker', () => jest.requireActual('../../../platform/datePicker.web'));
// The dialog behind the picker needs the same swap as the picker itself. Babel's Jest plugin lifts
// these mock calls above the imports, so BookTable already receives the replaced modules although
// its import is written first.
jest.mock('../../../ui/controls/browserDateDialog', () =>
  jest.requireActual('../../../ui/controls/browserDateDialog.web'),
);
// The native player does not exist under Jest; area pictures never play video.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn(), flush: jest.fn() } }));

// Friday 20 December 2030, 10:00 local time.
const NOW = new Date(2030, 11, 20, 10, 0);
/**
 * Monday stands first, and one test below relies on that: it drops the first entry of the timings
 * to get a week without Monday hours.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * The default week is open from 11:00 to 23:00 and closes on the day it opened, so no hours run
 * past midnight. The closing date is written day first, its empty times mean the whole day, and
 * the null area means the whole venue.
 */
const TIMINGS = {
  pub_timing: WEEKDAYS.map((day) => ({
    day,
    opening_timing: '11:00:00',
    closing_timing: '23:00:00',
    closing_day: day,
  })),
  pub_close_date: [{ pub_closing_date: '22/12/2030', start_time: '', end_time: '', pub_area_id: null }],
};
/**
 * Neither area has blocked dates by default, so an area choice is refused only in a test that puts
 * in a block of its own. The ids matter too: a booking for Function Room must carry 4.
 */
const AREAS = [
  { id: 3, title: 'Beer Garden', image_link: 'https://venue.test/garden.png', pub_area_blocked_date: [] },
  { id: 4, title: 'Function Room', image_link: 'https://venue.test/room.png', pub_area_blocked_date: [] },
];
const BOOKED = 'Your table booking request has been sent. We will confirm it soon.';

/**
 * Replaced before each test. The helpers read this variable when they are called, so they see the
 * requests of the current test and none from an earlier one.
 */
let api: FakeFetch;
/**
 * The waits inside a simulated press or typing have to pass on the fake clock, as real time does
 * not move it.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
// Replies resolve between timer steps, and a toast appears on the frame after it is shown.
async function settle() {
  // Four separate steps give pending promises a chance to run between the timers, 400 ms in total.
  // One jump of 400 ms would fire the timers first and let a reply that starts a new timer come
  // too late.
  for (let step = 0; step < 4; step += 1) await act(async () => jest.advanceTimersByTime(100));
}

/**
 * The lookup throws when no button, or more than one, has this name, so a tap is also a check that
 * the button is there.
 */
async function tap(name: string) {
  await user().press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Area tiles are radios and not buttons, so tap cannot find them. A second call with the same name
 * presses a tile that is already selected, which the picture tests use on purpose.
 */
async function chooseArea(name: string) {
  await user().press(screen.getByRole('radio', { name }));
  await settle();
}

/**
 * The type and the earlier booking's id reach the screen as route parameters, as in real
 * navigation. The wrapper for strict mode is made once per call, so its identity stays the same
 * and a new render does not remount the screen. The returned view gives access to the current
 * route and to unmounting.
 */
async function open(type: 'table' | 'bus', options: { strict?: boolean; rebook?: number; insets?: EdgeInsets } = {}) {
  function Strict(props: ScreenProps<'BookTable'>) {
    return (
      <StrictMode>
        <BookTable {...props} />
      </StrictMode>
    );
  }
  const view = renderScreen(
    'BookTable',
    options.strict ? Strict : BookTable,
    { type, rebook: options.rebook },
    { insets: options.insets },
  );
  await settle();
  return view;
}

/**
 * The label is the accessible name of a day in the dialog. This helper does not turn to another
 * month, and the dates passed to it all lie in December 2030, the month of NOW.
 */
async function chooseDate(label: string) {
  await tap('Select Date');
  await tap(label);
  await tap('Confirm');
}

/**
 * The hour goes first because the minutes on offer depend on it. Numbers are padded to two digits
 * to match the button names: 18 and 15 give Hour 18 and Minute 15, and an hour of 1 would give
 * Hour 01.
 */
async function chooseTime(hour: number, minute: number) {
  await tap('Select Time');
  await tap(`Hour ${String(hour).padStart(2, '0')}`);
  await tap(`Minute ${String(minute).padStart(2, '0')}`);
  await tap('Confirm');
}

/**
 * Gives one list of name and value pairs per request, in the order they were sent. Comparing it
 * with toEqual therefore also fails on a second request, an extra field, a missing field or a
 * changed order.
 */
const sentFields = (route: string) =>
  api.sent(route).map((request) => request.parts.map((part) => [part.name, part.value]));

beforeEach(() => {
  jest.useFakeTimers();
  // The system time can be set only once the fake timers are in place, so this line has to follow
  // the one above.
  jest.setSystemTime(NOW);
  // The mock keeps the alert from reaching native code and records its arguments for the test of
  // refused choices.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The fake service has to exist before the default replies can be registered. A test overrides
  // one of them by registering the same route again.
  api = installFakeFetch();
  api.on('GET pub/get-area-list', ok(AREAS, 'Area list'));
  api.on('GET pub/get-timing-list', ok(TIMINGS, 'Timing list'));
  api.on('POST tables/request-booking', ok({ id: 1 }, BOOKED));
  api.on('POST buses/request-booking', ok({ id: 2 }, 'Your courtesy bus booking request has been sent.'));
});

// Hands the real clock back, so fake time does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

describe('submission', () => {
  // The two kinds share the date and time errors and differ in the third one: a table needs an
  // area, a bus needs a pickup place.
  it.each([
    ['table', 'Please select Pub Area', 'POST tables/request-booking'],
    ['bus', 'Please select pickup location', 'POST buses/request-booking'],
  ] as const)(
    'with nothing chosen, a %s booking shows the error lines and sends nothing',
    async (type, missing, route) => {
      await open(type);
      await tap(type === 'table' ? 'Confirm Table' : 'Confirm Courtesy Bus');

      expect(screen.getByText(' Please select date')).toBeTruthy();
      expect(screen.getByText(' Please select time')).toBeTruthy();
      expect(screen.getByText(`  ${missing}`)).toBeTruthy();
      // The check for missing choices happens on the device, so an incomplete form must not reach
      // the service at all.
      expect(api.sent(route)).toHaveLength(0);
    },
  );

  it('sends a table booking for 2 guests in area 4 with exactly its fields, then goes back with the message', async () => {
    const { currentRoute } = await open('table');
    await chooseDate('24 December 2030');
    await chooseTime(19, 30);
    // The count starts at 1, so one tap gives the 2 guests expected below.
    await tap('More guests');
    await chooseArea('Function Room');
    await tap('Confirm Table');

    // The date goes out year first, unlike the day-first text on the form, and the comment is sent
    // even when it is empty. Values are compared as strings, so the area id 4 has to arrive as
    // '4'.
    expect(sentFields('POST tables/request-booking')).toEqual([
      [
        ['guest_number', '2'],
        ['visit_date', '2030-12-24'],
        ['visit_time', '19:30'],
        ['comment', ''],
        ['pub_area_id', '4'],
      ],
    ]);
    // The booking screen has been left by now, so the message checked next has to outlive the
    // screen that caused it.
    expect(currentRoute()?.name).toBe('Drawer');
    expect(screen.getByText(BOOKED)).toBeTruthy();
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith('Table Booking', {});
    expect(AppEventsLogger.flush).toHaveBeenCalled();
  });

  it('sends a bus booking with the pickup place found by the search and no area', async () => {
    await open('bus');
    await chooseDate('23 December 2030');
    await chooseTime(18, 15);
    await tap('Pickup Location');
    await user().type(screen.getByPlaceholderText('Enter Pickup Location'), 'bondi');
    await settle();
    // The suggestion's place, as a member taps it.
    await user().press(screen.getByText('Bondi Beach'));
    await settle();
    // The suggestion was tapped by its short name, but the form must show the full address, which
    // is also what gets sent.
    expect(screen.getByText('Queen Elizabeth Dr, Bondi Beach NSW 2026, Australia')).toBeTruthy();

    await user().type(screen.getByPlaceholderText('Special Request'), 'Two surfboards');
    await tap('Confirm Courtesy Bus');

    // The coordinates travel as text. Since the comparison is exact, a pub_area_id slipping into a
    // bus booking would fail here.
    expect(sentFields('POST buses/request-booking')).toEqual([
      [
        ['guest_number', '1'],
        ['visit_date', '2030-12-23'],
        ['visit_time', '18:15'],
        ['comment', 'Two surfboards'],
        ['pickup_address', 'Queen Elizabeth Dr, Bondi Beach NSW 2026, Australia'],
        ['pickup_latitude', '-33.8915'],
        ['pickup_longitude', '151.2767'],
      ],
    ]);
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith('Courtesy Bus booking', {});
  });

  it('keeps the error line and the choices when the place search is cancelled', async () => {
    await open('bus');
    // Confirming the empty form first brings up the error line. Opening the search and leaving it
    // without a place must not clear that line, because the pickup is still missing.
    await tap('Confirm Courtesy Bus');
    await tap('Pickup Location');
    await tap('Cancel');
    expect(screen.queryByPlaceholderText('Enter Pickup Location')).toBeNull();
    expect(screen.getByText('  Please select pickup location')).toBeTruthy();
  });

  it('sends one request for two quick taps', async () => {
    // The reply is held back so that the first request is still under way when the second tap
    // comes. With an immediate reply the screen could already have gone back, and the test would
    // prove nothing.
    const reply = api.held(ok({ id: 1 }, BOOKED));
    api.on('POST tables/request-booking', reply.responder);
    await open('table');
    await chooseDate('24 December 2030');
    await chooseTime(19, 30);
    await chooseArea('Function Room');

    const confirm = screen.getByRole('button', { name: 'Confirm Table' });
    // Pressed directly and not through tap, which would let 400 ms pass between the two presses.
    await user().press(confirm);
    await user().press(confirm);
    await settle();
    reply.release();
    await settle();

    expect(api.sent('POST tables/request-booking')).toHaveLength(1);
  });

  it('keeps every choice after a refused booking and lets the member try again', async () => {
    // The replies are used in order: the first attempt is refused, the second succeeds.
    api.on('POST tables/request-booking', refused('The pub area is already booked'), ok({ id: 1 }, BOOKED));
    const { currentRoute } = await open('table');
    await chooseDate('24 December 2030');
    await chooseTime(19, 30);
    await chooseArea('Function Room');
    await tap('Confirm Table');

    expect(screen.getByText('The pub area is already booked')).toBeTruthy();
    expect(currentRoute()?.name).toBe('BookTable');
    // The form shows the date day first, while the request for the same choice carries 2030-12-24.
    expect(screen.getByRole('button', { name: 'Select Date' }).props.accessibilityValue).toEqual({
      text: '24/12/2030',
    });
    expect(screen.getByRole('button', { name: 'Select Time' }).props.accessibilityValue).toEqual({ text: '19:30' });
    expect(screen.getByRole('radio', { name: 'Function Room', checked: true })).toBeTruthy();

    // Nothing is chosen again before this tap, so a second request can go out only if the refusal
    // left the form complete and the button usable.
    await tap('Confirm Table');
    expect(api.sent('POST tables/request-booking')).toHaveLength(2);
    expect(currentRoute()?.name).toBe('Drawer');
  });

  it('shows the generic failure when the service cannot be reached', async () => {
    // No reply arrives in this case, so there is no message from the service to show and the
    // screen has to supply its own.
    api.on('POST tables/request-booking', 'network-down');
    await open('table');
    await chooseDate('24 December 2030');
    await chooseTime(19, 30);
    await chooseArea('Function Room');
    await tap('Confirm Table');
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
  });
});

describe('book again', () => {
  // The fields both kinds of booking record have in common. The guest count and the comment should
  // come back into the form; the record calls the latter comments, while the request field is
  // comment.
  const earlier = { id: 8, status: 'rejected', guest_number: 6, comments: 'A high chair, please', can_cancel: false };
  const pickup = { pickup_address: '1 Harbour St, Sydney', pickup_latitude: -33.86, pickup_longitude: 151.21 };

  // Each row holds the kind, the route and record of the earlier booking, the button, the route
  // for sending, and the fields that only this kind sends. The two records also name their date
  // and time differently: check_in_date against pickup_date.
  it.each([
    [
      'table',
      'GET tables/booking-detail/8',
      { ...earlier, check_in_date: '2030-12-01', check_in_time: '20:00:00', pub_area_id: 4 },
      'Confirm Table',
      'POST tables/request-booking',
      [['pub_area_id', '4']],
    ],
    [
      'bus',
      'GET buses/booking-detail/8',
      { ...earlier, pickup_date: '2030-12-01', pickup_time: '20:00:00', ...pickup },
      'Confirm Courtesy Bus',
      'POST buses/request-booking',
      [
        ['pickup_address', '1 Harbour St, Sydney'],
        ['pickup_latitude', '-33.86'],
        ['pickup_longitude', '151.21'],
      ],
    ],
  ] as const)('a %s booking fills all but the date and time', async (type, detail, record, confirm, route, own) => {
    // Registered before the screen opens, because the earlier booking is read as part of the first
    // show.
    api.on(detail, ok(record));
    await open(type, { rebook: 8 });
    expect(screen.getByTestId('guest-count').props.children).toBe(6);
    expect(screen.getByDisplayValue('A high chair, please')).toBeTruthy();

    // Confirming at once proves that the old date was not copied: the date error appears and
    // nothing is sent.
    await tap(confirm);
    expect(screen.getByText(' Please select date')).toBeTruthy();
    expect(api.sent(route)).toHaveLength(0);

    await chooseDate('24 December 2030');
    await chooseTime(19, 30);
    await tap(confirm);
    expect(sentFields(route)).toEqual([
      [
        ['guest_number', '6'],
        ['visit_date', '2030-12-24'],
        ['visit_time', '19:30'],
        ['comment', 'A high chair, please'],
        ...own,
      ],
    ]);
  });

  it('says so and leaves the form empty when the earlier booking cannot be read', async () => {
    api.on('GET tables/booking-detail/8', refused('Booking not found.', 404));
    await open('table', { rebook: 8 });
    expect(screen.getByText('Booking not found.')).toBeTruthy();
    // One guest is the count of a fresh form, so a failed read must not leave a half-filled one
    // behind.
    expect(screen.getByTestId('guest-count').props.children).toBe(1);
  });
});

describe('first show', () => {
  it('leaves an empty strip and no toast when the area list fails, and never asks for the timings', async () => {
    api.on('GET pub/get-area-list', refused('Area list unavailable', 500));
    await open('table');

    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Beer Garden' })).toBeNull();
    expect(screen.queryByText('Area list unavailable')).toBeNull();
    // The timings are asked for only after the area list has arrived, so a failed area list means
    // that this request is not made.
    expect(api.sent('GET pub/get-timing-list')).toHaveLength(0);
  });

  it('shows placeholders until both lists have come', async () => {
    // The area list answers at once and only the timings are held, which shows that the
    // placeholders wait for the second list as well.
    const timings = api.held(ok(TIMINGS));
    api.on('GET pub/get-timing-list', timings.responder);
    await open('table');
    expect(screen.getAllByTestId('skeleton')).toHaveLength(8);
    timings.release();
    await settle();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Beer Garden' })).toBeTruthy();
  });

  it('keeps the confirm button above the navigation bar, its picture reaching under it', async () => {
    // Renders the screen, measures it and unmounts it again, so the second measurement finds a
    // single confirm button.
    const foot = async (insets?: EdgeInsets) => {
      const view = await open('table', { insets });
      const style = styleOfContainer(screen.getByRole('button', { name: 'Confirm Table' }), 'paddingBottom');
      view.unmount();
      return style as { paddingBottom: number; height: number };
    };
    const withoutBar = await foot();
    // Padding and height must grow by the same inset. The space left for the button, height less
    // padding, then stays as it was, and the extra strip under the bar is filled by the picture.
    expect(await foot(PHONE_INSETS)).toMatchObject({
      paddingBottom: withoutBar.paddingBottom + PHONE_INSETS.bottom,
      height: withoutBar.height + PHONE_INSETS.bottom,
    });
  });
});

describe('rules on the screen', () => {
  // A button without any accessibility state counts as offered; just an explicit disabled of true
  // counts as greyed out.
  const offered = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled !== true;

  it('greys out closed weekdays, closed days and, once its area is chosen, the days it is blocked', async () => {
    api.on('GET pub/get-timing-list', ok({ ...TIMINGS, pub_timing: TIMINGS.pub_timing.slice(1) }));
    // Dates in an area's blocks are written month first, so this is 26 December, while the venue's
    // closing dates are written day first.
    const blocked = {
      ...AREAS[0],
      pub_area_blocked_date: [{ pub_closing_date: '12/26/2030', start_time: '', end_time: '', pub_area_id: 3 }],
    };
    api.on('GET pub/get-area-list', ok([blocked, AREAS[1]]));
    await open('table');

    await tap('Select Date');
    // Monday 23 has no hours, Sunday 22 is closed.
    expect(['21 December 2030', '22 December 2030', '23 December 2030', '26 December 2030'].map(offered)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // A tap on a greyed day must change nothing, so Confirm takes the day the dialog opened on,
    // which is today, the 20th.
    await tap('22 December 2030');
    await tap('Confirm');
    expect(screen.getByRole('button', { name: 'Select Date' }).props.accessibilityValue?.text).toBe('20/12/2030');

    await chooseArea('Beer Garden');
    await tap('Select Date');
    expect(offered('26 December 2030')).toBe(false);
    await tap('Cancel');
    // Function Room has no blocks, so the 26th must be free again: the greying follows the current
    // area and not the one chosen before.
    await chooseArea('Function Room');
    await tap('Select Date');
    expect(offered('26 December 2030')).toBe(true);
  });

  it('steps the times in five minutes and greys out those outside the chosen day, after midnight included', async () => {
    // The 21st is a Saturday that stays open until 02:00 on Sunday. The hours after midnight
    // belong to the Saturday, even though the venue is closed on Sunday the 22nd.
    const saturdayLate = {
      day: 'Saturday',
      opening_timing: '17:00:00',
      closing_timing: '02:00:00',
      closing_day: 'Sunday',
    };
    api.on(
      'GET pub/get-timing-list',
      ok({ ...TIMINGS, pub_timing: TIMINGS.pub_timing.map((d) => (d.day === 'Saturday' ? saturdayLate : d)) }),
    );
    await open('table');
    await chooseDate('21 December 2030');

    await tap('Select Time');
    expect(screen.getAllByRole('button', { name: /^Minute / })).toHaveLength(12);
    // An hour is offered when some minute in it can be booked. Hour 17 qualifies through 17:05
    // although 17:00 itself does not, and hour 2 fails because closing time, 02:00, is already too
    // late.
    expect([0, 1, 2, 12, 16, 17, 23].map((hour) => offered(`Hour ${String(hour).padStart(2, '0')}`))).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
      true,
    ]);
    await tap('Hour 17');
    expect([0, 5].map((minute) => offered(`Minute ${String(minute).padStart(2, '0')}`))).toEqual([false, true]);
    await tap('Hour 01');
    await tap('Minute 30');
    await tap('Confirm');
    expect(screen.getByRole('button', { name: 'Select Time' }).props.accessibilityValue).toEqual({ text: '01:30' });
  });

  it('shows one cancelable alert for a choice the rules refuse, under StrictMode too', async () => {
    // The block runs from 19:00 to 20:00 on the 24th, and the time chosen below is 19:30. The area
    // is picked last, so it is the area choice that gets refused.
    const booked = {
      ...AREAS[0],
      pub_area_blocked_date: [
        { pub_closing_date: '12/24/2030', start_time: '19:00:00', end_time: '20:00:00', pub_area_id: 3 },
      ],
    };
    api.on('GET pub/get-area-list', ok([booked, AREAS[1]]));
    await open('table', { strict: true });
    await chooseDate('24 December 2030');
    await chooseTime(19, 30);
    await chooseArea('Beer Garden');

    // In development StrictMode runs reducers and state updaters twice to expose side effects. An
    // alert raised inside one of them would be counted twice here.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'The Corvale',
      'The pub area is already booked on selected date  please select another pub area or date.',
      [expect.objectContaining({ text: 'Ok' })],
      { cancelable: true },
    );
    expect(screen.getByRole('radio', { name: 'Beer Garden', checked: false })).toBeTruthy();
  });

  it('dims the minus button at one guest and never goes below one', async () => {
    await open('table');
    await tap('Fewer guests');
    expect(screen.getByTestId('guest-count')).toHaveTextContent('1');
    expect(screen.getByTestId('guest-minus')).toHaveStyle({ opacity: 0.4 });
    await tap('More guests');
    expect(screen.getByTestId('guest-count')).toHaveTextContent('2');
    expect(screen.getByTestId('guest-minus')).not.toHaveStyle({ opacity: 0.4 });
  });

  it("stops at the service's limit and says so", async () => {
    // The limit comes with the timing list. Starting from 1, the first tap gives 2, the second
    // reaches 3, and the third must leave it at 3.
    api.on('GET pub/get-timing-list', ok({ ...TIMINGS, max_guests: 3 }));
    await open('table');
    await tap('More guests');
    expect(screen.queryByText(/At most/)).toBeNull();
    await tap('More guests');
    await tap('More guests');
    expect(screen.getByTestId('guest-count')).toHaveTextContent('3');
    expect(screen.getByTestId('guest-plus')).toHaveStyle({ opacity: 0.4 });
    expect(
      screen.getByText('At most 3 guests in one booking. For a larger party, please call the venue.'),
    ).toBeTruthy();
  });
});

describe('names for a screen reader', () => {
  // The language is global to the module, so the French case would otherwise carry over into later
  // tests.
  afterEach(() => changeLanguage('en'));

  it('reads the areas as one radio group with the chosen area checked', async () => {
    await open('table');
    // A group is no accessibility element of its own (that would merge its tiles into one), so its role is read off it.
    const group = screen.getByTestId('area-strip');
    expect(group.props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Select the Area of Pub',
    });
    expect(within(group).getAllByRole('radio', { checked: false })).toHaveLength(2);
    await chooseArea('Function Room');
    expect(within(group).getByRole('radio', { name: 'Function Room', checked: true })).toBeTruthy();
    expect(within(group).getByRole('radio', { name: 'Beer Garden', checked: false })).toBeTruthy();
  });

  it.each([
    ['en', 'Fewer guests', 'More guests'],
    ['fr', 'Moins de personnes', 'Plus de personnes'],
  ])('names the guest buttons in %s', async (language, fewer, more) => {
    changeLanguage(language);
    await open('table');
    // The plus button goes first, because at one guest the minus button would change nothing and a
    // wrong name could not be told from a right one by the count.
    await tap(more);
    expect(screen.getByTestId('guest-count')).toHaveTextContent('2');
    await tap(fewer);
    expect(screen.getByTestId('guest-count')).toHaveTextContent('1');
  });
});

describe('area pictures', () => {
  const viewerOpen = () => screen.queryByRole('button', { name: 'Close viewer' }) !== null;

  it('opens the picture on a tap of the selected tile, and closes it again', async () => {
    await open('table');
    await chooseArea('Function Room');
    expect(viewerOpen()).toBe(false);
    expect(screen.getByRole('radio', { name: 'Function Room', checked: true })).toBeTruthy();

    // The same press means two things: on an unselected tile it chooses the area, on the selected
    // one it opens the picture.
    await chooseArea('Function Room');
    expect(viewerOpen()).toBe(true);
    await tap('Close viewer');
    expect(viewerOpen()).toBe(false);
  });

  it('opens the picture on a long press without choosing the area', async () => {
    await open('table');
    // The press lasts 1100 ms of fake time, long enough to count as a long press. It must open the
    // picture without also acting as a tap, which would have selected the tile.
    await user().longPress(screen.getByRole('radio', { name: 'Beer Garden' }), { duration: 1100 });
    await settle();
    expect(viewerOpen()).toBe(true);
    expect(
      within(screen.getByTestId('area-strip')).getByRole('radio', { name: 'Beer Garden', checked: false }),
    ).toBeTruthy();
  });
});
