/*
 * Builds the list of table and bus bookings that staff work from. A union query gives both kinds
 * the same columns, and record turns each row into the shape sent to the console. boardBookings
 * adds filters and an order, boardBooking fetches a single entry through the same query, and
 * pendingCount counts directly in the two tables. Unless a day is asked for, lists and counts
 * start from serviceDay, so a night running past midnight stays in view.
 */
import type { BoardFilter, BookingKind, BookingStatus, StaffBooking } from '../contract/bookings.ts';
import { visitClock } from '../bookings/store.ts';
import type { Db } from '../infrastructure/db.ts';
import { openingHours } from '../venue/hours.ts';
import { hasPassed, nightOf, serviceDayAt, venueNow, type VenueClock } from '../contract/visitTime.ts';

// The staff's bookings board: both kinds of booking in one list, with who booked and where.

export const BOARD_LIMIT = 500;

/** The day whose service is on now: yesterday while last night's service is still running past midnight. */
export function serviceDay(db: Db, now: VenueClock): string {
  return serviceDayAt(openingHours(db), now);
}

/**
 * One row of the union. Area fields are null for a bus and pickup fields for a table; member
 * fields are null when no member row matches. service_date is the evening the booking belongs to,
 * while visit_date is the calendar date.
 */
interface BoardRow {
  kind: BookingKind;
  id: number;
  status: BookingStatus;
  guest_number: number;
  visit_date: string;
  visit_time: string;
  service_date: string;
  area_id: number | null;
  area_title: string | null;
  pickup_address: string | null;
  pickup_latitude: number | null;
  pickup_longitude: number | null;
  member_id: number | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  phone_verified: number | null;
  comments: string;
  reject_reason: string;
  created_at: string;
  updated_at: string;
}

/**
 * UNION ALL matches columns by position and takes their names from the first SELECT, so a column
 * added to one half needs its counterpart at the same place in the other. The LEFT JOINs keep
 * bookings whose member or area is gone.
 */
const BOTH_KINDS = `
  SELECT 'table' AS kind, b.id, b.status, b.guest_number, b.visit_date, b.visit_time, b.service_date, b.area_id, a.title AS area_title,
         NULL AS pickup_address, NULL AS pickup_latitude, NULL AS pickup_longitude, b.member_id,
         m.first_name, m.last_name, m.phone, m.phone_verified, b.comments, b.reject_reason, b.created_at, b.updated_at
    FROM table_bookings b LEFT JOIN areas a ON a.id = b.area_id LEFT JOIN members m ON m.id = b.member_id
  UNION ALL
  SELECT 'bus', b.id, b.status, b.guest_number, b.visit_date, b.visit_time, b.service_date, NULL, NULL,
         b.pickup_address, b.pickup_latitude, b.pickup_longitude, b.member_id,
         m.first_name, m.last_name, m.phone, m.phone_verified, b.comments, b.reject_reason, b.created_at, b.updated_at
    FROM bus_bookings b LEFT JOIN members m ON m.id = b.member_id`;

/**
 * Shapes a row for the console. The date sent is the service's: a visit at 01:00 on Sunday can
 * belong to Saturday's service. A phone number is passed on only when verified.
 */
function record(row: BoardRow, now: VenueClock): StaffBooking {
  return {
    kind: row.kind,
    id: row.id,
    status: row.status,
    guests: row.guest_number,
    date: row.service_date,
    time: row.visit_time.slice(0, 5),
    visit_date: row.visit_date,
    evening_of: nightOf({ evening: row.service_date, date: row.visit_date }),
    visit_passed: hasPassed(visitClock(row), now),
    area: row.area_id !== null && row.area_title !== null ? { id: row.area_id, title: row.area_title } : null,
    pickup:
      row.kind === 'bus'
        ? {
            address: row.pickup_address ?? '',
            latitude: row.pickup_latitude ?? 0,
            longitude: row.pickup_longitude ?? 0,
          }
        : null,
    member:
      row.member_id === null
        ? null
        : {
            id: row.member_id,
            name: `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim(),
            phone: row.phone_verified ? row.phone : null,
          },
    comments: row.comments,
    reject_reason: row.reject_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The board: one evening's service, or every one from the service day on. Pending bookings first, newest first; then the
 * others by their time.
 */
export function boardBookings(db: Db, timeZone: string, filter: BoardFilter): StaffBooking[] {
  // Read once, so the starting day and every row's visit_passed are judged at the same moment.
  const now = venueNow(timeZone);
  const where: string[] = [];
  const params: Record<string, string | number> = { limit: BOARD_LIMIT };
  // One of these two branches always adds a condition, so the WHERE clause below is never empty.
  if (filter.day) {
    where.push('service_date = @day');
    params.day = filter.day;
  } else {
    where.push('service_date >= @from');
    params.from = serviceDay(db, now);
  }
  if (filter.status) {
    where.push('status = @status');
    params.status = filter.status;
  }
  if (filter.kind) {
    where.push('kind = @kind');
    params.kind = filter.kind;
  }
  const q = filter.q?.trim() ?? '';
  if (q !== '') {
    const digits = q.replace(/\D/g, '');
    // A phone is searched by its digits, so "0412 345" finds "+61412345678" as "412345" does.
    const national = digits.startsWith('0') ? digits.slice(1) : digits;
    // Under three digits the phone is not searched: with none the pattern would be '%%' and match
    // every verified number. Requiring phone_verified keeps a search from matching on a number
    // that record hides. A booking without a member has a null name and never matches.
    where.push(
      `(first_name || ' ' || last_name LIKE @name ESCAPE '\\'${national.length >= 3 ? ' OR (phone_verified = 1 AND phone LIKE @phone)' : ''})`,
    );
    // The escapes make typed wildcards literal: "50%" becomes the pattern "%50\%%".
    params.name = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    if (national.length >= 3) params.phone = `%${national}%`;
  }
  // Only fixed fragments are put into this text; whatever the user typed is bound as a parameter.
  // For bookings that aren't pending the CASE gives null, so they tie there and fall through to
  // visit date and time. The limit applies after sorting, so it cuts the latest visits before any
  // pending booking.
  const rows = db
    .prepare(
      `SELECT * FROM (${BOTH_KINDS}) WHERE ${where.join(' AND ')}
       ORDER BY status = 'pending' DESC, CASE WHEN status = 'pending' THEN created_at END DESC, visit_date, visit_time, id
       LIMIT @limit`,
    )
    .all(params) as BoardRow[];
  return rows.map((r) => record(r, now));
}

/**
 * Unlike the list, this has no starting day or limit, so past bookings are found too. It gives
 * null if there is no such booking.
 */
export function boardBooking(db: Db, timeZone: string, kind: BookingKind, id: number): StaffBooking | null {
  // The kind is needed beside the id, because the two tables number their rows separately and the
  // same id can occur in both.
  const row = db.prepare(`SELECT * FROM (${BOTH_KINDS}) WHERE kind = ? AND id = ?`).get(kind, id) as
    BoardRow | undefined;
  return row ? record(row, venueNow(timeZone)) : null;
}

/** How many bookings wait for an answer, from the service day on: the console's page title shows it. */
export function pendingCount(db: Db, timeZone: string): number {
  const from = serviceDay(db, venueNow(timeZone));
  // Counts without BOARD_LIMIT, so the total can exceed the number of rows the board shows.
  const row = db
    .prepare(
      `SELECT (SELECT count(*) FROM table_bookings WHERE status = 'pending' AND service_date >= @from)
            + (SELECT count(*) FROM bus_bookings WHERE status = 'pending' AND service_date >= @from) AS n`,
    )
    .get({ from }) as { n: number };
  return row.n;
}
