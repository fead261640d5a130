import type { AreaList } from '../contract/venue.ts';
import { monthFirst, timeMinutes, timeText, venueNow } from '../contract/visitTime.ts';
import type { Db } from '../infrastructure/db.ts';
import { mediaLink } from '../infrastructure/links.ts';

// The venue's areas, and when each is held: by a staff block or around an accepted booking.

/** An accepted table booking keeps its area for this long either side of its time. */
export const BOOKED_AREA_WINDOW_MINUTES = 120;

interface BlockRow {
  id: number;
  area_id: number;
  date: string;
  start_time: string;
  end_time: string;
}

interface AreaRow {
  id: number;
  title: string;
  image: string;
}

/** Staff blocks and the window around every accepted booking of the area, from `fromDate` on. */
export function areaBlocks(db: Db, areaId: number, fromDate: string, toDate?: string): BlockRow[] {
  const upper = toDate ?? '9999-12-31';
  const staff = db
    .prepare(
      'SELECT id, area_id, date, start_time, end_time FROM area_blocks WHERE area_id = ? AND date >= ? AND date <= ? ORDER BY date, id',
    )
    .all(areaId, fromDate, upper) as BlockRow[];
  const booked = db
    .prepare(
      "SELECT id, area_id, visit_date, visit_time FROM table_bookings WHERE status = 'accepted' AND area_id = ? AND visit_date >= ? AND visit_date <= ? ORDER BY visit_date, visit_time",
    )
    .all(areaId, fromDate, upper) as { id: number; area_id: number; visit_date: string; visit_time: string }[];
  const windows = booked.map((b) => {
    const at = timeMinutes(b.visit_time) ?? 0;
    return {
      id: -b.id,
      area_id: b.area_id,
      date: b.visit_date,
      start_time: timeText(Math.max(0, at - BOOKED_AREA_WINDOW_MINUTES)),
      end_time: timeText(Math.min(23 * 60 + 59, at + BOOKED_AREA_WINDOW_MINUTES)),
    };
  });
  return [...staff, ...windows];
}

export function areaList(db: Db, timeZone: string, base: string): AreaList {
  const today = venueNow(timeZone).date;
  const areas = db.prepare('SELECT id, title, image FROM areas ORDER BY position, id').all() as AreaRow[];
  return areas.map((a) => ({
    id: a.id,
    title: a.title,
    image_link: mediaLink(base, a.image),
    pub_area_blocked_date: areaBlocks(db, a.id, today).map((b) => ({
      pub_closing_date: monthFirst(b.date),
      start_time: b.start_time,
      end_time: b.end_time,
      pub_area_id: b.area_id,
    })),
  }));
}

/** The areas by id and name, for the staff command line. */
export function areaTitles(db: Db) {
  return db.prepare('SELECT id, title FROM areas ORDER BY position, id').all() as { id: number; title: string }[];
}

export function areaExists(db: Db, areaId: number): boolean {
  return db.prepare('SELECT 1 FROM areas WHERE id = ?').get(areaId) !== undefined;
}
