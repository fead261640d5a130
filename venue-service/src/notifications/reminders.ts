import type { BookingKind } from '../contract/bookings.ts';
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { wantsNotifications } from '../accounts/members.ts';
import type { Notifier } from './notify.ts';
import { clockLater, clockText, timeMinutes, timeText, venueNow, type VenueClock } from '../contract/visitTime.ts';

/** How long before an accepted visit the member is reminded of it. */
export const REMINDER_MINUTES_BEFORE = 120;
const CHECK_EVERY_MS = 60_000;

const TABLES: Record<BookingKind, string> = { table: 'table_bookings', bus: 'bus_bookings' };

/**
 * Reminds each member of every accepted visit that is due within the next two hours and not yet past,
 * once: a booking is marked before its push goes, so a second run, or a slow push, never sends it twice.
 * A booking cancelled or rejected in the meantime is no longer accepted and so never reminded.
 * Returns the reminders marked.
 */
export async function sendDueReminders(db: Db, notifier: Notifier, now: VenueClock): Promise<number> {
  const until = clockLater(now, REMINDER_MINUTES_BEFORE);
  let marked = 0;
  for (const kind of ['table', 'bus'] as const) {
    const due = db
      .transaction(() => {
        const rows = db
          .prepare(
            `SELECT id, member_id, visit_time FROM ${TABLES[kind]} WHERE status = 'accepted' AND reminded_at IS NULL
               AND (visit_date, visit_time) > (@nowDate, @nowTime) AND (visit_date, visit_time) <= (@untilDate, @untilTime)`,
          )
          .all({
            nowDate: now.date,
            nowTime: timeText(now.minutes),
            untilDate: until.date,
            untilTime: timeText(until.minutes),
          }) as { id: number; member_id: number; visit_time: string }[];
        const mark = db.prepare(`UPDATE ${TABLES[kind]} SET reminded_at = ? WHERE id = ?`);
        for (const row of rows) mark.run(nowIso(), row.id);
        return rows;
      })
      .immediate();
    marked += due.length;
    for (const row of due) {
      if (!wantsNotifications(db, row.member_id)) continue;
      const what = kind === 'table' ? 'table' : 'courtesy bus';
      await notifier.pushToMember(row.member_id, {
        title: 'Booking reminder',
        body: `See you soon: your ${what} booking at The Corvale is at ${clockText(timeMinutes(row.visit_time) ?? 0)}.`,
        data: { type: kind === 'table' ? 'tableBooking' : 'busBooking', booking_id: String(row.id) },
      });
    }
  }
  return marked;
}

/** Sends due reminders now and every minute after; returns the function that stops it. */
export function scheduleReminders(
  db: Db,
  notifier: Notifier,
  timeZone: string,
  onError: (err: unknown) => void,
): () => void {
  const run = () => sendDueReminders(db, notifier, venueNow(timeZone)).catch(onError);
  void run();
  const timer = setInterval(run, CHECK_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
