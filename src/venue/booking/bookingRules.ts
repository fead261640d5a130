import dayjs from 'dayjs';

import {
  clockText as minutesText,
  hoursOn,
  minutesIntoEvening,
  serviceWindow,
  timeMinutes,
  visitOnEvening,
  type OpeningDay,
} from '../../../venue-service/src/contract/visitTime';
import type { AreaList, TimingList } from '../../../venue-service/src/contract/venue.ts';
import type { AddressParts } from '../../platform/placeSearch';
import { getTimestamp } from '../../texts/dates';

// The booking form's state and the venue's booking rules. Pure: a refused action
// yields the very state it was given plus the alert text, and the caller shows it.

/** "HH:mm:ss", or the empty text for a whole day. */
type TimeText = string;
/**
 * Ids may arrive as a number or as text, so compare them through `sameArea`, never with `===`.
 */
type Id = number | string;

// The timing and area lists as the service sends them (its contract), without what these rules do not read.
/** Omit, naming only keys the type has, so a field renamed in the contract fails here too. */
type Without<T, K extends keyof T> = Omit<T, K>;
type TimingClosure = TimingList['pub_close_date'][number];

/** One weekday's hours of the timing list. */
export type DayEntry = Without<TimingList['pub_timing'][number], 'id'>;

/** A venue closure ("DD/MM/YYYY") or an area block ("MM/DD/YYYY"), which are read alike. */
export type ClosureEntry = Pick<TimingClosure, 'pub_closing_date' | 'start_time' | 'end_time' | 'pub_area_id'>;

/** The timing list, none of it there before it came; `max_guests`: the largest party one booking takes. */
export type PubTimings = Partial<Without<TimingList, 'pub_timing' | 'pub_close_date'>> & {
  pub_timing?: DayEntry[];
  pub_close_date?: ClosureEntry[];
};

/** Whether the guest counter has reached the service's limit (none known before the timing list came). */
export function atGuestLimit(state: BookingState): boolean {
  const max = state.pubTimingsData.max_guests;
  // At a limit of 40, a count of 40 already answers true, which blocks the step to 41.
  return max !== undefined && state.guest >= max;
}

/** An area of the area list; the empty record while none is chosen. */
export type PubArea = Partial<Without<AreaList[number], 'pub_area_blocked_date'>> & {
  pub_area_blocked_date?: ClosureEntry[];
};

export type PickupLocation = AddressParts & { location?: string; name?: string; latitude?: number; longitude?: number };

/** What "Book again" carries over from an earlier booking; the date and time are the member's to pick anew. */
export type EarlierChoices = { guests: number; areaId?: Id; comment: string; pickup?: PickupLocation };

export type ImageModalState = {
  visible: boolean;
  imageUrl: string;
  type: string;
  /** What the viewer was opened over: the areas, or the shared viewer's pictures; never read back. */
  data: readonly object[];
  activeIndex: number;
};

/**
 * True marks a field as missing or in error; accepting a value resets its flag.
 */
export type ValidationFlags = {
  selectedDate: boolean;
  selectTime: boolean;
  selectPunArea: boolean;
  selectedLocation: boolean;
};

export type BookingState = {
  loading: boolean;
  isDatePickerOpen: boolean;
  selectedDate: Date | null;
  formatedDate: string | null;
  isTimePickerOpen: boolean;
  /**
   * Once a date is chosen, the hour and minute are placed on that date; without one, the value is
   * compared with now as it stands.
   */
  selectTime: Date | null;
  formatedTime: string | null;
  guest: number;
  isAreaLoading: boolean;
  pubAreasData: PubArea[];
  specialR: string;
  selectPunArea: PubArea;
  validation: ValidationFlags;
  selectedLocation: PickupLocation;
  imageModal: ImageModalState;
  pubTimingsData: PubTimings;
};

export type BookingAction =
  | { type: 'openDatePick'; payload?: undefined }
  | { type: 'openTimePicker'; payload?: undefined }
  | { type: 'setSelectedDate'; payload: Date }
  | { type: 'setSelectedTime'; payload: Date }
  | { type: 'setPubArea'; payload: PubArea }
  | { type: 'increaseGuest'; payload?: undefined }
  | { type: 'decreaseGuest'; payload?: undefined }
  | { type: 'updateAreaLoader'; payload?: undefined }
  | { type: 'setPubAreaImages'; payload: PubArea[] }
  | { type: 'pubTimingsData'; payload: PubTimings }
  | { type: 'updateSpecialReuestText'; payload: string }
  | { type: 'setSelectedLocation'; payload: PickupLocation }
  | { type: 'updateValidation'; payload: ValidationFlags }
  | { type: 'updateLoader'; payload?: undefined }
  | { type: 'updateImageModal'; payload: ImageModalState }
  | { type: 'fillFromEarlier'; payload: EarlierChoices };

/**
 * Looser than `BookingAction`, so the rules cast the payload to a Date themselves and must be
 * handed one.
 */
type TimeAction = { type: BookingAction['type']; payload?: unknown };

/** null: the rule passes. A refusal carries the alert text when it has one. */
export type Refusal = { message?: string } | null;

export type BookingKind = 'table' | 'bus';

export const initialBookingState: BookingState = {
  loading: false,
  isDatePickerOpen: false,
  selectedDate: null,
  formatedDate: null,
  isTimePickerOpen: false,
  selectTime: null,
  formatedTime: null,
  guest: 1,
  isAreaLoading: true,
  pubAreasData: [],
  specialR: '',
  selectPunArea: {},
  validation: { selectedDate: false, selectTime: false, selectPunArea: false, selectedLocation: false },
  selectedLocation: {},
  imageModal: { visible: false, imageUrl: '', type: '', data: [], activeIndex: -1 },
  pubTimingsData: {},
};

const PUB_CLOSED = 'Pub is closed on selected date please select another date.';
const AREA_CLOSED = 'Selected pub area is not available on selected date please select another date.';
const AREA_BOOKED = 'The pub area is already booked on selected date  please select another pub area or date.';
const PAST_TIME = 'Please select future time for booking';

const ONE_MINUTE = 60_000;

/**
 * The locale is pinned so that AM and PM stay English whatever locale dayjs uses globally.
 */
const format = (value: Date, pattern: string) => dayjs(value).locale('en').format(pattern);
const clockText = (value: Date) => format(value, 'hh:mm A');

/** Hour and minute on the calendar day of `day`, in local time, seconds zero. */
function onDay(day: Date, hours: number, minutes: number, dayOffset = 0): Date {
  // The Date constructor carries overflow, so 31 January with an offset of 1 becomes 1 February,
  // and the hour stays a local clock hour.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + dayOffset, hours, minutes, 0, 0);
}

function timeOnDay(day: Date, time: Date): Date {
  return new Date(getTimestamp(day, time));
}

function textOnDay(day: Date, text: TimeText, dayOffset = 0): Date {
  // Only hour and minute are read: "18:30:00" gives 18 and 30. Empty or malformed text throws,
  // which the guarded rules turn into a refusal without an alert.
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!match) throw new Error(`unreadable time "${text}"`);
  return onDay(day, Number(match[1]), Number(match[2]), dayOffset);
}

/**
 * One filled end is enough to make a window; the empty other end then throws when it is read.
 */
const hasWindow = (entry: ClosureEntry) => !!entry.start_time || !!entry.end_time;
/**
 * Keys are counted, not values, so an object holding only undefined values still counts as chosen.
 */
const isChosen = (record: object) => Object.keys(record).length > 0;
// An absent area id matches nothing, not even a null pub_area_id.
const sameArea = (areaId: Id | null, chosen: PubArea) =>
  chosen.id !== undefined && areaId !== null && String(areaId) === String(chosen.id);

// A rule that fails on missing or malformed data refuses without an alert.
function guarded<Args extends unknown[]>(rule: (...args: Args) => Refusal) {
  return (...args: Args): Refusal => {
    try {
      return rule(...args);
    } catch {
      return {};
    }
  };
}

/**
 * Returns the first entry for the date and looks no further, so the order of the list matters. A
 * missing list throws, unlike an empty one, which means no closure.
 */
export function getClosedData(date: Date, state: BookingState): ClosureEntry | undefined {
  const closures = state.pubTimingsData.pub_close_date;
  if (!Array.isArray(closures)) throw new Error('no closure list');
  const text = format(date, 'DD/MM/YYYY');
  return closures.find((entry) => entry.pub_closing_date === text);
}

/**
 * Tells whether the entry blocks this date and time. A whole-day entry ignores the time; a window
 * needs one strictly between its ends, so a block from 18:00 to 20:00 starts to bite at 18:01.
 */
export function getClosedOubArea(entry: ClosureEntry, date: Date | null, time: Date | null): boolean {
  if (!date) return false;
  if (hasWindow(entry)) {
    if (!time) return false;
    const chosen = timeOnDay(date, time).getTime();
    const start = textOnDay(date, entry.start_time ?? '').getTime();
    const end = textOnDay(date, entry.end_time ?? '').getTime();
    if (!(chosen > start && chosen < end)) return false;
  }
  return entry.pub_closing_date === format(date, 'MM/DD/YYYY');
}

export const validateClosedTime = guarded((state: BookingState, action: TimeAction): Refusal => {
  const day = state.selectedDate;
  if (!day) return null;
  const closure = getClosedData(day, state);
  if (!closure) return null;
  const time = action.payload as Date;

  let window: ClosureEntry = closure;
  // The closure entry decides whose window counts: one naming the chosen area defers to that
  // area's blocks, one without an area uses its own times, and one for another area passes.
  if (sameArea(closure.pub_area_id, state.selectPunArea)) {
    const block = (state.selectPunArea.pub_area_blocked_date ?? []).find((entry) => getClosedOubArea(entry, day, time));
    if (!block) return null;
    window = block;
  } else if (closure.pub_area_id !== null) {
    return null;
  }
  if (!hasWindow(window)) return null;

  const start = textOnDay(day, window.start_time ?? '');
  const end = textOnDay(day, window.end_time ?? '');
  const chosen = timeOnDay(day, time).getTime();
  // Both ends of the window count as closed.
  if (chosen > start.getTime() - ONE_MINUTE && chosen < end.getTime() + ONE_MINUTE) {
    return {
      message: `The pub is not open on the selected date between ${clockText(start)} to ${clockText(end)}. Please choose a different time to make a booking.`,
    };
  }
  return null;
});

function isAreaBlockedAllDay(state: BookingState, day: Date): boolean {
  const blocks = state.selectPunArea.pub_area_blocked_date ?? [];
  // Blocks with a window are left out, since they rule out times rather than the day.
  return blocks.some((entry) => !hasWindow(entry) && getClosedOubArea(entry, day, state.selectTime));
}

export const checkIsDateClosed = guarded((state: BookingState, action: TimeAction): Refusal => {
  // For a time choice the payload is a time, not a day, so it goes straight to the window test.
  if (action.type !== 'setSelectedDate') return validateClosedTime(state, action);

  const day = action.payload as Date;
  const closure = getClosedData(day, state);
  if (closure && !hasWindow(closure)) {
    if (sameArea(closure.pub_area_id, state.selectPunArea)) return { message: AREA_CLOSED };
    if (closure.pub_area_id === null) return { message: PUB_CLOSED };
  } else if (closure && state.selectTime) {
    // The state still holds the previous date, and `validateClosedTime` reads the day from there,
    // so it gets a copy carrying the new one.
    const refusal = validateClosedTime(
      { ...state, selectedDate: day },
      { type: 'setSelectedTime', payload: state.selectTime },
    );
    if (refusal) return refusal;
  }
  // Reached also when the venue's list says nothing against the day, because an area's blocks are
  // kept separately from that list.
  if (isAreaBlockedAllDay(state, day)) return { message: AREA_CLOSED };
  return null;
});

/** The timing list's hours in the venue's own terms; none before the list came. */
function openingDays(state: BookingState): OpeningDay[] | undefined {
  const timings = state.pubTimingsData.pub_timing;
  if (!Array.isArray(timings)) return undefined;
  return timings.map((entry) => ({
    day: entry.day,
    opening_time: entry.opening_timing,
    closing_time: entry.closing_timing,
    closing_day: entry.closing_day,
  }));
}

const dayText = (day: Date) => format(day, 'YYYY-MM-DD');
const minutesOf = (time: Date) => time.getHours() * 60 + time.getMinutes();

/** The chosen day and time as the venue reads them: a morning time on a late evening is the next day's. */
function visitOf(day: Date, hours: OpeningDay[], time: Date) {
  return visitOnEvening(hours, dayText(day), minutesOf(time));
}

function visitMoment(day: Date, hours: OpeningDay[] | undefined, time: Date): Date {
  const visit = visitOf(day, hours ?? [], time);
  return onDay(day, time.getHours(), time.getMinutes(), visit.date === visit.evening ? 0 : 1);
}

const checkOpeningHours = guarded((day: Date, state: BookingState, time: Date): Refusal => {
  const hours = openingDays(state);
  if (!hours) throw new Error('no opening hours');
  const entry = hoursOn(hours, dayText(day));
  if (!entry) return { message: PUB_CLOSED };
  if (timeMinutes(entry.opening_time) === null || timeMinutes(entry.closing_time) === null)
    throw new Error(`unreadable hours of ${entry.day}`);

  const { opens, closes } = serviceWindow(entry);
  const chosen = minutesIntoEvening(visitOf(day, hours, time));
  if (chosen > opens && chosen < closes) return null;
  return {
    message: `Pub is not open at this time on selected date please select time in between ${minutesText(opens)} to ${minutesText(closes)}`,
  };
});

export const checkIsValidTime = guarded((day: Date, state: BookingState, action: TimeAction): Refusal => {
  // Closures come first, so their alert wins when the hours would refuse too. They read the day
  // from the state, so `day` must be the state's selected date.
  return checkIsDateClosed(state, action) ?? checkOpeningHours(day, state, action.payload as Date);
});

export function getCompletenessFlags(state: BookingState, kind: BookingKind): ValidationFlags {
  return {
    selectedDate: !state.selectedDate,
    selectTime: !state.selectTime,
    selectPunArea: kind === 'table' && !isChosen(state.selectPunArea),
    selectedLocation: kind === 'bus' && !isChosen(state.selectedLocation),
  };
}

type Outcome = { state: BookingState; alert?: string };

function refuseOr(state: BookingState, refusal: Refusal, accept: () => BookingState): Outcome {
  // An empty refusal object is still truthy, so a rule that failed on its data refuses too, with
  // an undefined alert. The new state is built only on acceptance.
  return refusal ? { state, alert: refusal.message } : { state: accept() };
}

function dateRefusal(state: BookingState, day: Date): Refusal {
  const action = { type: 'setSelectedDate', payload: day } as const;
  const time = state.selectTime;
  // Without a chosen time the hours are not consulted, so a weekday lacking hours passes at this
  // point.
  return checkIsDateClosed(state, action) ?? (time ? checkOpeningHours(day, state, time) : null);
}

function timeRefusal(state: BookingState, time: Date): Refusal {
  const day = state.selectedDate;
  const moment = day ? visitMoment(day, openingDays(state), time) : time;
  if (moment.getTime() < Date.now()) return { message: PAST_TIME };
  const action = { type: 'setSelectedTime', payload: time } as const;
  return day ? checkIsValidTime(day, state, action) : null;
}

/**
 * Whether the date picker offers the day: not a weekday the venue keeps closed, nor a whole-day
 * closure, nor a whole-day block of the chosen area. What depends on the chosen time is left to
 * the rules, which refuse it with their alerts.
 */
export function isBookableDay(state: BookingState, day: Date): boolean {
  const hours = openingDays(state);
  return (
    hours !== undefined &&
    hoursOn(hours, dayText(day)) !== undefined &&
    dateRefusal({ ...state, selectTime: null }, day) === null
  );
}

/** Whether the time picker offers the time: exactly the times the rules would take for the chosen day. */
export function isBookableTime(state: BookingState, time: Date): boolean {
  return timeRefusal(state, time) === null;
}

function chooseDate(state: BookingState, day: Date): Outcome {
  return refuseOr(state, dateRefusal(state, day), () => ({
    ...state,
    selectedDate: day,
    formatedDate: format(day, 'DD/MM/YYYY'),
    validation: { ...state.validation, selectedDate: false },
  }));
}

function chooseTime(state: BookingState, time: Date): Outcome {
  return refuseOr(state, timeRefusal(state, time), () => ({
    ...state,
    selectTime: time,
    formatedTime: format(time, 'HH:mm'),
    validation: { ...state.validation, selectTime: false },
  }));
}

function chooseArea(state: BookingState, area: PubArea): Outcome {
  // Either text is enough to look at the blocks; a missing date then matches none of them, and a
  // missing time matches only whole-day ones.
  if (state.formatedDate || state.formatedTime) {
    const blocks = area.pub_area_blocked_date ?? [];
    if (blocks.some((entry) => getClosedOubArea(entry, state.selectedDate, state.selectTime))) {
      return { state, alert: AREA_BOOKED };
    }
  }
  return { state: { ...state, selectPunArea: area, validation: { ...state.validation, selectPunArea: false } } };
}

// After the area and timing lists: the area must be one the venue still has, the guests within today's limit.
function fillFromEarlier(state: BookingState, earlier: EarlierChoices): BookingState {
  // Without a known limit, Infinity leaves the earlier count as it is. With a limit of 10, an
  // earlier 12 becomes 10.
  const max = state.pubTimingsData.max_guests ?? Infinity;
  const area = state.pubAreasData.find((candidate) => sameArea(earlier.areaId ?? null, candidate));
  return {
    ...state,
    guest: Math.max(1, Math.min(earlier.guests, max)),
    specialR: earlier.comment,
    selectPunArea: area ?? state.selectPunArea,
    selectedLocation: earlier.pickup?.location ? earlier.pickup : state.selectedLocation,
  };
}

function apply(state: BookingState, action: BookingAction): Outcome {
  switch (action.type) {
    case 'openDatePick':
      return { state: { ...state, isDatePickerOpen: !state.isDatePickerOpen } };
    case 'openTimePicker':
      return { state: { ...state, isTimePickerOpen: !state.isTimePickerOpen } };
    case 'setSelectedDate':
      return chooseDate(state, action.payload);
    case 'setSelectedTime':
      return chooseTime(state, action.payload);
    case 'setPubArea':
      return chooseArea(state, action.payload);
    case 'increaseGuest':
      // At the limit the same state object is returned, so nothing appears to have changed.
      return { state: atGuestLimit(state) ? state : { ...state, guest: state.guest + 1 } };
    case 'decreaseGuest':
      return { state: { ...state, guest: Math.max(1, state.guest - 1) } };
    case 'updateAreaLoader':
      // A toggle, not a setter: sending it twice brings the flag back to where it was.
      // `updateLoader` works the same way.
      return { state: { ...state, isAreaLoading: !state.isAreaLoading } };
    case 'setPubAreaImages':
      return { state: { ...state, pubAreasData: action.payload, isAreaLoading: false } };
    case 'pubTimingsData':
      return { state: { ...state, pubTimingsData: action.payload } };
    case 'updateSpecialReuestText':
      return { state: { ...state, specialR: action.payload } };
    case 'setSelectedLocation':
      return {
        state: {
          ...state,
          selectedLocation: action.payload,
          validation: { ...state.validation, selectedLocation: false },
        },
      };
    case 'updateValidation':
      return { state: { ...state, validation: action.payload } };
    case 'updateLoader':
      return { state: { ...state, loading: !state.loading } };
    case 'updateImageModal':
      return { state: { ...state, imageModal: action.payload } };
    case 'fillFromEarlier':
      return { state: fillFromEarlier(state, action.payload) };
    default:
      return { state };
  }
}

export function applyBookingAction(state: BookingState, action: BookingAction): Outcome {
  // Choosing an area runs outside the guarded rules, so a block with an unreadable time throws as
  // far as here. The choice is then dropped without an alert.
  try {
    return apply(state, action);
  } catch {
    return { state };
  }
}
