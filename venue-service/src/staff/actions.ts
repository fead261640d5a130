import { recordAction, type Actor } from './audit.ts';
import { boardBooking } from './board.ts';
import { changeBookingStatus } from '../bookings/status.ts';
import { getBooking, visitClock } from '../bookings/store.ts';
import type { BookingKind, HeldArea } from '../contract/bookings.ts';
import type { Db } from '../infrastructure/db.ts';
import { ApiError, notFound } from '../infrastructure/http.ts';
import type { Notifier } from '../notifications/notify.ts';
import { clockText, hasPassed, timeMinutes, venueNow } from '../contract/visitTime.ts';

// The staff's decisions on a booking, the same from the console and the command line: the venue's rules,
// the member's push, and a line in the audit log.

export interface Decision {
  action: 'accept' | 'reject' | 'complete';
  reason?: string;
  /** Accept although the area is held at that time; only a manager may. */
  force?: boolean;
}

export interface Decider {
  db: Db;
  notifier: Notifier;
  timeZone: string;
  actor: Actor;
  /** Whether the one deciding may accept into a held area. */
  mayForce: boolean;
}

const VERBS = { accept: 'accepted', reject: 'rejected', complete: 'completed' } as const;

export function heldAreaMessage(held: HeldArea): string {
  const time = (t: string) => clockText(timeMinutes(t) ?? 0);
  if (held.by === 'booking')
    return `The area is already held at that time by table booking ${held.id} (${held.member ?? 'a deleted account'}, ${held.guests} guests at ${time(held.time)}).`;
  return held.start === ''
    ? `The area is blocked all day (block ${held.id}).`
    : `The area is blocked from ${time(held.start)} to ${time(held.end)} (block ${held.id}).`;
}

export async function decideBooking(d: Decider, kind: BookingKind, id: number, decision: Decision) {
  const { db, timeZone } = d;
  const row = getBooking(db, kind, id);
  if (!row) throw notFound(`No ${kind} booking ${id}.`);
  if (decision.action === 'complete' && row.status === 'accepted') {
    if (!hasPassed(visitClock(row), venueNow(timeZone)))
      throw new ApiError(
        409,
        `This visit is on ${row.visit_date} at ${row.visit_time.slice(0, 5)}; it can be completed once that time has passed.`,
      );
  }
  const change = changeBookingStatus(db, d.notifier, kind, id, decision.action, {
    reason: decision.reason,
    force: decision.force === true && d.mayForce,
  });
  const { booking, pushed, overrode } = await change.catch((err: unknown) => {
    const held = err instanceof ApiError ? (err.extra.held as HeldArea | undefined) : undefined;
    if (!held || !(err instanceof ApiError)) throw err;
    if (decision.force) throw new ApiError(403, 'Only a manager can accept a booking into a held area.');
    // Staff read who holds the area, in the venue's clock.
    throw new ApiError(409, heldAreaMessage(held), err.extra);
  });
  recordAction(
    db,
    d.actor,
    overrode ? 'accepted into a held area' : `${VERBS[decision.action]} a booking`,
    `${kind} booking ${id}`,
    decision.action === 'reject' ? booking.reject_reason : '',
  );
  return { booking: boardBooking(db, timeZone, kind, id)!, pushed };
}
