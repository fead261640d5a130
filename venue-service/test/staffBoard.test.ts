/*
 * Drives the staff console's API against one running service: the bookings board, decisions on
 * bookings, the audit log and the live event stream. Bookings are made through the members' API
 * with `book`, decided through a staff or manager client, and checked in the replies, the members'
 * own views and the database. The service, its database and the four signed-in people are shared
 * by all cases, so bookings pile up and many cases keep to a day, time or area of their own. Cases
 * that change opening hours or stop the clock put them back in a `finally`, because later cases
 * depend on them.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, it, mock } from 'node:test';
import { addDays, venueNow, weekdayOf, zonedInstant } from '../src/contract/visitTime.ts';
import {
  auditSince,
  busBooking,
  lastAuditId,
  openDate,
  signedInStaff,
  signUp,
  tableBooking,
  startTestService,
  type Member,
  type StaffClient,
  type TestService,
} from './helpers.ts';

let t: TestService;
let ann: Member;
let bob: Member;
let staff: StaffClient;
let manager: StaffClient;

before(async () => {
  t = await startTestService();
  ann = await signUp(t, { fcm: 'fcm-ann' });
  bob = await signUp(t, { fcm: 'fcm-bob' });
  // Gives Bob a name of his own, so that a search for "stone" finds his bookings and not Ann's.
  t.service.db.prepare("UPDATE members SET first_name = 'Bob', last_name = 'Stone' WHERE id = ?").run(bob.id);
  staff = await signedInStaff(t, 'staff');
  manager = await signedInStaff(t, 'manager');
});
after(() => t.close());

/**
 * Books through the members' API and returns the new id. A refused booking fails here with the
 * reply in the message, so callers can take the id as valid.
 */
async function book(member: Member, kind: 'table' | 'bus', fields: Record<string, string | number> = {}) {
  const path = kind === 'table' ? 'tables/request-booking' : 'buses/request-booking';
  const res = await t.form(path, kind === 'table' ? tableBooking(t, fields) : busBooking(t, fields), member.token);
  assert.equal(res.body.status, true, JSON.stringify(res.body));
  return res.body.data.id as number;
}

/** Moves a booking's visit into the past, as if its evening had come and gone. */
function visitYesterday(kind: 'table' | 'bus', id: number) {
  // A table name can't be a bound parameter, so it is picked from two fixed strings.
  const table = kind === 'table' ? 'table_bookings' : 'bus_bookings';
  // Both date columns get the same day, so neither still points to the future and the visit counts
  // as passed for completion.
  const yesterday = openDate(t, -1);
  t.service.db
    .prepare(`UPDATE ${table} SET visit_date = ?, service_date = ? WHERE id = ?`)
    .run(yesterday, yesterday, id);
}

/** Stops the service's clock at this wall-clock reading of the venue's zone. */
function atVenueClock(date: string, time: string) {
  // Only Date is replaced; setTimeout stays real, so requests and their timers still run. The
  // caller must call `mock.timers.reset()` afterwards, or the stopped clock leaks into later
  // cases.
  mock.timers.enable({ apis: ['Date'], now: zonedInstant(date, time, t.service.config.timeZone) });
}

/**
 * Turns a board reply into short labels such as "table 12", keeping its order, so that one
 * comparison checks both content and sorting. The kind is needed because table and bus bookings
 * are numbered separately.
 */
const ids = (res: { body: { data: { kind: string; id: number }[] } }) => res.body.data.map((b) => `${b.kind} ${b.id}`);

describe('the bookings board', () => {
  it('shows both kinds with who booked, where, the special request and when it was made', async () => {
    const table = await book(ann, 'table', { comment: 'Window seat, a birthday', pub_area_id: 2, visit_time: '18:00' });
    const bus = await book(bob, 'bus', { comment: 'Two of us use walkers' });
    const board = await staff.get('bookings');
    assert.equal(board.status, 200);
    const byId = (kind: string, id: number) =>
      board.body.data.find((b: { kind: string; id: number }) => b.kind === kind && b.id === id);
    // The two timestamps differ on each run, so they are blanked on both sides; the form of
    // `created_at` is checked on the bus booking below.
    assert.deepEqual(
      { ...byId('table', table), created_at: '', updated_at: '' },
      {
        kind: 'table',
        id: table,
        status: 'pending',
        guests: 2,
        date: openDate(t),
        time: '18:00',
        visit_date: openDate(t),
        evening_of: null,
        visit_passed: false,
        area: { id: 2, title: 'Bistro' },
        pickup: null,
        member: { id: ann.id, name: 'Ann Lee', phone: ann.phone },
        comments: 'Window seat, a birthday',
        reject_reason: '',
        created_at: '',
        updated_at: '',
      },
    );
    const pickup = byId('bus', bus);
    assert.deepEqual(pickup.pickup, { address: '1 Main Street, Corvale NSW', latitude: -33.87, longitude: 151.21 });
    assert.deepEqual(pickup.member, { id: bob.id, name: 'Bob Stone', phone: bob.phone });
    assert.match(pickup.created_at, /^\d{4}-\d{2}-\d{2}T/);

    const one = await staff.get(`bookings/bus/${bus}`);
    // The single-booking route must give the same object as the board's row, field for field.
    assert.deepEqual(one.body.data, pickup);
    // An unknown id of a valid kind is 404, while a kind that doesn't exist is a bad request.
    assert.equal((await staff.get('bookings/bus/999999')).status, 404);
    assert.equal((await staff.get('bookings/room/1')).status, 400);
  });

  it('filters by day, status and kind, searches by name or phone, and puts pending first, newest first', async () => {
    // The order of creation matters: t1, b1, t2. Once t1 is accepted, pending first and newest
    // first gives t2, b1, then t1. No other case books a fixed offset of 4 days, so the full lists
    // can be compared exactly.
    const t1 = await book(ann, 'table', { visit_date: openDate(t, 4), visit_time: '12:00', pub_area_id: 1 });
    const b1 = await book(bob, 'bus', { visit_date: openDate(t, 4), visit_time: '17:00' });
    const t2 = await book(bob, 'table', { visit_date: openDate(t, 4), visit_time: '13:00', pub_area_id: 1 });
    await manager.send('POST', `bookings/table/${t1}/accept`);
    const day = openDate(t, 4);
    // Drops the three characters of a prefix such as +61. A number like +61412000111 leaves
    // 412000111, which the query below writes the local way, as "0412 000111", so the search has
    // to see past the leading zero and the space.
    const national = bob.phone.slice(3);
    // Filters combine, so Ann's name with status=pending finds nothing once t1 is accepted. The
    // %25 decodes to a percent sign, a wildcard in SQL's LIKE; the empty result shows it is
    // searched for as a plain character.
    const cases: [string, string[]][] = [
      [`day=${day}`, [`table ${t2}`, `bus ${b1}`, `table ${t1}`]],
      [`day=${day}&status=accepted`, [`table ${t1}`]],
      [`day=${day}&kind=bus`, [`bus ${b1}`]],
      [`day=${day}&q=stone`, [`table ${t2}`, `bus ${b1}`]],
      [`day=${day}&q=0${national.slice(0, 3)} ${national.slice(3)}`, [`table ${t2}`, `bus ${b1}`]],
      [`day=${day}&q=ann%20lee&status=pending`, []],
      [`day=${day}&q=%25`, []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(ids(await staff.get(`bookings?${query}`)), expected, query);
    // An unknown status or a day that isn't a date is refused rather than ignored, which would
    // show an unfiltered board.
    assert.equal((await staff.get('bookings?status=lost')).status, 400);
    assert.equal((await staff.get('bookings?day=tomorrow')).status, 400);
  });

  it('hides days before the service day unless one asks for that day', async () => {
    // The booking is made for an open day and moved afterwards, so it goes through the normal
    // request first.
    const old = await book(ann, 'table', { visit_time: '12:15', pub_area_id: 1 });
    visitYesterday('table', old);
    // Last night's service ended by midnight, so today is the service day whatever the hour.
    t.service.db
      .prepare("UPDATE opening_hours SET closing_time = '23:59:00', closing_day = day WHERE day = 'Saturday'")
      .run();
    try {
      // Only the presence of this one booking is tested, as the board also holds what other cases
      // left behind.
      assert.ok(!ids(await staff.get('bookings')).includes(`table ${old}`));
      assert.ok(ids(await staff.get(`bookings?day=${openDate(t, -1)}`)).includes(`table ${old}`));
    } finally {
      // Saturday must close at 02:00 on Sunday again, because the next case books 01:30 on a
      // Saturday night.
      t.service.db
        .prepare("UPDATE opening_hours SET closing_time = '02:00:00', closing_day = 'Sunday' WHERE day = 'Saturday'")
        .run();
    }
  });

  it('shows two nights in a row past midnight on their own day and evening, and completes each once it has passed', async () => {
    const { db } = t.service;
    // The demo hours run Saturday past midnight; Friday does too here, so two late nights follow each other.
    db.prepare(
      "UPDATE opening_hours SET closing_time = '02:00:00', closing_day = 'Saturday' WHERE day = 'Friday'",
    ).run();
    try {
      // Past the demo's closures and the days the other cases book.
      let friday = openDate(t, 15);
      // Steps forward to the first Friday on or after the start day, at most six steps; a start on
      // a Wednesday takes two.
      while (weekdayOf(friday) !== 'Friday') friday = addDays(friday, 1);
      const saturday = addDays(friday, 1);
      const sunday = addDays(friday, 2);
      const nights = [
        { evening: friday, visit: saturday, label: 'Friday' },
        { evening: saturday, visit: sunday, label: 'Saturday' },
      ];
      // Hides the outer `ids` helper within this case. Entry i belongs to `nights[i]`, which the
      // loops below rely on.
      const ids: number[] = [];
      for (const night of nights) {
        // The member sends the evening's date with 01:30, and the service places the visit on the
        // next calendar day: Friday's booking is for Saturday at 01:30.
        const id = await book(ann, 'table', { visit_date: night.evening, visit_time: '01:30', pub_area_id: 4 });
        assert.equal((await staff.send('POST', `bookings/table/${id}/accept`)).status, 200);
        ids.push(id);
      }
      // Picks the date fields of one booking in a fixed order. `by` lets the stopped-clock part
      // read with a session opened at that time.
      const shown = async (id: number, by = staff) => {
        const b = (await by.get(`bookings/table/${id}`)).body.data;
        return [b.date, b.time, b.visit_date, b.evening_of, b.visit_passed];
      };
      // `evening_of` carries the weekday only when the visit falls after midnight; the 18:00
      // booking in the first case has null there.
      for (const [i, night] of nights.entries())
        assert.deepEqual(await shown(ids[i]!), [night.evening, '01:30', night.visit, night.label, false], night.label);
      // Friday night's visit takes place on Saturday's date, so filtering by the visit's calendar
      // date would wrongly list it here. The day filter has to go by the evening.
      const evening = (await staff.get(`bookings?day=${saturday}`)).body.data.map((b: { id: number }) => b.id);
      assert.ok(evening.includes(ids[1]) && !evening.includes(ids[0]), 'a day lists its own evening');

      // At three in the morning after each night, that night's visit has passed and the next one's has not.
      for (const [i, night] of nights.entries()) {
        // At 03:00 on Saturday, Friday night's 01:30 visit is an hour and a half past, while
        // Saturday night's is still 22 and a half hours away.
        atVenueClock(night.visit, '03:00');
        try {
          // Signed in on that night, so the session has not run out by the clock's reading.
          const onShift = await signedInStaff(t, 'staff');
          // Dropping the first three fields leaves the evening's name and whether the visit has
          // passed.
          assert.deepEqual((await shown(ids[i]!, onShift)).slice(3), [night.label, true], night.label);
          // Undefined on the last night, when there is no later booking to try.
          const next = ids[i + 1];
          if (next !== undefined)
            assert.equal((await onShift.send('POST', `bookings/table/${next}/complete`)).status, 409, 'the next night');
          const done = await onShift.send('POST', `bookings/table/${ids[i]}/complete`);
          assert.equal(done.status, 200, `${night.label}: ${JSON.stringify(done.body)}`);
        } finally {
          // The reset must come before the next round, since enabling mock timers that are already
          // enabled throws.
          mock.timers.reset();
        }
      }
      // Stamped on the stopped clock's later day; the live feed below reads the latest stamp.
      const stamp = db.prepare('UPDATE table_bookings SET updated_at = created_at WHERE id = ?');
      // `created_at` was written before the clock was stopped, so copying it brings the stamp back
      // to real time. A stamp left in the future would stay the latest and hide newer changes from
      // the feed.
      for (const id of ids) stamp.run(id);
    } finally {
      // Friday gets its close of 23:30 on the same day back, for the cases that follow.
      db.prepare(
        "UPDATE opening_hours SET closing_time = '23:30:00', closing_day = 'Friday' WHERE day = 'Friday'",
      ).run();
    }
  });

  it('counts the pending bookings for the page title, and names the service day', async () => {
    const summary = (await staff.get('bookings/summary')).body.data;
    assert.equal(summary.service_day, venueNow(t.service.config.timeZone).date);
    // Other cases leave pending bookings behind, so the count is compared with this starting
    // value: one more after the request, back to it after the rejection.
    const before = summary.pending;
    const id = await book(ann, 'table', { visit_time: '14:10', pub_area_id: 3, visit_date: openDate(t, 9) });
    assert.equal((await staff.get('bookings/summary')).body.data.pending, before + 1);
    await staff.send('POST', `bookings/table/${id}/reject`, { reason: 'Fully booked' });
    assert.equal((await staff.get('bookings/summary')).body.data.pending, before);
  });
});

describe('deciding on a booking', () => {
  it('accepts, rejects with a reason and completes once the visit has passed, pushing to the member each time', async () => {
    const table = await book(ann, 'table', { visit_time: '20:45', pub_area_id: 4, visit_date: openDate(t, 10) });
    const accepted = await staff.send('POST', `bookings/table/${table}/accept`);
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
    // `pushed` is 1 for Ann, who signed up with a single fcm value.
    assert.deepEqual([accepted.body.data.booking.status, accepted.body.data.pushed], ['accepted', 1]);
    assert.equal((await t.get(`tables/booking-detail/${table}`, ann.token)).body.data.status, 'accepted');

    // The booking is accepted but its visit lies days ahead, so completing it is a conflict until
    // `visitYesterday` moves the date.
    const early = await staff.send('POST', `bookings/table/${table}/complete`);
    assert.equal(early.status, 409);
    assert.match(early.body.message, /can be completed once that time has passed/);
    visitYesterday('table', table);
    assert.equal((await staff.send('POST', `bookings/table/${table}/complete`)).status, 200);
    // Completing is not repeatable: the second call finds the booking already completed and is
    // refused.
    assert.equal((await staff.send('POST', `bookings/table/${table}/complete`)).status, 409);

    const bus = await book(bob, 'bus', { visit_time: '19:05' });
    // A reason of spaces counts as missing. The refusal changes nothing, so the same booking can
    // be rejected properly next.
    const noReason = await staff.send('POST', `bookings/bus/${bus}/reject`, { reason: '  ' });
    assert.equal(noReason.status, 422);
    const rejected = await staff.send('POST', `bookings/bus/${bus}/reject`, { reason: 'The bus is in for repairs' });
    assert.equal(rejected.status, 200);
    const seen = (await t.get(`buses/booking-detail/${bus}`, bob.token)).body.data;
    assert.deepEqual([seen.status, seen.reject_reason], ['rejected', 'The bus is in for repairs']);

    // Reads the three newest pushes, latest first. This also shows that the refused calls in
    // between, two early or repeated completions and one blank reason, queued no push, for one
    // would have taken a place among the three.
    const pushes = t.service.db
      .prepare('SELECT member_id, title, body, data FROM push_outbox ORDER BY id DESC LIMIT 3')
      .all() as { member_id: number; title: string; body: string; data: string }[];
    // `data` is stored as JSON text, and the booking id in it is a string, hence `String(bus)`.
    assert.deepEqual(
      pushes.map((p) => [p.member_id, p.title, JSON.parse(p.data).booking_id]),
      [
        [bob.id, 'Booking rejected', String(bus)],
        [ann.id, 'Booking completed', String(table)],
        [ann.id, 'Booking accepted', String(table)],
      ],
    );
    assert.match(pushes[0]?.body ?? '', /rejected: The bus is in for repairs/);
  });

  it('warns before accepting into an area already held at that time, naming the booking; a manager may accept anyway', async () => {
    // One area on one evening, at 19:00, 20:30 and 21:00. With the first accepted, 20:30 is 90
    // minutes away and is held, while 21:00 is exactly two hours away and is free of it.
    const date = openDate(t, 11);
    const first = await book(ann, 'table', { visit_date: date, visit_time: '19:00', pub_area_id: 3 });
    const second = await book(bob, 'table', { visit_date: date, visit_time: '20:30', pub_area_id: 3 });
    const later = await book(bob, 'table', { visit_date: date, visit_time: '21:00', pub_area_id: 3 });
    assert.equal((await staff.send('POST', `bookings/table/${first}/accept`)).status, 200);

    const warned = await staff.send('POST', `bookings/table/${second}/accept`);
    assert.equal(warned.status, 409);
    // The message shows the time in twelve-hour form, while `held.time` below keeps 19:00:00. The
    // brackets are escaped twice because the pattern is built from a string.
    assert.match(
      warned.body.message,
      new RegExp(`held at that time by table booking ${first} \\(Ann Lee, 2 guests at 07:00 PM\\)`),
    );
    assert.deepEqual(warned.body.held, { by: 'booking', id: first, time: '19:00:00', guests: 2, member: 'Ann Lee' });
    // Forcing is for managers: a staff member gets 403, not the 409 of the plain attempt, and the
    // booking stays pending.
    assert.equal((await staff.send('POST', `bookings/table/${second}/accept`, { force: true })).status, 403);
    assert.equal((await staff.get(`bookings/table/${second}`)).body.data.status, 'pending');

    // Marks the end of the log, so that the first line after it is the forced acceptance.
    const from = lastAuditId(t);
    const forced = await manager.send('POST', `bookings/table/${second}/accept`, { force: true });
    assert.equal(forced.status, 200);
    assert.equal(auditSince(t, from)[0]?.action, 'accepted into a held area');
    // Two hours after the first is outside its window.
    assert.equal((await staff.send('POST', `bookings/table/${later}/accept`)).status, 409);
    // With the second booking accepted at 20:30, the one at 21:00 is only 30 minutes away and is
    // refused. Taking the second out of the accepted state leaves just the first, two hours off,
    // so the same request then succeeds.
    t.service.db.prepare("UPDATE table_bookings SET status = 'rejected' WHERE id = ?").run(second);
    assert.equal((await staff.send('POST', `bookings/table/${later}/accept`)).status, 200);

    // The visit at 12:30 falls inside the block from 12:00 to 13:00, which is added after the
    // booking is made and so is met only on acceptance.
    const blocked = await book(ann, 'table', { visit_date: date, visit_time: '12:30', pub_area_id: 2 });
    t.service.db
      .prepare("INSERT INTO area_blocks (area_id, date, start_time, end_time) VALUES (2, ?, '12:00:00', '13:00:00')")
      .run(date);
    const block = await staff.send('POST', `bookings/table/${blocked}/accept`);
    assert.equal(block.status, 409);
    assert.match(block.body.message, /blocked from 12:00 PM to 01:00 PM/);
  });

  describe('a block around the visit, at the minutes either side of its ends', () => {
    // A 19:00 visit; a block that starts or ends on it leaves it free.
    const cases: [label: string, start: string, end: string, held: boolean][] = [
      ['starting a minute after the visit', '19:01', '20:00', false],
      ['starting at the visit', '19:00', '20:00', false],
      ['starting a minute before the visit', '18:59', '20:00', true],
      ['ending a minute before the visit', '18:00', '18:59', false],
      ['ending at the visit', '18:00', '19:00', false],
      ['ending a minute after the visit', '18:00', '19:01', true],
    ];
    // The area is held only if the block starts before the visit and ends after it: 18:59 to 20:00
    // holds 19:00, but 19:00 to 20:00 does not.
    cases.forEach(([label, start, end, held], i) => {
      it(`${held ? 'holds' : 'leaves free'} the area when ${label}`, async () => {
        // Each case takes its own day, 20 to 25 days on, so that one case's block or accepted
        // booking can't decide another's result.
        const date = openDate(t, 20 + i);
        const id = await book(ann, 'table', { visit_date: date, visit_time: '19:00', pub_area_id: 1 });
        assert.equal((await manager.send('POST', 'blocks', { date, start, end, area_id: 1 })).status, 200);
        const res = await staff.send('POST', `bookings/table/${id}/accept`);
        assert.equal(res.status, held ? 409 : 200, JSON.stringify(res.body));
        // Tells a refusal caused by the block from one caused by another booking, which would also
        // be 409.
        if (held) assert.equal(res.body.held.by, 'block');
      });
    });
  });

  it('writes who did what to the audit log, which only managers read', async () => {
    const from = lastAuditId(t);
    const table = await book(ann, 'table', { visit_time: '15:20', pub_area_id: 1, visit_date: openDate(t, 12) });
    await staff.send('POST', `bookings/table/${table}/accept`);
    // An accepted booking can still be rejected, so one booking yields two log lines.
    await staff.send('POST', `bookings/table/${table}/reject`, { reason: 'Kitchen closed' });

    assert.equal((await staff.get('audit')).status, 403);
    // The route lists the newest line first, so the rejection comes before the acceptance.
    const read = await manager.get('audit?limit=2');
    assert.equal(read.status, 200);
    assert.deepEqual(
      read.body.data.map((l: { action: string; subject: string; detail: string }) => [l.action, l.subject, l.detail]),
      [
        ['rejected a booking', `table booking ${table}`, 'Kitchen closed'],
        ['accepted a booking', `table booking ${table}`, ''],
      ],
    );
    // `before` pages backwards by id: given the older of the two lines just read, it must return a
    // line older still.
    const older = await manager.get(`audit?limit=1&before=${read.body.data[1].id}`);
    assert.ok(older.body.data[0].id < read.body.data[1].id);
    // `auditSince` gives the same two lines oldest first, the reverse of the route's order.
    const lines = auditSince(t, from);
    assert.deepEqual(
      lines.map((l) => [l.action, l.subject]),
      [
        ['accepted a booking', `table booking ${table}`],
        ['rejected a booking', `table booking ${table}`],
      ],
    );
    assert.match(lines[0]?.actor ?? '', /^Sam Staff <staff\d+@corvale\.example>$/);
  });
});

describe('live updates', () => {
  /** Opens the event stream and collects the topics it announces. */
  async function listen(client: StaffClient) {
    // The stream has no end of its own, so the request is kept abortable; callers close it in a
    // `finally`.
    const controller = new AbortController();
    const res = await fetch(`${t.url}staff-api/v1/events`, {
      headers: { Cookie: client.cookie },
      signal: controller.signal,
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
    const reader = res.body!.getReader();
    // Holds what has arrived but not been used. It outlives each call to `next`, so events that
    // come in one chunk are handed out one call at a time.
    let text = '';
    return {
      // Returns the topics of the next change event, reading more only when the buffer holds no
      // complete one. The timeout covers the whole call, not each read.
      async next(timeoutMs = 2000): Promise<string[]> {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          // The blank line at the end is part of the pattern, so an event split over two chunks
          // waits for its rest. `event: change`, then `data: {"topics":["bookings"]}` and a blank
          // line, gives ['bookings'].
          const m = /event: change\ndata: (.*)\n\n/.exec(text);
          if (m) {
            // Cuts everything up to the end of this event, including other stream lines before it,
            // and keeps what follows for the next call.
            text = text.slice((m.index ?? 0) + m[0].length);
            return JSON.parse(m[1] ?? '{}').topics;
          }
          const left = deadline - Date.now();
          if (left <= 0) throw new Error(`no change announced within ${timeoutMs} ms`);
          // A read alone could wait forever on a quiet stream. The timer resolves to null when the
          // time is up, and the next round then throws.
          const chunk = await Promise.race([reader.read(), new Promise<null>((r) => setTimeout(() => r(null), left))]);
          if (chunk && !chunk.done) text += Buffer.from(chunk.value).toString();
        }
      },
      close: () => controller.abort(),
    };
  }

  it('announces a booking made in the app, a change from another process, and a contact message', async () => {
    // The stream is opened before the booking is made, so the announcement can't be missed.
    const stream = await listen(staff);
    try {
      await book(ann, 'table', { visit_time: '16:40', pub_area_id: 1, visit_date: openDate(t, 13) });
      assert.deepEqual(await stream.next(), ['bookings']);

      // The command line writes through a connection of its own.
      const other = new Database(t.service.config.dbPath);
      // Writing past the service's own routes shows that the feed notices changes in the database
      // itself. The update sets a fresh `updated_at`, which the feed goes by, and needs at least
      // one bus booking to exist.
      other
        .prepare(
          "UPDATE bus_bookings SET status = 'rejected', reject_reason = 'x', updated_at = ? WHERE id = (SELECT max(id) FROM bus_bookings)",
        )
        .run(new Date().toISOString());
      other.close();
      assert.deepEqual(await stream.next(), ['bookings']);

      await t.form(
        'home/contact',
        {
          name: 'Ann',
          email: 'ann@example.com',
          phone: '+61412000111',
          message: 'Lost my scarf',
          subject: 'Lost property',
        },
        ann.token,
      );
      // A contact message is announced under a topic of its own, without `bookings`.
      assert.deepEqual(await stream.next(), ['messages']);
    } finally {
      stream.close();
    }
  });

  it('announces a booking the member cancels in the app', async () => {
    // Booked before the stream opens, so the change waited for below is the cancellation, not the
    // booking.
    const id = await book(ann, 'table', { visit_time: '17:10', pub_area_id: 1, visit_date: openDate(t, 14) });
    const stream = await listen(staff);
    try {
      const res = await t.json(`tables/cancel-booking/${id}`, {}, ann.token);
      assert.equal(res.body.status, true, JSON.stringify(res.body));
      assert.deepEqual(await stream.next(), ['bookings']);
    } finally {
      stream.close();
    }
  });

  it('is for signed-in staff only', async () => {
    // A member's valid token is no staff session, so the stream is refused with 401, and there is
    // no open stream to close.
    const res = await fetch(`${t.url}staff-api/v1/events`, { headers: { Authorization: `Bearer ${ann.token}` } });
    assert.equal(res.status, 401);
  });
});
