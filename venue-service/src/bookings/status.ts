import type { BookingKind, BookingStatus, HeldArea } from '../contract/bookings.ts';
import { clockText, timeMinutes } from '../contract/visitTime.ts';
import { wantsNotifications } from '../accounts/members.ts';
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { ApiError } from '../infrastructure/http.ts';
import type { Notifier, PushMessage } from '../notifications/notify.ts';
import { heldAreaConflict } from './areaConflict.ts';
import { getBooking, TABLES, type BookingRow } from './store.ts';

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
