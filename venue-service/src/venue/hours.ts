/*
 * Reads the weekly hours and closures, lists them for the app and works out whether the venue is
 * serving now. `openingHours` supplies the rows for the list, for `openNow` and for `todaysHours`,
 * and "now" is taken in the venue's time zone.
 */
import type { TimingList } from '../contract/venue.ts';
import {
  addDays,
  dayFirst,
  hoursOn,
  serviceWindow,
  timeMinutes,
  venueNow,
  type OpeningDay,
} from '../contract/visitTime.ts';
import type { Db } from '../infrastructure/db.ts';

// The venue's weekly hours and its closures.

export interface HoursRow extends OpeningDay {
  id: number;
}

/**
 * A null `area_id` closes the whole venue, otherwise just that area.
 */
export interface ClosureRow {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  area_id: number | null;
}

export function openingHours(db: Db): HoursRow[] {
  return db
    .prepare('SELECT id, day, opening_time, closing_time, closing_day FROM opening_hours ORDER BY position')
    .all() as HoursRow[];
}

function closuresFrom(db: Db, fromDate: string): ClosureRow[] {
  // Dates in "YYYY-MM-DD" form sort as text, so today's closures are included and earlier ones
  // left out.
  return db.prepare('SELECT * FROM closures WHERE date >= ? ORDER BY date, id').all(fromDate) as ClosureRow[];
}

/** The largest party one booking may hold; the app's guest counter stops there. */
export const MAX_GUESTS = 200;

export function timingList(db: Db, timeZone: string): TimingList {
  const today = venueNow(timeZone).date;
  return {
    max_guests: MAX_GUESTS,
    pub_timing: openingHours(db).map((h) => ({
      id: h.id,
      day: h.day,
      opening_timing: h.opening_time,
      closing_timing: h.closing_time,
      closing_day: h.closing_day,
    })),
    pub_close_date: closuresFrom(db, today).map((c) => ({
      id: c.id,
      pub_closing_date: dayFirst(c.date),
      start_time: c.start_time,
      end_time: c.end_time,
      pub_area_id: c.area_id,
    })),
  };
}

/**
 * False means the entry covers the whole day, so callers ask this before reading the times as
 * minutes.
 */
export function hasWindow(start: string, end: string): boolean {
  return start !== '' || end !== '';
}

/** Whether the venue is serving at this moment, from today's and last night's hours and the closures. */
export function openNow(db: Db, timeZone: string): boolean {
  const now = venueNow(timeZone);
  const hours = openingHours(db);
  const serving = (date: string, minutesIntoDate: number) => {
    const day = hoursOn(hours, date);
    if (!day) return false;
    const { opens, closes } = serviceWindow(day);
    // The closing minute is already outside: with hours to 23:30, minute 1409 is serving and 1410
    // is not.
    if (!(minutesIntoDate >= opens && minutesIntoDate < closes)) return false;
    const closures = db.prepare('SELECT * FROM closures WHERE date = ? AND area_id IS NULL').all(date) as ClosureRow[];
    const clock = minutesIntoDate % (24 * 60);
    return !closures.some((c) => {
      if (!hasWindow(c.start_time, c.end_time)) return true;
      const start = timeMinutes(c.start_time);
      const end = timeMinutes(c.end_time);
      return start !== null && end !== null && clock >= start && clock <= end;
    });
  };
  // Yesterday is tried too because its hours may run past midnight: 01:15 is minute 75 of today
  // but 1515 of yesterday, inside hours that close at 02:00 (1560).
  return serving(now.date, now.minutes) || serving(addDays(now.date, -1), now.minutes + 24 * 60);
}

/**
 * Undefined when `hoursOn` finds no hours for today's date.
 */
export function todaysHours(db: Db, timeZone: string): HoursRow | undefined {
  return hoursOn(openingHours(db), venueNow(timeZone).date);
}
