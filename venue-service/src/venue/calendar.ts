/*
 * Stores the staff's changes to closures, area blocks and weekly hours, and lists what is stored.
 * Malformed input is answered with a 422 and an id or day that matches no row with a 404. Dates
 * and times belong through `staffWindow` first, because `addClosure` and `addBlock` store the
 * window they are given without checking it again.
 */
import type { Db } from '../infrastructure/db.ts';
import { ApiError } from '../infrastructure/http.ts';
import { areaExists } from './areas.ts';
import { isRealDate, timeMinutes, timeText, WEEKDAYS } from '../contract/visitTime.ts';

// The staff's calendar: closures of the venue or of one area, and blocks that keep an area booked.

export interface Window {
  date: string;
  /**
   * Empty together with `end` for the whole day.
   */
  start: string;
  end: string;
}

/** A staff date and optional times ("YYYY-MM-DD", "HH:mm", "HH:mm") checked and put in stored form. */
export function staffWindow(date: string, from?: string, to?: string): Window {
  if (!isRealDate(date)) throw new ApiError(422, `"${date}" is not a date like 2025-12-24.`);
  // Only when both times are missing is it the whole day; one alone goes on to the check that asks
  // for both.
  if (from === undefined && to === undefined) return { date, start: '', end: '' };
  const start = timeMinutes(from ?? '');
  const end = timeMinutes(to ?? '');
  if (start === null || end === null)
    throw new ApiError(422, 'Give both times like 14:00 16:30, or none for the whole day.');
  // A window stays within one date: 22:00 to 01:00 gives 1320 and 60 and is refused, so a closure
  // over midnight takes an entry for each date.
  if (end <= start) throw new ApiError(422, 'The end time must come after the start time.');
  return { date, start: timeText(start), end: timeText(end) };
}

function areaMustExist(db: Db, areaId: number): void {
  if (!areaExists(db, areaId)) throw new ApiError(404, `No area ${areaId}.`);
}

/**
 * A null `areaId` closes the whole venue and skips the area lookup. Returns the new row's id,
 * which `removeClosure` takes.
 */
export function addClosure(db: Db, w: Window, areaId: number | null): number {
  if (areaId !== null) areaMustExist(db, areaId);
  return Number(
    db
      .prepare('INSERT INTO closures (date, start_time, end_time, area_id) VALUES (?, ?, ?, ?)')
      .run(w.date, w.start, w.end, areaId).lastInsertRowid,
  );
}

export function removeClosure(db: Db, id: number): void {
  // `changes` counts the deleted rows, so zero means the id matched nothing and no lookup is
  // needed beforehand.
  if (db.prepare('DELETE FROM closures WHERE id = ?').run(id).changes === 0)
    throw new ApiError(404, `No closure ${id}.`);
}

/** Closures from `from` to `to` ("YYYY-MM-DD"), every one without them. */
export function listClosures(db: Db, from = '0000-01-01', to = '9999-12-31') {
  // The left join keeps closures of the whole venue, which have no area to match and get a null
  // `area`; an inner join would drop them. Both bounds are inclusive.
  return db
    .prepare(
      'SELECT c.id, c.date, c.start_time, c.end_time, c.area_id, a.title AS area FROM closures c LEFT JOIN areas a ON a.id = c.area_id WHERE c.date >= ? AND c.date <= ? ORDER BY c.date, c.id',
    )
    .all(from, to) as {
    id: number;
    date: string;
    start_time: string;
    end_time: string;
    area_id: number | null;
    area: string | null;
  }[];
}

export function addBlock(db: Db, areaId: number, w: Window): number {
  areaMustExist(db, areaId);
  return Number(
    db
      .prepare('INSERT INTO area_blocks (area_id, date, start_time, end_time) VALUES (?, ?, ?, ?)')
      .run(areaId, w.date, w.start, w.end).lastInsertRowid,
  );
}

export function removeBlock(db: Db, id: number): void {
  if (db.prepare('DELETE FROM area_blocks WHERE id = ?').run(id).changes === 0)
    throw new ApiError(404, `No block ${id}.`);
}

export function listBlocks(db: Db, from = '0000-01-01', to = '9999-12-31') {
  return db
    .prepare(
      'SELECT b.id, b.date, b.start_time, b.end_time, b.area_id, a.title AS area FROM area_blocks b JOIN areas a ON a.id = b.area_id WHERE b.date >= ? AND b.date <= ? ORDER BY b.date, b.id',
    )
    .all(from, to) as {
    id: number;
    date: string;
    start_time: string;
    end_time: string;
    area_id: number;
    area: string;
  }[];
}

export interface WeeklyHours {
  day: string;
  /** "HH:mm" */
  open: string;
  close: string;
}

/** New opening hours for the days given; a closing time at or before the opening time is on the next day. */
export function setOpeningHours(db: Db, hours: WeeklyHours[]): void {
  // All days are checked and converted before the first write, so a bad entry leaves the table
  // untouched.
  const rows = hours.map((h) => {
    const at = WEEKDAYS.indexOf(h.day as (typeof WEEKDAYS)[number]);
    if (at < 0) throw new ApiError(422, `"${h.day}" is not a day of the week.`);
    const open = timeMinutes(h.open);
    const close = timeMinutes(h.close);
    if (open === null || close === null) throw new ApiError(422, `Give ${h.day}'s hours like 11:00 and 23:30.`);
    // Equal times would otherwise pass as closing on the next day, 24 hours later.
    if (open === close) throw new ApiError(422, `${h.day} opens and closes at the same time.`);
    // Friday 17:00 to 01:00 gives 1020 and 60, so it closes on Saturday. The modulo leads from the
    // last weekday back to the first: (6 + 1) % 7 is 0.
    const closingDay = close > open ? h.day : WEEKDAYS[(at + 1) % 7]!;
    return { day: h.day, open: timeText(open), close: timeText(close), closingDay };
  });
  // An error thrown inside rolls back the updates before it, so the given days change together or
  // not at all. Days not given keep their hours.
  db.transaction(() => {
    for (const r of rows) {
      if (
        db
          .prepare('UPDATE opening_hours SET opening_time = ?, closing_time = ?, closing_day = ? WHERE day = ?')
          .run(r.open, r.close, r.closingDay, r.day).changes === 0
      )
        throw new ApiError(404, `No opening hours for ${r.day}.`);
    }
  })();
}

/** Accepted table bookings per day and area between two dates, for the calendar. */
export function acceptedPerArea(db: Db, from: string, to: string) {
  // A day and area without accepted bookings has no row here, rather than a row of zeros.
  return db
    .prepare(
      `SELECT visit_date AS date, area_id, count(*) AS bookings, sum(guest_number) AS guests FROM table_bookings
       WHERE status = 'accepted' AND visit_date >= ? AND visit_date <= ? GROUP BY visit_date, area_id ORDER BY visit_date, area_id`,
    )
    .all(from, to) as { date: string; area_id: number; bookings: number; guests: number }[];
}
