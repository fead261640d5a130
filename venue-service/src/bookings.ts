import type { Static } from 'typebox';
import type {
  BookingKind,
  BookingRecord,
  BookingStatus,
  BusFields,
  HeldArea,
  TableFields,
} from './contract/bookings.ts';
import type { MemberIdentity } from './contract/members.ts';
import type { Db } from './db.ts';
import { nowIso, readRows } from './db.ts';
import { ApiError } from './http.ts';
import { mediaLink } from './links.ts';
import { wantsNotifications } from './members.ts';
import type { Notifier, PushMessage } from './notify.ts';
import { BOOKED_AREA_WINDOW_MINUTES } from './venue.ts';
import { clockText, minutesBetween, timeMinutes, type VenueClock } from './contract/visitTime.ts';

export const BOOKINGS_PER_PAGE = 20;

const TABLES: Record<BookingKind, string> = { table: 'table_bookings', bus: 'bus_bookings' };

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

/** Whether the member may cancel the booking themselves: still open, and the cut-off before the visit not reached. */
export function memberMayCancel(row: BookingRow, now: VenueClock, cutoffMinutes: number): boolean {
  if (!STATUS_MOVES.cancel.from.includes(row.status)) return false;
  return minutesBetween(now, visitClock(row)) >= cutoffMinutes;
}

/** `booker` is the member's identity, built once and shared by every record of a page. */
export function bookingRecord(
  base: string,
  kind: BookingKind,
  row: BookingRow,
  booker: Static<typeof MemberIdentity>,
  canCancel: boolean,
): BookingRecord {
  const common = {
    id: row.id,
    user_id: row.member_id,
    status: row.status,
    guest_number: row.guest_number,
    comments: row.comments,
    reject_reason: row.reject_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
    booking_user: booker,
    can_cancel: canCancel,
  };
  // Object.assign, not spread: V8 copies a spread into a slow object, which costs more than the whole query.
  if (kind === 'table') {
    return Object.assign(common, {
      check_in_date: row.visit_date,
      check_in_time: row.visit_time,
      pub_area_id: row.area_id,
      pub_area:
        row.area_id === undefined || row.area_title == null
          ? null
          : { id: row.area_id, title: row.area_title, image_link: mediaLink(base, row.area_image ?? null) },
    } satisfies TableFields);
  }
  return Object.assign(common, {
    pickup_date: row.visit_date,
    pickup_time: row.visit_time,
    pickup_address: row.pickup_address,
    pickup_latitude: row.pickup_latitude,
    pickup_longitude: row.pickup_longitude,
  } satisfies BusFields);
}

export type StatusAction = 'accept' | 'reject' | 'complete' | 'cancel';

/** Every move a booking's status can make; any other is refused. */
export const STATUS_MOVES: Record<StatusAction, { from: BookingStatus[]; to: BookingStatus }> = {
  accept: { from: ['pending'], to: 'accepted' },
  reject: { from: ['pending', 'accepted'], to: 'rejected' },
  complete: { from: ['accepted'], to: 'completed' },
  cancel: { from: ['pending', 'accepted'], to: 'cancelled' },
};

export interface StatusChange {
  /** The member's reason; a rejection needs one. */
  reason?: string;
  /** Accept a table booking even though another accepted booking or a block holds its area at that time. */
  force?: boolean;
}

function shortDate(date: string): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${date.slice(8, 10)} ${months[Number(date.slice(5, 7)) - 1]}`;
}

function statusMessage(kind: BookingKind, row: BookingRow): PushMessage {
  const what = kind === 'table' ? 'table booking' : 'courtesy bus booking';
  const when = `${shortDate(row.visit_date)} at ${clockText(timeMinutes(row.visit_time) ?? 0)}`;
  const body =
    row.status === 'rejected'
      ? `Your ${what} for ${when} has been rejected${row.reject_reason ? `: ${row.reject_reason}` : '.'}`
      : row.status === 'completed'
        ? `Your ${what} for ${when} is completed. Thank you for visiting The Corvale!`
        : `Your ${what} for ${when} has been ${row.status}.`;
  return {
    title: `Booking ${row.status}`,
    body,
    data: { type: kind === 'table' ? 'tableBooking' : 'busBooking', booking_id: String(row.id) },
  };
}

/**
 * The one place a booking's status changes: moves it on by a decision (staff's, or the member's cancelling)
 * and tells the member's devices when they want to hear, except of a cancelling they did themselves. Refuses a move that `STATUS_MOVES` does not list, and accepting a table booking
 * into an area another accepted booking holds then, naming that booking, unless `force` is given.
 */
export async function changeBookingStatus(
  db: Db,
  notifier: Notifier,
  kind: BookingKind,
  id: number,
  action: StatusAction,
  { reason = '', force = false }: StatusChange = {},
): Promise<{ booking: BookingRow; pushed: number; overrode: HeldArea | null }> {
  const rule = STATUS_MOVES[action];
  if (action === 'reject' && reason.trim() === '') throw new ApiError(422, 'A rejection needs a reason.');
  const { booking, overrode } = db
    .transaction(() => {
      const row = getBooking(db, kind, id);
      if (!row) throw new ApiError(404, `No ${kind} booking ${id}.`);
      if (!rule.from.includes(row.status))
        throw new ApiError(409, `The ${kind} booking ${id} is ${row.status} and cannot be ${rule.to}.`);
      const held = action === 'accept' ? heldAreaConflict(db, kind, id) : null;
      if (held && !force) {
        const area = row.area_title ?? 'area';
        if (held.by === 'block')
          throw new ApiError(409, `The ${area} is blocked on ${row.visit_date} at that time (block ${held.id}).`, {
            held,
          });
        throw new ApiError(
          409,
          `The ${area} is already held at ${held.time.slice(0, 5)} on ${row.visit_date} by accepted table booking ${held.id}.`,
          { held_by: held.id, held },
        );
      }
      db.prepare(`UPDATE ${TABLES[kind]} SET status = ?, reject_reason = ?, updated_at = ? WHERE id = ?`).run(
        rule.to,
        action === 'reject' ? reason.trim() : row.reject_reason,
        nowIso(),
        id,
      );
      return { booking: getBooking(db, kind, id)!, overrode: held };
    })
    .immediate();
  const pushed =
    action !== 'cancel' && wantsNotifications(db, booking.member_id)
      ? await notifier.pushToMember(booking.member_id, statusMessage(kind, booking))
      : 0;
  return { booking, pushed, overrode };
}

/**
 * Whether accepting this table booking would put it into an area already held at its time: by an accepted
 * booking within the window either side that the app keeps free, or by a staff block over that time.
 */
export function heldAreaConflict(db: Db, kind: BookingKind, id: number): HeldArea | null {
  if (kind !== 'table') return null;
  const booking = getBooking(db, kind, id);
  const at = booking ? timeMinutes(booking.visit_time) : null;
  if (!booking || at === null) return null;
  const others = db
    .prepare(
      `SELECT b.id, b.visit_time, b.guest_number, m.first_name || ' ' || m.last_name AS member
       FROM table_bookings b LEFT JOIN members m ON m.id = b.member_id
       WHERE b.status = 'accepted' AND b.area_id = ? AND b.visit_date = ? AND b.id <> ? ORDER BY b.visit_time, b.id`,
    )
    .all(booking.area_id, booking.visit_date, id) as {
    id: number;
    visit_time: string;
    guest_number: number;
    member: string | null;
  }[];
  const near = others.find((o) => Math.abs((timeMinutes(o.visit_time) ?? 0) - at) < BOOKED_AREA_WINDOW_MINUTES);
  if (near)
    return { by: 'booking', id: near.id, time: near.visit_time, guests: near.guest_number, member: near.member };
  const blocks = db
    .prepare('SELECT id, start_time, end_time FROM area_blocks WHERE area_id = ? AND date = ? ORDER BY id')
    .all(booking.area_id, booking.visit_date) as { id: number; start_time: string; end_time: string }[];
  const block = blocks.find((b) => {
    if (b.start_time === '' && b.end_time === '') return true;
    const start = timeMinutes(b.start_time);
    const end = timeMinutes(b.end_time);
    return start !== null && end !== null && at > start && at < end;
  });
  return block ? { by: 'block', id: block.id, start: block.start_time, end: block.end_time } : null;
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
