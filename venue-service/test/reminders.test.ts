import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { changeBookingStatus } from '../src/bookings/status.ts';
import { insertBooking } from '../src/bookings/store.ts';
import type { BookingKind } from '../src/contract/bookings.ts';
import { createNotifier } from '../src/notifications/notify.ts';
import { sendDueReminders } from '../src/notifications/reminders.ts';
import { addDays, timeMinutes, venueNow } from '../src/contract/visitTime.ts';
import { signUp, startTestService, type Member, type TestService } from './helpers.ts';

let t: TestService;
let listening: Member;
let quiet: Member;
before(async () => {
  t = await startTestService();
  listening = await signUp(t);
  quiet = await signUp(t);
  await t.json('users/update-notification-key', null, quiet.token);
});
after(() => t.close());

const notifier = () => createNotifier(t.service.db, t.service.config);

/** Far enough ahead that the service's own minute-by-minute run never reaches it. */
const visitDay = () => addDays(venueNow(t.service.config.timeZone).date, 30);

async function book(
  kind: BookingKind,
  member: Member,
  date: string,
  time: string,
  decisions: ('accept' | 'reject' | 'cancel')[],
): Promise<number> {
  const id = insertBooking(t.service.db, kind, member.id, {
    guestNumber: 2,
    date,
    serviceDate: date,
    time,
    comments: '',
    ...(kind === 'table' ? { areaId: 1 } : { pickup: { address: '1 Main Street', latitude: -33.8, longitude: 151.2 } }),
  });
  for (const action of decisions) {
    await changeBookingStatus(t.service.db, notifier(), kind, id, action, { reason: 'Full', force: true });
  }
  return id;
}

function reminders(): { member_id: number; data: string }[] {
  return t.service.db
    .prepare("SELECT member_id, data FROM push_outbox WHERE title = 'Booking reminder' ORDER BY id")
    .all() as { member_id: number; data: string }[];
}

const at = (date: string, time: string) => ({ date, minutes: timeMinutes(time)! });

describe('the reminder two hours before an accepted visit', () => {
  it('goes once, at two hours before, for each kind; never for a booking no longer accepted or a member who turned notifications off', async () => {
    const day = visitDay();
    const table = await book('table', listening, day, '19:30:00', ['accept']);
    const bus = await book('bus', listening, day, '19:30:00', ['accept']);
    await book('table', listening, day, '19:30:00', ['accept', 'cancel']);
    await book('table', listening, day, '19:30:00', ['accept', 'reject']);
    await book('table', listening, day, '19:30:00', []);
    await book('table', quiet, day, '19:30:00', ['accept']);

    await sendDueReminders(t.service.db, notifier(), at(day, '17:29'));
    assert.deepEqual(reminders(), []);

    await sendDueReminders(t.service.db, notifier(), at(day, '17:30'));
    await sendDueReminders(t.service.db, notifier(), at(day, '17:31'));
    await sendDueReminders(t.service.db, notifier(), at(day, '19:00'));
    assert.deepEqual(reminders(), [
      { member_id: listening.id, data: JSON.stringify({ type: 'tableBooking', booking_id: String(table) }) },
      { member_id: listening.id, data: JSON.stringify({ type: 'busBooking', booking_id: String(bus) }) },
    ]);
  });

  it('reaches across midnight to a visit in the early hours', async () => {
    const day = addDays(visitDay(), 1);
    const late = await book('table', listening, addDays(day, 1), '00:30:00', ['accept']);
    const before = reminders().length;
    await sendDueReminders(t.service.db, notifier(), at(day, '22:29'));
    assert.equal(reminders().length, before);
    await sendDueReminders(t.service.db, notifier(), at(day, '22:30'));
    assert.deepEqual(reminders().slice(before), [
      { member_id: listening.id, data: JSON.stringify({ type: 'tableBooking', booking_id: String(late) }) },
    ]);
  });

  describe('at the minutes around both ends of its window', () => {
    // A run at `before` minutes ahead of a 19:30 visit.
    const cases: [label: string, before: number, sent: boolean][] = [
      ['a minute before the window opens', 121, false],
      ['as the window opens', 120, true],
      ['a minute into the window', 119, true],
      ['a minute before the visit', 1, true],
      ['at the visit', 0, false],
      ['a minute after the visit', -1, false],
    ];
    cases.forEach(([label, before, sent], i) => {
      it(`${sent ? 'goes' : 'waits'} ${label}`, async () => {
        const day = addDays(visitDay(), 10 + i);
        const id = await book('table', listening, day, '19:30:00', ['accept']);
        const runAt = timeMinutes('19:30')! - before;
        await sendDueReminders(t.service.db, notifier(), { date: day, minutes: runAt });
        const mine = reminders().filter((r) => JSON.parse(r.data).booking_id === String(id));
        assert.equal(mine.length, sent ? 1 : 0);
      });
    });
  });

  it('is not sent for a visit already past', async () => {
    const day = addDays(visitDay(), 3);
    await book('table', listening, day, '12:00:00', ['accept']);
    const before = reminders().length;
    await sendDueReminders(t.service.db, notifier(), at(day, '12:00'));
    assert.equal(reminders().length, before);
  });
});
