import {
  clockText,
  hasPassed,
  hoursOn,
  minutesIntoEvening,
  serviceWindow,
  timeMinutes,
  venueNow,
  visitOnEvening,
  type Visit,
} from '../contract/visitTime.ts';
import type { Db } from '../infrastructure/db.ts';
import { areaBlocks } from './areas.ts';
import { hasWindow, openingHours, type ClosureRow } from './hours.ts';

/** The visit a member asks for on an evening, by the venue's hours (`visitOnEvening`). */
export function visitAsked(db: Db, evening: string, minutes: number): Visit {
  return visitOnEvening(openingHours(db), evening, minutes);
}

/**
 * The venue's booking rules: future time, closures of the date the visit falls on (and a whole-day
 * closure of its service day), the service day's opening hours and, for a table, the area being free.
 * Returns the refusal text or null.
 */
export function bookingProblem(db: Db, timeZone: string, visit: Visit, areaId: number | null): string | null {
  const { evening, date, minutes } = visit;
  if (hasPassed(visit, venueNow(timeZone))) return 'Please select future time for booking';

  const closures = db
    .prepare("SELECT * FROM closures WHERE date = ? OR (date = ? AND start_time = '' AND end_time = '') ORDER BY id")
    .all(date, evening) as ClosureRow[];
  for (const c of closures) {
    const concerns = c.area_id === null || c.area_id === areaId;
    if (!concerns) continue;
    if (!hasWindow(c.start_time, c.end_time)) {
      return c.area_id === null
        ? 'Pub is closed on selected date please select another date.'
        : 'Selected pub area is not available on selected date please select another date.';
    }
    const start = timeMinutes(c.start_time);
    const end = timeMinutes(c.end_time);
    if (start !== null && end !== null && minutes >= start && minutes <= end) {
      return `The pub is not open on the selected date between ${clockText(start)} to ${clockText(end)}. Please choose a different time to make a booking.`;
    }
  }

  const day = hoursOn(openingHours(db), evening);
  if (!day) return 'Pub is closed on selected date please select another date.';
  const { opens, closes } = serviceWindow(day);
  const into = minutesIntoEvening(visit);
  if (!(into > opens && into < closes)) {
    return `Pub is not open at this time on selected date please select time in between ${clockText(opens)} to ${clockText(closes)}`;
  }

  if (areaId !== null) {
    for (const b of areaBlocks(db, areaId, date, date)) {
      const start = timeMinutes(b.start_time);
      const end = timeMinutes(b.end_time);
      const whole = !hasWindow(b.start_time, b.end_time);
      if (whole || (start !== null && end !== null && minutes > start && minutes < end)) {
        return 'The pub area is already booked on selected date  please select another pub area or date.';
      }
    }
  }
  return null;
}
