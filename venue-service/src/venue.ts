/*
 * Reads the venue's records, shapes them for display and applies the rules that decide whether a
 * visit can be booked or the venue is serving. `visitAsked` turns an evening and a time into a
 * visit, which `bookingProblem` then holds against closures, opening hours and held areas.
 * `areaBlocks` feeds both that check and `areaList`, so the times shown as held and the times
 * refused come from the same rows. Times are stored as text and compared as minutes. Nothing here
 * writes to the database or keeps results between calls.
 */
import type { Db } from './db.ts';
import type { AreaList, Banners, Galleries, Menus, TimingList, VenuePage, VenueSummary } from './contract/venue.ts';
import { mediaLink } from './links.ts';
import {
  addDays,
  clockText,
  dayFirst,
  hasPassed,
  hoursOn,
  minutesIntoEvening,
  monthFirst,
  serviceWindow,
  timeMinutes,
  timeText,
  venueNow,
  visitOnEvening,
  type OpeningDay,
  type Visit,
} from './contract/visitTime.ts';

/** An accepted table booking keeps its area for this long either side of its time. */
export const BOOKED_AREA_WINDOW_MINUTES = 120;

export interface HoursRow extends OpeningDay {
  id: number;
}

/**
 * Two empty times mean the whole day, and a null `area_id` means the whole venue.
 */
interface ClosureRow {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  area_id: number | null;
}

/**
 * A span in which an area is held: a staff row, or one that `areaBlocks` builds from a booking,
 * whose `id` is then negated.
 */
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

interface VenueRow {
  title: string;
  description: string;
  about_table: string;
  about_bus: string;
  location: string;
  phone_number: string;
  email: string;
  banner_image: string;
}

/**
 * The venue is the row with id 1, which must exist, since its fields are read without a check.
 * Hidden reviews do not count, and with no visible review SQL's `avg` gives null, reported as 0.
 * Otherwise the rating is rounded to two decimals: 4.256 becomes 425.6, then 426, then 4.26.
 */
export function venueSummary(db: Db, timeZone: string): VenueSummary {
  // One statement for the venue and its rating: the banner list is the app's first call.
  const v = db
    .prepare('SELECT v.*, (SELECT avg(rating) FROM reviews WHERE hidden = 0) AS avg FROM venue v WHERE v.id = 1')
    .get() as VenueRow & { avg: number | null };
  return {
    title: v.title,
    description: v.description,
    about_table: v.about_table,
    about_bus: v.about_bus,
    location: v.location,
    phone_number: v.phone_number,
    email: v.email,
    avg_rating: v.avg === null ? 0 : Math.round(v.avg * 100) / 100,
    time_zone: timeZone,
  };
}

/** The picture at the head of the venue's page. */
export function venueBanner(db: Db): string {
  return (db.prepare('SELECT banner_image FROM venue WHERE id = 1').get() as { banner_image: string }).banner_image;
}

export function banners(db: Db, base: string): Banners {
  const rows = db.prepare('SELECT id, image FROM banners ORDER BY position, id').all() as {
    id: number;
    image: string;
  }[];
  return rows.map((b) => ({ id: b.id, image_link: mediaLink(base, b.image) }));
}

export function galleries(db: Db, base: string): Galleries {
  const albums = db.prepare('SELECT id, title FROM galleries ORDER BY position, id').all() as {
    id: number;
    title: string;
  }[];
  // Prepared once and run again for each album, with the album's id as its parameter.
  const items = db.prepare('SELECT * FROM gallery_items WHERE gallery_id = ? ORDER BY position, id');
  return albums.map((g) => ({
    id: g.id,
    title: g.title,
    images: (
      items.all(g.id) as { id: number; gallery_id: number; file_type: string; file: string; thumbnail: string | null }[]
    ).map((i) => ({
      id: i.id,
      gallery_id: i.gallery_id,
      file_type: i.file_type,
      image_link: mediaLink(base, i.file),
      thumbnail_image_link: mediaLink(base, i.thumbnail),
    })),
  }));
}

export function menus(db: Db, base: string): Menus {
  const pages = db.prepare('SELECT id, kind, file FROM menu_pages ORDER BY position, id').all() as {
    id: number;
    kind: string;
    file: string;
  }[];
  // Filtering keeps the order of the query, so each menu stays sorted by position. A page of a
  // kind other than food or drink appears in neither list.
  const ofKind = (kind: string) =>
    pages
      .filter((p) => p.kind === kind)
      .map((p) => ({ id: p.id, file_type: 'image', image_link: mediaLink(base, p.file), thumbnail_image_link: '' }));
  return { food: ofKind('food'), drink: ofKind('drink') };
}

/** One of the venue's own pages (the legal pages), by its slug. */
export function venuePage(db: Db, slug: string): VenuePage | undefined {
  return db.prepare('SELECT slug, title, description FROM cms_pages WHERE slug = ?').get(slug) as VenuePage | undefined;
}

export function openingHours(db: Db): HoursRow[] {
  return db
    .prepare('SELECT id, day, opening_time, closing_time, closing_day FROM opening_hours ORDER BY position')
    .all() as HoursRow[];
}

function closuresFrom(db: Db, fromDate: string): ClosureRow[] {
  // Comparing text is enough, because "YYYY-MM-DD" sorts in calendar order. A closure dated
  // `fromDate` itself is included.
  return db.prepare('SELECT * FROM closures WHERE date >= ? ORDER BY date, id').all(fromDate) as ClosureRow[];
}

/** The largest party one booking may hold; the app's guest counter stops there. */
export const MAX_GUESTS = 200;

/**
 * Closures start from today's date in `timeZone`, not the server's. `pub_closing_date` is written
 * with `dayFirst` here, while `areaList` fills a field of the same name with `monthFirst`, so the
 * two are not interchangeable.
 */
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

/** Staff blocks and the window around every accepted booking of the area, from `fromDate` on. */
function areaBlocks(db: Db, areaId: number, fromDate: string, toDate?: string): BlockRow[] {
  // Without `toDate` the range has no practical end: the last date of a four-digit year is the
  // upper bound.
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
    // The window is cut to the booking's own date. A booking at 19:00 (1140) holds 1020 to 1260,
    // so 17:00 to 21:00, while one at 23:00 ends at 23:59 instead of 25:00. The negated id keeps a
    // booking apart from a staff block with the same number.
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

/**
 * Whole-day entries carry two empty times, so a single filled one already makes the entry a timed
 * one.
 */
function hasWindow(start: string, end: string): boolean {
  return start !== '' || end !== '';
}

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
  // A visit after midnight has two dates: `evening` is the service day whose hours apply, `date`
  // the day on the calendar. For 01:00 in the night of the 24th these are the 24th and the 25th.
  // Timed closures and area blocks go by `date`, opening hours by `evening`.
  const { evening, date, minutes } = visit;
  if (hasPassed(visit, venueNow(timeZone))) return 'Please select future time for booking';

  const closures = db
    .prepare("SELECT * FROM closures WHERE date = ? OR (date = ? AND start_time = '' AND end_time = '') ORDER BY id")
    .all(date, evening) as ClosureRow[];
  for (const c of closures) {
    // With a null `areaId` the closures of single areas are passed over. Rows come in order of id,
    // so the lowest one that applies words the refusal.
    const concerns = c.area_id === null || c.area_id === areaId;
    if (!concerns) continue;
    if (!hasWindow(c.start_time, c.end_time)) {
      return c.area_id === null
        ? 'Pub is closed on selected date please select another date.'
        : 'Selected pub area is not available on selected date please select another date.';
    }
    const start = timeMinutes(c.start_time);
    const end = timeMinutes(c.end_time);
    // Both ends belong to the closure: from 14:00 to 16:30, minutes 840 and 990 are refused as
    // well.
    if (start !== null && end !== null && minutes >= start && minutes <= end) {
      return `The pub is not open on the selected date between ${clockText(start)} to ${clockText(end)}. Please choose a different time to make a booking.`;
    }
  }

  const day = hoursOn(openingHours(db), evening);
  if (!day) return 'Pub is closed on selected date please select another date.';
  const { opens, closes } = serviceWindow(day);
  const into = minutesIntoEvening(visit);
  // Strict at both ends, so a visit exactly at opening or closing is refused: hours of 11:00 to
  // 23:30 accept 11:01 to 23:29.
  if (!(into > opens && into < closes)) {
    return `Pub is not open at this time on selected date please select time in between ${clockText(opens)} to ${clockText(closes)}`;
  }

  if (areaId !== null) {
    for (const b of areaBlocks(db, areaId, date, date)) {
      const start = timeMinutes(b.start_time);
      const end = timeMinutes(b.end_time);
      const whole = !hasWindow(b.start_time, b.end_time);
      // Unlike a closure, a hold leaves its ends free. When a booking at 19:00 holds 17:00 to
      // 21:00, a visit at 20:59 is refused and one at 21:00 passes.
      if (whole || (start !== null && end !== null && minutes > start && minutes < end)) {
        return 'The pub area is already booked on selected date  please select another pub area or date.';
      }
    }
  }
  return null;
}

/** Whether the venue is serving at this moment, from today's and last night's hours and the closures. */
export function openNow(db: Db, timeZone: string): boolean {
  const now = venueNow(timeZone);
  const hours = openingHours(db);
  // Tests one service day, with minutes counted from that day's midnight, so they may exceed 1440.
  // The opening minute counts as serving and the closing minute does not. Closures of single areas
  // are left out, since they do not close the whole venue.
  const serving = (date: string, minutesIntoDate: number) => {
    const day = hoursOn(hours, date);
    if (!day) return false;
    const { opens, closes } = serviceWindow(day);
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
  // The same moment is tried against two service days. At 00:30 it is minute 30 of today and
  // minute 1470 of yesterday, so last night's hours still count if they run to 01:00, which is
  // 1500 on that scale.
  return serving(now.date, now.minutes) || serving(addDays(now.date, -1), now.minutes + 24 * 60);
}

/**
 * Goes by the calendar date: after midnight it gives the new day's hours, even while `openNow` is
 * still true through last night's.
 */
export function todaysHours(db: Db, timeZone: string): HoursRow | undefined {
  return hoursOn(openingHours(db), venueNow(timeZone).date);
}
