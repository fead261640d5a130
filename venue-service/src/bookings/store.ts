import type { BookingKind, BookingStatus } from '../contract/bookings.ts';
import { timeMinutes, type VenueClock } from '../contract/visitTime.ts';
import type { Db } from '../infrastructure/db.ts';
import { nowIso, readRows } from '../infrastructure/db.ts';

// The bookings of both kinds as they are stored, read and written.

export const BOOKINGS_PER_PAGE = 20;

export const TABLES: Record<BookingKind, string> = { table: 'table_bookings', bus: 'bus_bookings' };

// A table booking is read together with its area, so a page of bookings is one statement.
const SELECT_BOOKINGS: Record<BookingKind, string> = {
  table:
    'SELECT b.*, a.title AS area_title, a.image AS area_image FROM table_bookings b LEFT JOIN areas a ON a.id = b.area_id',
  bus: 'SELECT b.* FROM bus_bookings b',
};

export interface BookingRow {
  id: number;
  member_id: number;
  member_seq: number;
  status: BookingStatus;
  guest_number: number;
  /** The calendar day the visit falls on. */
  visit_date: string;
  visit_time: string;
  /** The evening whose service the visit belongs to: the day before `visit_date` after midnight. */
  service_date: string;
  comments: string;
  reject_reason: string;
  created_at: string;
  updated_at: string;
  area_id?: number;
  pickup_address?: string;
  pickup_latitude?: number;
  pickup_longitude?: number;
  /** A table booking's area, read with the booking; null when the area is gone. */
  area_title?: string | null;
  area_image?: string | null;
}

export function isBookingKind(value: string): value is BookingKind {
  return value === 'table' || value === 'bus';
}

export interface NewBooking {
  guestNumber: number;
  /** The calendar day of the visit. */
  date: string;
  /** The evening the member picked, whose service the visit belongs to. */
  serviceDate: string;
  time: string;
  comments: string;
  areaId?: number;
  pickup?: { address: string; latitude: number; longitude: number };
}

export function insertBooking(db: Db, kind: BookingKind, memberId: number, b: NewBooking): number {
  const now = nowIso();
  // member_seq numbers a member's bookings 1, 2, 3…; one statement, so concurrent writers cannot share a number.
  const seq = `(SELECT coalesce(max(member_seq), 0) + 1 FROM ${TABLES[kind]} WHERE member_id = ?)`;
  const result =
    kind === 'table'
      ? db
          .prepare(
            `INSERT INTO table_bookings (member_id, member_seq, guest_number, visit_date, visit_time, service_date, area_id, comments, created_at, updated_at)
             VALUES (?, ${seq}, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(memberId, memberId, b.guestNumber, b.date, b.time, b.serviceDate, b.areaId, b.comments, now, now)
      : db
          .prepare(
            `INSERT INTO bus_bookings (member_id, member_seq, guest_number, visit_date, visit_time, service_date, pickup_address, pickup_latitude, pickup_longitude, comments, created_at, updated_at)
             VALUES (?, ${seq}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            memberId,
            memberId,
            b.guestNumber,
            b.date,
            b.time,
            b.serviceDate,
            b.pickup!.address,
            b.pickup!.latitude,
            b.pickup!.longitude,
            b.comments,
            now,
            now,
          );
  return Number(result.lastInsertRowid);
}

/** A member's bookings of both kinds that are pending or accepted and not yet past `now` (venue time). */
export function openBookingCount(db: Db, memberId: number, now: { date: string; time: string }): number {
  const open = (table: string) =>
    `SELECT count(*) FROM ${table} WHERE member_id = @member AND status IN ('pending', 'accepted')
       AND (visit_date > @date OR (visit_date = @date AND visit_time >= @time))`;
  const row = db
    .prepare(`SELECT (${open('table_bookings')}) + (${open('bus_bookings')}) AS n`)
    .get({ member: memberId, ...now }) as { n: number };
  return row.n;
}

/**
 * The member's pending booking of this kind that asks for exactly the same (date, time, guests, and area or
 * pickup place), if any: a request sent again after the app gave up waiting is that booking, not another.
 */
export function identicalPendingBooking(
  db: Db,
  kind: BookingKind,
  memberId: number,
  b: NewBooking,
): number | undefined {
  const same =
    kind === 'table'
      ? 'area_id = @areaId'
      : 'pickup_address = @address AND pickup_latitude = @latitude AND pickup_longitude = @longitude';
  const row = db
    .prepare(
      `SELECT id FROM ${TABLES[kind]} WHERE member_id = @member AND status = 'pending' AND visit_date = @date
         AND visit_time = @time AND guest_number = @guests AND ${same} ORDER BY id LIMIT 1`,
    )
    .get({
      member: memberId,
      date: b.date,
      time: b.time,
      guests: b.guestNumber,
      areaId: b.areaId ?? null,
      address: b.pickup?.address ?? null,
      latitude: b.pickup?.latitude ?? null,
      longitude: b.pickup?.longitude ?? null,
    }) as { id: number } | undefined;
  return row?.id;
}

export function getBooking(db: Db, kind: BookingKind, id: number): BookingRow | undefined {
  return readRows<BookingRow>(db.prepare(`${SELECT_BOOKINGS[kind]} WHERE b.id = ?`), id)[0];
}

/** Newest first. A member's n-th booking has member_seq n, so every page is a short range of the index. */
export function memberBookingsPage(
  db: Db,
  kind: BookingKind,
  memberId: number,
  page: number,
): { total: number; rows: BookingRow[] } {
  const newest = `(SELECT coalesce(max(member_seq), 0) FROM ${TABLES[kind]} WHERE member_id = @member)`;
  const rows = readRows<BookingRow>(
    db.prepare(
      `${SELECT_BOOKINGS[kind]} WHERE b.member_id = @member
       AND b.member_seq > ${newest} - @page * ${BOOKINGS_PER_PAGE} AND b.member_seq <= ${newest} - (@page - 1) * ${BOOKINGS_PER_PAGE}
       ORDER BY b.member_seq DESC`,
    ),
    { member: memberId, page },
  );
  // One statement for a page: its newest booking's number tells the total. Only an empty page asks for it.
  const [newestRow] = rows;
  if (newestRow) return { total: newestRow.member_seq + (page - 1) * BOOKINGS_PER_PAGE, rows };
  const empty = db.prepare(`SELECT ${newest} AS total`).get({ member: memberId }) as { total: number };
  return { total: empty.total, rows };
}

/** When the visit happens, on the venue's clock. */
export function visitClock(row: Pick<BookingRow, 'visit_date' | 'visit_time'>): VenueClock {
  return { date: row.visit_date, minutes: timeMinutes(row.visit_time) ?? 0 };
}

/**
 * Before a member's account goes: their accepted bookings from `fromDate` on stay for the staff, as cancelled
 * by the guest, with nothing left that names or locates the member (the special request and the pickup address
 * are the member's own words). Their other bookings go with the account.
 */
export function keepCancelledForStaff(db: Db, memberId: number, fromDate: string): void {
  const now = nowIso();
  db.prepare(
    `UPDATE table_bookings SET status = 'cancelled', member_id = NULL, comments = '', updated_at = ?
     WHERE member_id = ? AND status = 'accepted' AND visit_date >= ?`,
  ).run(now, memberId, fromDate);
  db.prepare(
    `UPDATE bus_bookings SET status = 'cancelled', member_id = NULL, comments = '', pickup_address = '',
       pickup_latitude = 0, pickup_longitude = 0, updated_at = ?
     WHERE member_id = ? AND status = 'accepted' AND visit_date >= ?`,
  ).run(now, memberId, fromDate);
}
