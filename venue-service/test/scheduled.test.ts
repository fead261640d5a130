/*
 * Runs the reminder job, the pruning job and the live feed's poll under mocked timers, so hours
 * pass in an instant. Each test enables the mocks, starts its own job, ticks the clock and reads
 * the effect from the database or a callback, then stops the job in a finally block. The reset
 * after each test gives the next one real timers to start from. The service and one member are
 * shared by all of them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import { schedulePruning } from '../src/infrastructure/housekeeping.ts';
import type { Topic } from '../src/contract/live.ts';
import { createLiveFeed } from '../src/infrastructure/live.ts';
import { createNotifier } from '../src/notifications/notify.ts';
import { scheduleReminders } from '../src/notifications/reminders.ts';
import { dayNumber, timeMinutes, venueNow } from '../src/contract/visitTime.ts';
import { openDate, signUp, startTestService, tableBooking, type Member, type TestService } from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let t: TestService;
let member: Member;
before(async () => {
  t = await startTestService();
  member = await signUp(t);
});
after(() => t.close());
afterEach(() => mock.timers.reset());

/** The instant at which the venue's wall clock shows `time` on `date`. */
function instantAt(date: string, time: string): number {
  const { timeZone } = t.service.config;
  const wanted = dayNumber(date) * 24 * 60 + timeMinutes(time)!;
  // The first guess treats the wanted minutes as a UTC instant, and each pass subtracts how far
  // the venue's clock is off. In a zone ten hours ahead the first guess shows 600 minutes too
  // many, and one correction lands on the target. Further passes matter when the offset changes
  // between the guess and the answer.
  let guess = wanted * MINUTE;
  for (let i = 0; i < 3; i += 1) {
    const shown = venueNow(timeZone, new Date(guess));
    guess -= (dayNumber(shown.date) * 24 * 60 + shown.minutes - wanted) * MINUTE;
  }
  return guess;
}

/** Lets the work a timer started settle; setImmediate is not one of the mocked timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('the reminder run on its timer', () => {
  it("reminds of a visit on the first minute the venue's clock reaches two hours before it", async () => {
    // Tomorrow: within the life of the member's session, whose device the reminder goes to.
    const day = openDate(t);
    const booked = await t.form('tables/request-booking', tableBooking(t, { guest_number: 7 }), member.token);
    // Accepts the booking directly in the table, without going through the status change code.
    t.service.db.prepare("UPDATE table_bookings SET status = 'accepted' WHERE id = ?").run(booked.body.data.id);
    // The quotes around the id in the pattern keep booking 1 from matching booking 12.
    const reminded = () =>
      (
        t.service.db
          .prepare("SELECT count(*) AS n FROM push_outbox WHERE title = 'Booking reminder' AND data LIKE ?")
          .get(`%"booking_id":"${booked.body.data.id}"%`) as { n: number }
      ).n;

    // Date is mocked along with setInterval so that a tick moves both the timer and the clock the
    // job reads. The start is three minutes before the reminder is due.
    mock.timers.enable({ apis: ['setInterval', 'Date'], now: instantAt(day, '17:27') });
    const notifier = createNotifier(t.service.db, t.service.config);
    const stop = scheduleReminders(t.service.db, notifier, t.service.config.timeZone, (err) => {
      throw err;
    });
    try {
      for (const time of ['17:27', '17:28', '17:29']) {
        await settle();
        assert.equal(reminded(), 0, `at ${time} the visit is more than two hours off`);
        // Ticking after the check means each pass looks at the minute it names; the third tick
        // brings the clock to 17:30, checked after the loop.
        mock.timers.tick(MINUTE);
      }
      await settle();
      assert.equal(reminded(), 1, 'at 17:30 it is due');
      mock.timers.tick(10 * MINUTE);
      await settle();
      assert.equal(reminded(), 1, 'and only once');
    } finally {
      stop();
    }
  });
});

describe('pruning on its timer', () => {
  it('drops a session on the first hourly run at or after its expiry, and keeps one a moment younger', async () => {
    const start = Date.now();
    const due = await signUp(t);
    const later = await signUp(t);
    const expire = t.service.db.prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ?');
    // One session expires exactly when the first hourly run comes and the other a millisecond
    // later, so a comparison that is off by one either way fails.
    expire.run(start + HOUR, due.id);
    expire.run(start + HOUR + 1, later.id);
    const sessions = (id: number) =>
      (t.service.db.prepare('SELECT count(*) AS n FROM sessions WHERE member_id = ?').get(id) as { n: number }).n;

    mock.timers.enable({ apis: ['setInterval', 'Date'], now: start });
    const stop = schedulePruning(t.service.db, (err) => {
      throw err;
    });
    try {
      assert.deepEqual([sessions(due.id), sessions(later.id)], [1, 1], 'the first run, at once, finds both alive');
      // There is no settle in this test: the deletions are read right after a tick, so a pruning
      // run has to finish synchronously.
      mock.timers.tick(HOUR - 1);
      assert.deepEqual([sessions(due.id), sessions(later.id)], [1, 1], 'no run before the hour');
      mock.timers.tick(1);
      assert.deepEqual([sessions(due.id), sessions(later.id)], [0, 1]);
      mock.timers.tick(HOUR);
      assert.equal(sessions(later.id), 0);
    } finally {
      stop();
    }
  });
});

describe("the live feed's poll", () => {
  it('hears a commit on its next poll, not before, and polls no more once nobody listens', async () => {
    // Just setInterval is mocked here, so the requests below run as usual while the poll waits for
    // a tick.
    mock.timers.enable({ apis: ['setInterval'] });
    const feed = createLiveFeed(t.service.config.dbPath, 500);
    const heard: Topic[][] = [];
    const unsubscribe = feed.subscribe((topics) => heard.push(topics));
    try {
      const booked = await t.form('tables/request-booking', tableBooking(t, { visit_time: '13:00' }), member.token);
      assert.equal(booked.status, 200);
      mock.timers.tick(499);
      assert.deepEqual(heard, []);
      mock.timers.tick(1);
      assert.deepEqual(heard, [['bookings']]);
      // Ten more polls pass without a commit between them.
      mock.timers.tick(5_000);
      assert.deepEqual(heard, [['bookings']], 'a quiet database announces nothing');

      unsubscribe();
      await t.form('tables/request-booking', tableBooking(t, { visit_time: '13:30' }), member.token);
      mock.timers.tick(5_000);
      assert.deepEqual(heard, [['bookings']]);
    } finally {
      feed.close();
    }
  });
});
