/*
 * Checks the booking form's rules as plain functions, without rendering anything. A test builds a
 * state with form, sends one action through run, and looks at the alert text and at whether the
 * action was refused. The last groups cover the questions the pickers ask about a day or a time,
 * filling the form from an earlier booking, and the flags for missing choices. The clock is fixed
 * because several rules compare a time with now. Venue closures write their dates day first and
 * area blocks month first, and the fixtures keep to that.
 */
import {
  applyBookingAction,
  getCompletenessFlags,
  initialBookingState,
  isBookableDay,
  isBookableTime,
  type BookingAction,
  type BookingState,
  type ClosureEntry,
  type DayEntry,
  type PubArea,
} from '../bookingRules';

// Now is Monday 14 January 2030, 12:00 local time; the booked day is Tuesday 15 January.
const NOW = new Date(2030, 0, 14, 12, 0);
/**
 * Equal to NOW but a separate object, used where a test chooses today as the booking date.
 */
const TODAY = new Date(2030, 0, 14, 12, 0);
/**
 * The 9:00 in this date lies before Tuesday's opening at 11:00. It must play no part in the rules,
 * which take the time of day from the time picker.
 */
const TUESDAY = new Date(2030, 0, 15, 9, 0);

/** What the time picker yields: the hour and minute on the picker's day (today). */
const at = (hours: number, minutes = 0) => new Date(2030, 0, 14, hours, minutes);

/**
 * The alert texts are compared character by character, so even the double space in the area
 * message counts.
 */
const PUB_CLOSED = 'Pub is closed on selected date please select another date.';
const AREA_CLOSED = 'Selected pub area is not available on selected date please select another date.';
const AREA_BOOKED = 'The pub area is already booked on selected date  please select another pub area or date.';
const PAST_TIME = 'Please select future time for booking';
/**
 * Opening hours arrive as 24-hour text such as 22:00:00 but appear in alerts on a 12-hour clock,
 * here as 10:00 PM.
 */
const hoursMessage = (open: string, close: string) =>
  `Pub is not open at this time on selected date please select time in between ${open} to ${close}`;
const windowMessage = (start: string, end: string) =>
  `The pub is not open on the selected date between ${start} to ${end}. Please choose a different time to make a booking.`;

/**
 * The closing day defaults to the opening day. Passing the next weekday makes hours that run past
 * midnight.
 */
const day = (name: string, open: string, close: string, closingDay = name): DayEntry => ({
  day: name,
  opening_timing: open,
  closing_timing: close,
  closing_day: closingDay,
});
/**
 * Empty start and end times close the whole day. A null area closes the whole venue, while an id
 * limits the entry to that area.
 */
const closure = (date: string, start: string, end: string, areaId: number | null = null): ClosureEntry => ({
  pub_closing_date: date,
  start_time: start,
  end_time: end,
  pub_area_id: areaId,
});
/**
 * An area's blocks have the same shape as venue closures, but their date has the month first: 15
 * January is 01/15/2030 here and 15/01/2030 in a closure.
 */
const area = (id: number, blocks: ClosureEntry[] = []): PubArea => ({
  id,
  title: `Area ${id}`,
  image_link: `https://example.test/${id}.jpg`,
  pub_area_blocked_date: blocks,
});

/**
 * Only Monday and Tuesday have hours, so any other weekday counts as closed in tests that use this
 * default.
 */
const WEEK = [day('Monday', '07:00:00', '22:00:00'), day('Tuesday', '11:00:00', '22:00:00')];

type Fixture = {
  hours?: DayEntry[];
  closures?: ClosureEntry[];
  date?: Date;
  time?: Date;
  chosenArea?: PubArea;
};

/**
 * Builds a state in which the timing list has arrived and the given choices are already made,
 * without running them through the rules. The formatted texts are just filled in as 'set', so a
 * test that cares about such a text has to get it from an accepted action. An empty object stands
 * for no chosen area.
 */
function form({ hours = WEEK, closures = [], date, time, chosenArea }: Fixture = {}): BookingState {
  return {
    ...initialBookingState,
    pubTimingsData: { pub_timing: hours, pub_close_date: closures },
    selectedDate: date ?? null,
    formatedDate: date ? 'set' : null,
    selectTime: time ?? null,
    formatedTime: time ? 'set' : null,
    selectPunArea: chosenArea ?? {},
  };
}

/** Applies the action; a refusal must hand back the very state it was given. */
function run(state: BookingState, action: BookingAction) {
  const outcome = applyBookingAction(state, action);
  // Compares identity and not content: a refusal that returned an equal copy would be reported as
  // accepted. An ignored action counts as refused by the same test.
  const refused = outcome.state === state;
  return { ...outcome, refused };
}

beforeEach(() => {
  // The rules read the current time, so without a fixed clock the results for today's times would
  // depend on when the tests run.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('opening hours', () => {
  const sameDay = [day('Tuesday', '11:00:00', '22:00:00')];
  // These hours end at 02:00 on Wednesday but belong to Tuesday. A time of 01:30 with Tuesday
  // chosen therefore means the early hours of Wednesday, and it is accepted.
  const pastMidnight = [day('Tuesday', '11:00:00', '02:00:00', 'Wednesday')];

  // Both ends of the opening hours are outside them. With 11:00 to 22:00, the times 11:00 and
  // 22:00 are refused while 11:01 and 21:59 pass.
  it.each([
    ['10:30', sameDay, at(10, 30), hoursMessage('11:00 AM', '10:00 PM')],
    ['the opening minute', sameDay, at(11), hoursMessage('11:00 AM', '10:00 PM')],
    ['the closing minute', sameDay, at(22), hoursMessage('11:00 AM', '10:00 PM')],
    ['11:01', sameDay, at(11, 1), undefined],
    ['21:59', sameDay, at(21, 59), undefined],
    ['12:00 past midnight', pastMidnight, at(12), undefined],
    ['23:59 past midnight', pastMidnight, at(23, 59), undefined],
    ['01:30 past midnight', pastMidnight, at(1, 30), undefined],
    ['02:00 past midnight', pastMidnight, at(2), hoursMessage('11:00 AM', '02:00 AM')],
    ['11:30, read as the next morning', pastMidnight, at(11, 30), hoursMessage('11:00 AM', '02:00 AM')],
  ])('a time of %s', (_name, hours, time, alert) => {
    // Times before now are taken only because the date lies after now.
    const outcome = run(form({ hours, date: TUESDAY }), { type: 'setSelectedTime', payload: time });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });

  it('refuses every time on a weekday without hours', () => {
    // The list holds Monday alone, so Tuesday has no hours to quote, and the alert is the one for
    // a closed venue instead of the one naming the hours.
    const outcome = run(form({ hours: [day('Monday', '07:00:00', '22:00:00')], date: TUESDAY }), {
      type: 'setSelectedTime',
      payload: at(19),
    });
    expect(outcome).toMatchObject({ refused: true, alert: PUB_CLOSED });
  });

  // The time is already in the state when the date arrives, so the date choice has to test the
  // pair. A time of 10:30 would suit Monday, open from 07:00, but not Tuesday, open from 11:00.
  it.each([
    ['outside the new day', at(10, 30), hoursMessage('11:00 AM', '10:00 PM')],
    ['inside the new day', at(19, 30), undefined],
  ])('a date change tests the chosen time %s', (_name, time, alert) => {
    const outcome = run(form({ time }), { type: 'setSelectedDate', payload: TUESDAY });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });
});

describe('whole-day closures and blocks on a date choice', () => {
  const areaThreeClosed = [closure('15/01/2030', '', '', 3)];

  // A closure of the venue refuses the date whatever area is chosen, and its alert speaks of the
  // pub. An entry for area 3 refuses it only when area 3 is chosen, so a bus booking, which has no
  // area, passes. In the last row the month comes first in a venue closure, which does not match
  // 15 January.
  it.each([
    ['the whole venue, no area', [closure('15/01/2030', '', '')], undefined, PUB_CLOSED],
    ['the whole venue, area 3 chosen', [closure('15/01/2030', '', '')], area(3), PUB_CLOSED],
    ['area 3, area 3 chosen', areaThreeClosed, area(3), AREA_CLOSED],
    ['area 3, area 5 chosen', areaThreeClosed, area(5), undefined],
    ['area 3, no area (bus)', areaThreeClosed, undefined, undefined],
    ['another date', [closure('16/01/2030', '', '')], undefined, undefined],
    ['an area block of the whole day', [], area(3, [closure('01/15/2030', '', '', 3)]), AREA_CLOSED],
    ['an area block on another date', [], area(3, [closure('01/16/2030', '', '', 3)]), undefined],
    ['a venue closure whose date has the month first', [closure('01/15/2030', '', '')], undefined, undefined],
  ])('closure of %s', (_name, closures, chosenArea, alert) => {
    const outcome = run(form({ closures, chosenArea }), { type: 'setSelectedDate', payload: TUESDAY });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });

  it('takes an accepted date with its text and clears its error', () => {
    // The error flag is raised beforehand, because otherwise the check that it gets cleared would
    // pass without the action doing anything.
    const state = { ...form(), validation: { ...initialBookingState.validation, selectedDate: true } };
    const { state: next } = run(state, { type: 'setSelectedDate', payload: TUESDAY });
    expect(next).toMatchObject({
      selectedDate: TUESDAY,
      formatedDate: '15/01/2030',
      validation: { selectedDate: false },
    });
  });

  it('refuses a date without an alert until the timing list has arrived', () => {
    // The initial state has no timings yet, so the date cannot be judged. It is refused quietly,
    // since there is no reason to give the member.
    const outcome = run(initialBookingState, { type: 'setSelectedDate', payload: TUESDAY });
    expect(outcome).toMatchObject({ refused: true, alert: undefined });
  });
});

describe('closure windows', () => {
  const venueWindow = [closure('15/01/2030', '14:00:00', '16:00:00')];
  // The window of 14:00 to 16:00 as the alert words it.
  const windowAlert = windowMessage('02:00 PM', '04:00 PM');

  // Both ends of a closure window belong to it: 14:00 and 16:00 are refused, 13:59 and 16:01 pass.
  // A window whose end lies before its start covers nothing. When a date has several entries the
  // first one decides, so 19:00 passes although the second entry runs from 18:00 to 20:00.
  it.each([
    ['14:00, the start', venueWindow, undefined, at(14), windowAlert],
    ['16:00, the end', venueWindow, undefined, at(16), windowAlert],
    ['15:00', venueWindow, undefined, at(15), windowAlert],
    ['13:59', venueWindow, undefined, at(13, 59), undefined],
    ['16:01', venueWindow, undefined, at(16, 1), undefined],
    [
      '15:00 in a window of another area',
      [closure('15/01/2030', '14:00:00', '16:00:00', 7)],
      area(3),
      at(15),
      undefined,
    ],
    [
      '15:00 in a window ending before it starts',
      [closure('15/01/2030', '16:00:00', '14:00:00')],
      undefined,
      at(15),
      undefined,
    ],
    [
      '14:00 in a window ending before it starts',
      [closure('15/01/2030', '16:00:00', '14:00:00')],
      undefined,
      at(14),
      undefined,
    ],
    [
      '19:00 when only a later entry of the date closes it',
      [closure('15/01/2030', '14:00:00', '16:00:00'), closure('15/01/2030', '18:00:00', '20:00:00')],
      undefined,
      at(19),
      undefined,
    ],
  ])('a time of %s', (_name, closures, chosenArea, time, alert) => {
    const outcome = run(form({ closures, chosenArea, date: TUESDAY }), { type: 'setSelectedTime', payload: time });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });

  // The same window tested from the other side, with the time chosen first. The order in which a
  // member picks date and time must not change the answer.
  it.each([
    ['inside the window', at(15), windowAlert],
    ['outside the window', at(17), undefined],
  ])('a date choice tests the chosen time %s', (_name, time, alert) => {
    const outcome = run(form({ closures: venueWindow, time }), { type: 'setSelectedDate', payload: TUESDAY });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });

  it('ignores a later whole-day closure behind a first entry of the same date', () => {
    // The first entry for the date concerns area 7 and has a window. It is the one that gets
    // looked at, so the whole-day entry behind it has no effect.
    const closures = [closure('15/01/2030', '14:00:00', '16:00:00', 7), closure('15/01/2030', '', '')];
    expect(run(form({ closures }), { type: 'setSelectedDate', payload: TUESDAY }).refused).toBe(false);
  });
});

describe('area blocks', () => {
  // The block covers 18:00 to 20:00 on Tuesday 15 January, with the month first in its date.
  const blockedFour = area(4, [closure('01/15/2030', '18:00:00', '20:00:00', 4)]);

  // Here the ends of the block are free: 18:00 and 20:00 are accepted, unlike the ends of a
  // venue's closure window. A block with times can be judged only when both a date and a time are
  // chosen, so the area is accepted while either is missing.
  it.each([
    ['19:00, inside the block', TUESDAY, at(19), AREA_BOOKED],
    ['18:00, the start', TUESDAY, at(18), undefined],
    ['20:00, the end', TUESDAY, at(20), undefined],
    ['19:00 on another day', new Date(2030, 0, 16, 9), at(19), undefined],
    ['19:00 without a date', undefined, at(19), undefined],
    ['no time on the blocked day', TUESDAY, undefined, undefined],
    ['nothing chosen yet', undefined, undefined, undefined],
  ])('choosing the area with %s', (_name, date, time, alert) => {
    const outcome = run(form({ date, time }), { type: 'setPubArea', payload: blockedFour });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });

  // Without times the block covers the whole of the 15th, so a date alone is enough to refuse the
  // area.
  const blockedAllDay = area(5, [closure('01/15/2030', '', '', 5)]);

  it.each([
    ['only a date, the blocked day', TUESDAY, undefined, AREA_BOOKED],
    ['a date and a time, the blocked day', TUESDAY, at(19), AREA_BOOKED],
    ['only a date, another day', new Date(2030, 0, 16, 9), undefined, undefined],
  ])('choosing an area blocked all day with %s', (_name, date, time, alert) => {
    const outcome = run(form({ date, time }), { type: 'setPubArea', payload: blockedAllDay });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });

  it('takes an accepted area and clears its error', () => {
    const state = { ...form(), validation: { ...initialBookingState.validation, selectPunArea: true } };
    // No date is chosen in this state, so the block on the area cannot apply and the choice goes
    // through.
    const { state: next } = run(state, { type: 'setPubArea', payload: blockedFour });
    // The very object from the list is kept, not a copy.
    expect(next.selectPunArea).toBe(blockedFour);
    expect(next.validation.selectPunArea).toBe(false);
  });

  // The chosen time is 19:00, outside the 12:00 to 13:00 closure, so the alert in the first row
  // comes from the area's block and quotes 18:00 to 20:00. In the other two rows the day has no
  // closure entry naming area 4, and the time is accepted.
  it.each([
    [
      'a first closure entry naming the area',
      [closure('15/01/2030', '12:00:00', '13:00:00', 4)],
      windowMessage('06:00 PM', '08:00 PM'),
    ],
    ['no closure entry that day', [], undefined],
    ['a first closure entry naming another area', [closure('15/01/2030', '12:00:00', '13:00:00', 9)], undefined],
  ])('a time inside the block chosen after the area, with %s', (_name, closures, alert) => {
    const state = form({ closures, date: TUESDAY, chosenArea: blockedFour });
    const outcome = run(state, { type: 'setSelectedTime', payload: at(19) });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });
});

describe('future times', () => {
  const LATE_MONDAY = [day('Monday', '07:00:00', '02:00:00', 'Tuesday')];

  // Now is 12:00 on Monday. Without a date the time is read as today's, so 08:00 is past. With
  // Tuesday chosen, 11:30 passes although that time of day is already over today. On a Monday that
  // runs past midnight, 01:30 means Tuesday's early hours, about thirteen hours ahead.
  it.each([
    ['earlier today with no date', undefined, at(8), PAST_TIME],
    ['earlier today with today chosen', TODAY, at(8), PAST_TIME],
    ['earlier today with a later date', TUESDAY, at(11, 30), undefined],
    ['later today with no date', undefined, at(13), undefined],
    // Tonight's early hours, on a Monday that runs to 02:00 on Tuesday.
    ['after midnight tonight with today chosen', TODAY, at(1, 30), undefined, LATE_MONDAY],
  ])('a time %s', (_name, date, time, alert, hours: DayEntry[] = WEEK) => {
    const outcome = run(form({ date, hours }), { type: 'setSelectedTime', payload: time });
    expect(outcome.alert).toBe(alert);
    expect(outcome.refused).toBe(alert !== undefined);
  });

  it('takes an accepted time as a 24-hour text and clears its error', () => {
    const state = { ...form(), validation: { ...initialBookingState.validation, selectTime: true } };
    // No date is chosen, so 19:30 counts as this evening and lies ahead of 12:00. The text for the
    // form stays on the 24-hour clock, unlike the times in the alerts.
    const { state: next } = run(state, { type: 'setSelectedTime', payload: at(19, 30) });
    expect(next).toMatchObject({ selectTime: at(19, 30), formatedTime: '19:30', validation: { selectTime: false } });
  });

  it('does not repeat the future test when the date moves back to today', () => {
    // The 21st is a Monday as well, so 08:00 fits the 07:00 to 22:00 hours on both dates. Moving
    // back to today can therefore be refused by nothing but the test for a future time, which a
    // date choice does not run.
    const withMorning = run(form({ date: new Date(2030, 0, 21, 9) }), { type: 'setSelectedTime', payload: at(8) });
    expect(withMorning.refused).toBe(false);
    const backToToday = run(withMorning.state, { type: 'setSelectedDate', payload: TODAY });
    expect(backToToday.alert).toBeUndefined();
    expect(backToToday.state.selectedDate).toBe(TODAY);
  });
});

describe('plain actions', () => {
  // The last column is the service's limit. Where it is undefined there is no upper bound, so 99
  // grows to 100. With a limit of 200 the count stops there, and at the lower end it stops at 1.
  it.each([
    ['decreaseGuest at 1', 1, 'decreaseGuest', 1, undefined],
    ['decreaseGuest at 3', 3, 'decreaseGuest', 2, undefined],
    ['increaseGuest at 99, no limit known', 99, 'increaseGuest', 100, undefined],
    ['increaseGuest below the limit', 199, 'increaseGuest', 200, 200],
    ['increaseGuest at the limit', 200, 'increaseGuest', 200, 200],
    ['decreaseGuest at the limit', 200, 'decreaseGuest', 199, 200],
  ] as const)('%s', (_name, guest, type, expected, max) => {
    const state = { ...initialBookingState, guest, pubTimingsData: { max_guests: max } };
    expect(run(state, { type }).state.guest).toBe(expected);
  });

  it('clears the pickup error when a place is chosen', () => {
    // The pickup error starts out raised, so that the action has something to clear.
    const state = { ...initialBookingState, validation: { ...initialBookingState.validation, selectedLocation: true } };
    const place = {
      location: '1 Pitt St, Sydney NSW 2000, Australia',
      name: 'Pitt St',
      latitude: -33.8,
      longitude: 151.2,
    };
    const { state: next } = run(state, { type: 'setSelectedLocation', payload: place });
    expect(next.selectedLocation).toBe(place);
    expect(next.validation.selectedLocation).toBe(false);
  });

  it('ends the area placeholders with the list', () => {
    const areas = [area(1)];
    const { state } = run(initialBookingState, { type: 'setPubAreaImages', payload: areas });
    expect(state).toMatchObject({ pubAreasData: areas, isAreaLoading: false });
  });

  it('leaves the state alone on an unknown action', () => {
    // The cast gets a type past the compiler that is not in the union, as the test needs an action
    // the rules do not know.
    const unknown = { type: 'somethingElse' } as unknown as BookingAction;
    // Being refused means here that the same state object came back, so nothing would render
    // again.
    expect(run(initialBookingState, unknown).refused).toBe(true);
  });
});

describe('what the pickers offer', () => {
  // A Wednesday has no entry in the default week, which makes it the closed weekday of the table
  // below.
  const WEDNESDAY = new Date(2030, 0, 16, 9, 0);
  const areaThreeAllDay = area(3, [closure('01/15/2030', '', '', 3)]);

  // A day is greyed out only when nothing on it can be booked: no hours, a whole-day closure of
  // the venue, or a whole-day closure or block of the chosen area. Closure windows leave the day
  // open and affect its times. A chosen time of 23:00, past Tuesday's closing at 22:00, leaves the
  // day on offer too. The row for a block on another date uses Monday the 21st, because that day
  // has hours.
  it.each([
    ['an open weekday', {}, TUESDAY, true],
    ['a weekday without hours', {}, WEDNESDAY, false],
    ['a whole-day closure of the venue', { closures: [closure('15/01/2030', '', '')] }, TUESDAY, false],
    [
      'a closure window: its times are greyed, not the day',
      { closures: [closure('15/01/2030', '14:00:00', '16:00:00')] },
      TUESDAY,
      true,
    ],
    [
      'a whole-day closure of the chosen area',
      { closures: [closure('15/01/2030', '', '', 3)], chosenArea: area(3) },
      TUESDAY,
      false,
    ],
    [
      'a whole-day closure of another area',
      { closures: [closure('15/01/2030', '', '', 3)], chosenArea: area(5) },
      TUESDAY,
      true,
    ],
    ['a whole-day closure of an area, no area (bus)', { closures: [closure('15/01/2030', '', '', 3)] }, TUESDAY, true],
    ['a whole-day block of the chosen area', { chosenArea: areaThreeAllDay }, TUESDAY, false],
    ['that block on the next day', { chosenArea: areaThreeAllDay }, new Date(2030, 0, 21, 9), true],
    [
      'a block window of the chosen area',
      { chosenArea: area(3, [closure('01/15/2030', '18:00:00', '20:00:00', 3)]) },
      TUESDAY,
      true,
    ],
    // The rules' alert explains a day that only the chosen time rules out.
    ['a day whose hours exclude the chosen time', { time: at(23) }, TUESDAY, true],
  ] as [string, Fixture, Date, boolean][])('day: %s', (_name, fixture, candidate, offered) => {
    expect(isBookableDay(form(fixture), candidate)).toBe(offered);
  });

  it('offers no day before the timing list has arrived', () => {
    // The picker agrees with the reducer, which refuses a date as long as there are no timings.
    expect(isBookableDay(initialBookingState, TUESDAY)).toBe(false);
  });

  const sameDay = [day('Tuesday', '11:00:00', '22:00:00')];
  const pastMidnight = [day('Tuesday', '17:00:00', '02:00:00', 'Wednesday')];
  const closedAfternoon = [closure('15/01/2030', '14:00:00', '16:00:00')];

  // The picker moves in steps of five minutes, and closing time itself is not bookable, so 21:55
  // is the last step before 22:00 and 01:55 the last before 02:00. With hours from 17:00 to 02:00
  // the gap between closing and opening stays greyed, from 02:00 through 11:30 to 16:55.
  it.each([
    ['the opening minute', { hours: sameDay }, at(11), false],
    ['five minutes after opening', { hours: sameDay }, at(11, 5), true],
    ['the last step before closing', { hours: sameDay }, at(21, 55), true],
    ['the closing minute', { hours: sameDay }, at(22), false],
    ['before opening, past midnight', { hours: pastMidnight }, at(16, 55), false],
    ['the evening, past midnight', { hours: pastMidnight }, at(23, 55), true],
    ['after midnight, past midnight', { hours: pastMidnight }, at(0, 30), true],
    ['the last step after midnight', { hours: pastMidnight }, at(1, 55), true],
    ['the closing time after midnight', { hours: pastMidnight }, at(2), false],
    ['the next morning, past midnight', { hours: pastMidnight }, at(11, 30), false],
    ['inside a closure window', { closures: closedAfternoon }, at(14, 30), false],
    ['after a closure window', { closures: closedAfternoon }, at(16, 5), true],
  ] as [string, Fixture, Date, boolean][])('time on the chosen day: %s', (_name, fixture, time, offered) => {
    // The date is written after the spread fixture, so each row is tested on Tuesday.
    expect(isBookableTime(form({ ...fixture, date: TUESDAY }), time)).toBe(offered);
  });

  // Without a date the picker judges a time as today's, as the reducer does, so 11:55 is already
  // past at 12:00.
  it.each([
    ['a past time today', TODAY, at(11, 55), false],
    ['a later time today', TODAY, at(12, 5), true],
    ['a past time with no date yet', undefined, at(11, 55), false],
  ])('time: %s', (_name, date, time, offered) => {
    expect(isBookableTime(form({ date }), time)).toBe(offered);
  });
});

describe('filling the form from an earlier booking', () => {
  const areas = [area(1), area(4)];
  const pickup = { location: '1 Pitt St, Sydney NSW 2000, Australia', latitude: -33.8, longitude: 151.2 };
  // Filling in needs the lists to have arrived: the areas to turn an id into an area, and the
  // limit of 40 to cap the guests.
  const listed: BookingState = {
    ...initialBookingState,
    pubAreasData: areas,
    isAreaLoading: false,
    pubTimingsData: { max_guests: 40 },
  };

  // An id is matched whether it comes as a number or as text, so '1' finds area 1. An id that is
  // no longer listed leaves the area unchosen. The guest count is brought into the allowed range:
  // 55 becomes 40, and 0 becomes 1.
  it.each([
    ['an area the venue still has', { guests: 6, areaId: 4, comment: 'By the fire' }, { guest: 6, area: areas[1] }],
    ['the area id as the address gives it', { guests: 2, areaId: '1', comment: '' }, { guest: 2, area: areas[0] }],
    ['an area the venue no longer has', { guests: 2, areaId: 9, comment: '' }, { guest: 2, area: {} }],
    ['more guests than today’s limit', { guests: 55, areaId: 1, comment: '' }, { guest: 40, area: areas[0] }],
    ['no guests', { guests: 0, comment: '' }, { guest: 1, area: {} }],
  ])('takes %s', (_name, earlier, expected) => {
    const { state } = run(listed, { type: 'fillFromEarlier', payload: earlier });
    expect(state.guest).toBe(expected.guest);
    expect(state.selectPunArea).toEqual(expected.area);
    expect(state.specialR).toBe(earlier.comment);
  });

  it('takes the pickup place and leaves the date and time unchosen', () => {
    // A bus booking has a pickup place and no area id, so the area stays unchosen without being
    // reported as missing.
    const { state } = run(listed, { type: 'fillFromEarlier', payload: { guests: 3, comment: 'Two prams', pickup } });
    expect(state).toMatchObject({ selectedLocation: pickup, selectedDate: null, selectTime: null, formatedDate: null });
    // True marks what is still missing. The place counts as chosen, so the date and time are what
    // the member has left to pick.
    expect(getCompletenessFlags(state, 'bus')).toEqual({
      selectedDate: true,
      selectTime: true,
      selectPunArea: false,
      selectedLocation: false,
    });
  });
});

describe('getCompletenessFlags', () => {
  const chosen = { selectedDate: TUESDAY, selectTime: at(19) };
  const place = { location: 'Circular Quay', latitude: -33.86, longitude: 151.21 };

  // A table booking is not asked for a pickup place, nor a bus booking for an area, so the flag
  // for the other kind's field stays false even when nothing is chosen. Date and time are needed
  // for both.
  it.each([
    [
      'table with nothing chosen',
      {},
      'table',
      { selectedDate: true, selectTime: true, selectPunArea: true, selectedLocation: false },
    ],
    [
      'bus with nothing chosen',
      {},
      'bus',
      { selectedDate: true, selectTime: true, selectPunArea: false, selectedLocation: true },
    ],
    [
      'table with date and time only',
      chosen,
      'table',
      { selectedDate: false, selectTime: false, selectPunArea: true, selectedLocation: false },
    ],
    [
      'bus with date and time only',
      chosen,
      'bus',
      { selectedDate: false, selectTime: false, selectPunArea: false, selectedLocation: true },
    ],
    [
      'table complete',
      { ...chosen, selectPunArea: area(4) },
      'table',
      { selectedDate: false, selectTime: false, selectPunArea: false, selectedLocation: false },
    ],
    [
      'bus complete',
      { ...chosen, selectedLocation: place },
      'bus',
      { selectedDate: false, selectTime: false, selectPunArea: false, selectedLocation: false },
    ],
  ] as const)('%s', (_name, fields, kind, flags) => {
    // The rows are laid over the initial state, so whatever a row leaves out counts as not chosen.
    expect(getCompletenessFlags({ ...initialBookingState, ...fields }, kind)).toEqual(flags);
  });
});
