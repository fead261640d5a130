import type { BookingKind, BookingRecord, BusFields, TableFields } from '../contract/bookings.ts';
import type { MemberIdentity } from '../contract/members.ts';
import { minutesBetween, type VenueClock } from '../contract/visitTime.ts';
import { mediaLink } from '../infrastructure/links.ts';
import { STATUS_MOVES } from './status.ts';
import { visitClock, type BookingRow } from './store.ts';

// A stored booking as the member's app reads it.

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
  booker: MemberIdentity,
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
