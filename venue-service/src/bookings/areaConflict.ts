import type { BookingKind, HeldArea } from '../contract/bookings.ts';
import { timeMinutes } from '../contract/visitTime.ts';
import type { Db } from '../infrastructure/db.ts';
import { BOOKED_AREA_WINDOW_MINUTES } from '../venue/areas.ts';
import { getBooking } from './store.ts';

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
