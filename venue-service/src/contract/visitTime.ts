// The venue's dates and times: wall-clock readings in the venue's zone, "YYYY-MM-DD" days and minutes since a
// day's midnight, and the one rule of which evening's service a moment belongs to. Pure and free of imports, so
// the app, the venue service and the staff console all run this one file.

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const DAY_MINUTES = 24 * 60;

/** A wall-clock moment at the venue: dates "YYYY-MM-DD", minutes since that day's midnight. */
export interface VenueClock {
  date: string;
  minutes: number;
}

// Building a formatter costs far more than using one, and using one still costs more than a booking's
// query: every booking reply asks for the time, which changes once a minute (zone offsets are whole minutes).
const wallFormats = new Map<string, Intl.DateTimeFormat>();
let lastReading: { timeZone: string; minute: number; clock: VenueClock } | undefined;

function wallFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(timeZone);
  if (!format) {
    // Throws a RangeError for a zone the engine does not know.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallFormats.set(timeZone, format);
  }
  return format;
}

export type Wall = { year: number; month: number; day: number; hour: number; minute: number; second: number };

/** What the zone's clock reads at `instant`. */
export function wallClock(instant: Date, timeZone: string): Wall {
  const parts = Object.fromEntries(
    wallFormat(timeZone)
      .formatToParts(instant)
      .map((p) => [p.type, Number(p.value)]),
  );
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    // Some engines read midnight as hour 24.
    hour: parts.hour! % 24,
    minute: parts.minute!,
    second: parts.second!,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The venue's clock at `at`, to the minute. */
export function venueNow(timeZone: string, at: Date = new Date()): VenueClock {
  const minute = Math.floor(at.getTime() / 60_000);
  if (lastReading?.minute === minute && lastReading.timeZone === timeZone) return lastReading.clock;
  const w = wallClock(at, timeZone);
  const clock = Object.freeze({
    date: `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`,
    minutes: w.hour * 60 + w.minute,
  });
  lastReading = { timeZone, minute, clock };
  return clock;
}

const asUtc = (w: Wall) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

/** How many minutes the zone's clock is ahead of UTC at `instant`. */
export function zoneOffsetMinutes(instant: Date, timeZone: string): number {
  const whole = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((asUtc(wallClock(instant, timeZone)) - whole) / 60_000);
}

/** The instant the zone's clock reads `date` ("YYYY-MM-DD") at `time` ("HH:mm" or "HH:mm:ss"). */
export function zonedInstant(date: string, time: string, timeZone: string): Date {
  const [year = NaN, month = NaN, day = NaN] = date.split('-').map(Number);
  const [hour = NaN, minute = NaN, second = 0] = time.split(':').map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(wall)) throw new RangeError(`unreadable date or time "${date} ${time}"`);
  // The offset at the wall reading taken as UTC is hours off at most; one correction settles it.
  const guess = wall - zoneOffsetMinutes(new Date(wall), timeZone) * 60_000;
  return new Date(wall - zoneOffsetMinutes(new Date(guess), timeZone) * 60_000);
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" date, for calendar arithmetic without time zones. */
export function dayNumber(date: string): number {
  // A part that is missing reads as NaN, as one that is no number does.
  const [y = NaN, m = NaN, d = NaN] = date.split('-').map(Number);
  return Math.floor(Date.UTC(y, m - 1, d) / 86_400_000);
}

export function dateOfDay(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return dateOfDay(dayNumber(date) + days);
}

/** The day of the week of "YYYY-MM-DD"; none for a text that names no day. */
export function weekdayOf(date: string): Weekday | undefined {
  return WEEKDAYS[new Date(dayNumber(date) * 86_400_000).getUTCDay()];
}

/** Whether "YYYY-MM-DD" names a real calendar day. */
export function isRealDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  return dateOfDay(dayNumber(date)) === date;
}

/** "HH:mm" or "HH:mm:ss" to minutes since midnight, or null. */
export function timeMinutes(time: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** "HH:mm:ss" as times are stored. */
export function timeText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

/** "DD/MM/YYYY" as closures are shown. */
export function dayFirst(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** "MM/DD/YYYY" as area blocks are shown. */
export function monthFirst(date: string): string {
  const [y, m, d] = date.split('-');
  return `${m}/${d}/${y}`;
}

/** "07:30 PM" as the venue's messages give a time. */
export function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The clock `by` minutes later (or earlier), crossing midnight as needed. */
export function clockLater({ date, minutes }: VenueClock, by: number): VenueClock {
  const total = minutes + by;
  const days = Math.floor(total / DAY_MINUTES);
  return { date: addDays(date, days), minutes: total - days * DAY_MINUTES };
}

/** Minutes from `from` to `to`; negative when `to` is earlier. */
export function minutesBetween(from: VenueClock, to: VenueClock): number {
  return (dayNumber(to.date) - dayNumber(from.date)) * DAY_MINUTES + to.minutes - from.minutes;
}

/** One weekday's opening hours as the venue keeps them ("HH:mm:ss" times). */
export interface OpeningDay {
  day: string;
  opening_time: string;
  closing_time: string;
  /** The weekday the service closes on: the next one when it runs past midnight. */
  closing_day: string;
}

export function hoursOn<H extends { day: string }>(hours: readonly H[], date: string): H | undefined {
  const weekday = weekdayOf(date);
  return hours.find((h) => h.day === weekday);
}

export function runsPastMidnight(day: Pick<OpeningDay, 'day' | 'closing_day'>): boolean {
  return day.closing_day !== day.day;
}

/** Opening and closing in minutes since the midnight that starts the service's day; closing may pass 24:00. */
export function serviceWindow(day: OpeningDay): { opens: number; closes: number } {
  return {
    opens: timeMinutes(day.opening_time) ?? 0,
    closes: (timeMinutes(day.closing_time) ?? 0) + (runsPastMidnight(day) ? DAY_MINUTES : 0),
  };
}

/**
 * A visit: the evening whose service it belongs to, and the calendar day and time it really happens. A time
 * after midnight falls on the day after its evening.
 */
export interface Visit {
  /** The day whose opening hours the visit belongs to, "YYYY-MM-DD". */
  evening: string;
  /** The calendar day the visit happens on. */
  date: string;
  minutes: number;
}

/**
 * The visit a member asks for with a day and a time: on a day whose service runs past midnight a morning time
 * means the early hours after it, on the next calendar day.
 */
export function visitOnEvening(hours: readonly OpeningDay[], evening: string, minutes: number): Visit {
  const day = hoursOn(hours, evening);
  const afterMidnight = day !== undefined && runsPastMidnight(day) && minutes < 12 * 60;
  return { evening, date: afterMidnight ? addDays(evening, 1) : evening, minutes };
}

/** Minutes since the midnight that starts the visit's evening: past 24:00 after midnight. */
export function minutesIntoEvening(visit: Visit): number {
  return visit.minutes + (visit.date === visit.evening ? 0 : DAY_MINUTES);
}

/** The weekday of the evening an after-midnight visit belongs to ("Saturday" for 01:30 on Sunday), else null. */
export function nightOf(visit: Pick<Visit, 'evening' | 'date'>): Weekday | null {
  return visit.date === visit.evening ? null : (weekdayOf(visit.evening) ?? null);
}

/** Whether the moment has come: a visit at this very minute has. */
export function hasPassed(moment: VenueClock, now: VenueClock): boolean {
  return minutesBetween(moment, now) >= 0;
}

/** The day whose service is on now: yesterday while last night's service is still running past midnight. */
export function serviceDayAt(hours: readonly OpeningDay[], now: VenueClock): string {
  const yesterday = addDays(now.date, -1);
  const last = hoursOn(hours, yesterday);
  if (last && runsPastMidnight(last) && now.minutes < (timeMinutes(last.closing_time) ?? 0)) return yesterday;
  return now.date;
}

/** "01:30 (Saturday night)" for a visit after midnight, with the weekday of its evening; the time alone otherwise. */
export function timeWithNight(time: string, eveningOf: string | null): string {
  return eveningOf ? `${time} (${eveningOf} night)` : time;
}
