/*
 * Exercises table and bus bookings against a running test service, from the request and the
 * venue's rules through cancelling, repeats and lists to staff decisions and pushes. Members act
 * over HTTP with their token, while staff steps call changeBookingStatus and promote directly on
 * the service's database. The service, its database and one member are shared across the tests, so
 * what one test stores is still there for the next. This is why dates, areas, party sizes and
 * members vary from test to test, and why counts are often compared with a reading taken first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { changeBookingStatus } from '../src/bookings/status.ts';
import { insertBooking } from '../src/bookings/store.ts';
import { addClosure, staffWindow } from '../src/venue/calendar.ts';
import { createNotifier } from '../src/notifications/notify.ts';
import { COMMAND_LINE } from '../src/staff/audit.ts';
import { promote } from '../src/staff/promotions.ts';
import { addDays, dayNumber, timeMinutes, timeText, venueNow, weekdayOf } from '../src/contract/visitTime.ts';
import {
  busBooking,
  count,
  openDate,
  signUp,
  startTestService,
  tableBooking,
  type Member,
  type TestService,
} from './helpers.ts';

/**
 * Both are assigned in the before hook, so code that runs while tests are being registered, such
 * as a describe body or a table of cases, must not read them directly. It wraps such reads in
 * functions that the tests call later.
 */
let t: TestService;
let member: Member;
before(async () => {
  t = await startTestService();
  member = await signUp(t);
});
after(() => t.close());

/**
 * Builds a notifier at each call, because the service it needs exists only once the before hook
 * has run.
 */
const staff = () => createNotifier(t.service.db, t.service.config);

/** The first date at least eight days ahead (clear of the seeded closures) that falls on the weekday. */
function nextWeekday(day: string): string {
  // The count starts from the venue's own date, which can differ from that of the machine running
  // the tests. The loop moves on at most six days, so the result lies 8 to 14 days ahead. The name
  // must be spelt as weekdayOf returns it, or the loop never ends.
  let date = addDays(venueNow(t.service.config.timeZone).date, 8);
  while (weekdayOf(date) !== day) date = addDays(date, 1);
  return date;
}

describe('booking requests', () => {
  it('stores a pending table booking with the fields the app reads', async () => {
    const res = await t.form(
      'tables/request-booking',
      tableBooking(t, { guest_number: 4, comment: 'Window seat please' }),
      member.token,
    );
    assert.equal(res.body.status, true, JSON.stringify(res.body));
    const d = res.body.data;
    assert.equal(d.status, 'pending');
    assert.equal(d.guest_number, 4);
    assert.equal(d.check_in_date, openDate(t));
    assert.equal(d.check_in_time, '19:30:00');
    assert.equal(d.comments, 'Window seat please');
    assert.equal(d.pub_area.title, 'Public Bar');
    // Comparing the whole sorted key list, not just the wanted keys, makes the test fail if a
    // further member field ever appears in the booking reply.
    assert.deepEqual(Object.keys(d.booking_user).sort(), [
      'email',
      'first_name',
      'id',
      'last_name',
      'phone',
      'profile_image_link',
    ]);
    assert.equal(d.booking_user.phone, member.phone);
  });

  it('stores a pending bus booking with its pickup place', async () => {
    const res = await t.form('buses/request-booking', busBooking(t), member.token);
    assert.equal(res.body.status, true, JSON.stringify(res.body));
    const d = res.body.data;
    assert.equal(d.pickup_date, openDate(t));
    assert.equal(d.pickup_time, '18:00:00');
    assert.equal(d.pickup_address, '1 Main Street, Corvale NSW');
    assert.equal(d.pickup_latitude, -33.87);
    // Bus bookings carry their date as pickup_date, so the table field must be absent and not
    // merely empty.
    assert.equal(d.check_in_date, undefined);
  });

  // Each entry overrides one field of an otherwise valid body, so the refusal can only come from
  // that field. 2030-02-30 has the right shape but names no real day, which a check of the format
  // alone would let through.
  const fieldRefusals: [string, 'tables' | 'buses', Record<string, string | number>][] = [
    ['no guests', 'tables', { guest_number: 0 }],
    ['more guests than the service takes', 'tables', { guest_number: 201 }],
    ['more guests on the bus than the service takes', 'buses', { guest_number: 201 }],
    ['a guest count that is not a number', 'tables', { guest_number: 'two' }],
    ['a day-first date', 'tables', { visit_date: '24/12/2030' }],
    ['an impossible date', 'tables', { visit_date: '2030-02-30' }],
    ['a 12-hour time', 'tables', { visit_time: '7:30 PM' }],
    ['no area', 'tables', { pub_area_id: '' }],
    ['an unknown area', 'tables', { pub_area_id: 999 }],
    ['no pickup address', 'buses', { pickup_address: '' }],
    ['a latitude off the globe', 'buses', { pickup_latitude: '123.4' }],
    ['a longitude that is not a number', 'buses', { pickup_longitude: 'east' }],
  ];
  for (const [label, path, fields] of fieldRefusals) {
    it(`refuses ${label} with 422 and stores nothing`, async () => {
      // Both tables are added up, so a request stored under the wrong kind would show as well.
      const before = count(t, 'table_bookings') + count(t, 'bus_bookings');
      const body = path === 'tables' ? tableBooking(t, fields) : busBooking(t, fields);
      const res = await t.form(`${path}/request-booking`, body, member.token);
      assert.equal(res.status, 422);
      assert.equal(res.body.status, false);
      assert.equal(count(t, 'table_bookings') + count(t, 'bus_bookings'), before);
    });
  }
});

describe('venue rules on the service', () => {
  const today = () => venueNow(t.service.config.timeZone).date;

  it('refuses a booking for the current minute', async () => {
    // Date and time come from a single reading of the venue's clock, so they cannot fall on
    // different sides of midnight. The minutes are turned into text and cut to HH:MM, so 570 is
    // sent as 09:30.
    const now = venueNow(t.service.config.timeZone);
    const res = await t.form(
      'tables/request-booking',
      tableBooking(t, { visit_date: now.date, visit_time: timeText(now.minutes).slice(0, 5) }),
      member.token,
    );
    assert.equal(res.status, 422);
    assert.match(res.body.message, /future time/);
  });

  it('takes the largest party the service allows', async () => {
    // 200 is accepted here and 201 is refused above, which together fix the limit at exactly 200.
    const res = await t.form('tables/request-booking', tableBooking(t, { guest_number: 200 }), member.token);
    assert.equal(res.body.status, true, JSON.stringify(res.body));
  });

  // The date is a function because the table is built before the service, and with it the venue's
  // time zone, exists. A refusal is matched against the reply's message, and null means the
  // booking must be accepted.
  type Case = [label: string, date: () => string, time: string, area: number, refusal: RegExp | null];
  // Offsets of 2, 3, 5 and 6 days meet the seeded blocks and closures. The bounds differ by rule.
  // A closure window includes both ends, so 14:00 and 16:00 are refused. An area block excludes
  // them, so 18:00 and 20:00 are accepted. Opening and closing times are themselves refused, so on
  // Monday 11:01 and 21:59 pass but 11:00 and 22:00 do not. Saturday closes at 02:00 the next day,
  // so 01:30 passes, while 11:30 counts as Sunday morning, past closing, and is refused.
  const cases: Case[] = [
    ['yesterday', () => addDays(today(), -1), '19:30', 1, /future time/],
    ['a whole-day closure of the venue', () => addDays(today(), 3), '19:30', 1, /Pub is closed on selected date/],
    [
      'the start of a closure window',
      () => addDays(today(), 5),
      '14:00',
      1,
      /not open on the selected date between 02:00 PM to 04:00 PM/,
    ],
    ['the end of a closure window', () => addDays(today(), 5), '16:00', 1, /between 02:00 PM to 04:00 PM/],
    ['a minute before a closure window', () => addDays(today(), 5), '13:59', 1, null],
    ['a minute into a closure window', () => addDays(today(), 5), '14:01', 1, /between 02:00 PM to 04:00 PM/],
    ['a minute before a closure window ends', () => addDays(today(), 5), '15:59', 1, /between 02:00 PM to 04:00 PM/],
    ['a minute after a closure window', () => addDays(today(), 5), '16:01', 1, null],
    ['a closed area', () => addDays(today(), 6), '19:30', 4, /Selected pub area is not available/],
    ['another area on that day', () => addDays(today(), 6), '19:30', 1, null],
    ['a blocked area inside its block', () => addDays(today(), 2), '19:00', 3, /already booked/],
    ['a blocked area a minute before its block', () => addDays(today(), 2), '17:59', 3, null],
    ['a blocked area at the block start', () => addDays(today(), 2), '18:00', 3, null],
    ['a blocked area a minute into its block', () => addDays(today(), 2), '18:01', 3, /already booked/],
    ['a blocked area a minute before its block ends', () => addDays(today(), 2), '19:59', 3, /already booked/],
    ['a blocked area at the block end', () => addDays(today(), 2), '20:00', 3, null],
    ['a blocked area a minute after its block', () => addDays(today(), 2), '20:01', 3, null],
    ['a free area during another block', () => addDays(today(), 2), '19:00', 1, null],
    ['Monday before opening', () => nextWeekday('Monday'), '10:30', 1, /in between 11:00 AM to 10:00 PM/],
    ['Monday at opening', () => nextWeekday('Monday'), '11:00', 1, /in between 11:00 AM to 10:00 PM/],
    ['Monday a minute after opening', () => nextWeekday('Monday'), '11:01', 1, null],
    ['Monday a minute before closing', () => nextWeekday('Monday'), '21:59', 1, null],
    ['Monday at closing', () => nextWeekday('Monday'), '22:00', 1, /in between/],
    ['Saturday just before midnight', () => nextWeekday('Saturday'), '23:59', 1, null],
    ['Saturday in the early hours', () => nextWeekday('Saturday'), '01:30', 1, null],
    ['Saturday at closing past midnight', () => nextWeekday('Saturday'), '02:00', 1, /in between 11:00 AM to 02:00 AM/],
    ['Saturday morning, read as the next morning', () => nextWeekday('Saturday'), '11:30', 1, /in between/],
  ];
  for (const [label, date, time, area, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'accepts'} ${label}`, async () => {
      const before = count(t, 'table_bookings');
      const res = await t.form(
        'tables/request-booking',
        tableBooking(t, { visit_date: date(), visit_time: time, pub_area_id: area }),
        member.token,
      );
      if (refusal) {
        assert.equal(res.status, 422, JSON.stringify(res.body));
        assert.match(res.body.message, refusal);
        assert.equal(count(t, 'table_bookings'), before);
      } else {
        // An accepted request is stored as pending, and a pending booking does not hold its area.
        // The 17:59 and 18:00 cases in area 3 therefore cannot get in each other's way.
        assert.equal(res.body.status, true, JSON.stringify(res.body));
      }
    });
  }

  it('keeps an area booked two hours either side of an accepted booking, and lists that window', async () => {
    const date = nextWeekday('Tuesday');
    const booked = await t.form(
      'tables/request-booking',
      tableBooking(t, { visit_date: date, visit_time: '18:00', pub_area_id: 2 }),
      member.token,
    );
    const pendingOverlap = await t.form(
      'tables/request-booking',
      tableBooking(t, { visit_date: date, visit_time: '19:00', pub_area_id: 2 }),
      member.token,
    );
    assert.equal(pendingOverlap.body.status, true, 'a pending booking does not hold the area');
    // Accepting is what makes the 18:00 booking hold area 2, from 16:00 to 20:00. 19:30 falls
    // inside that window and is refused, while 20:00 is exactly two hours later and passes.
    await changeBookingStatus(t.service.db, staff(), 'table', booked.body.data.id, 'accept');
    const overlap = await t.form(
      'tables/request-booking',
      tableBooking(t, { visit_date: date, visit_time: '19:30', pub_area_id: 2 }),
      member.token,
    );
    assert.match(overlap.body.message, /already booked/);
    const later = await t.form(
      'tables/request-booking',
      tableBooking(t, { visit_date: date, visit_time: '20:00', pub_area_id: 2 }),
      member.token,
    );
    assert.equal(later.body.status, true);
    const areas = (await t.get('pub/get-area-list')).body.data as { id: number; pub_area_blocked_date: any[] }[];
    const [y, m, d] = date.split('-');
    // The area list writes dates as month/day/year, so 2030-12-24 appears as 12/24/2030. The
    // window is 18:00 less and plus two hours. The 19:00 and 20:00 requests are still pending and
    // must not widen it.
    assert.deepEqual(
      areas.find((a) => a.id === 2)!.pub_area_blocked_date.find((b) => b.pub_closing_date === `${m}/${d}/${y}`),
      { pub_closing_date: `${m}/${d}/${y}`, start_time: '16:00:00', end_time: '20:00:00', pub_area_id: 2 },
    );
  });
});

describe('a visit after midnight', () => {
  // closeNextDay says how the Sunday after the picked Saturday is closed: not at all, for the
  // whole day, or between two times.
  type Case = [label: string, time: string, closeNextDay: '' | 'all day' | '01:00-02:00', stored: 0 | 1 | null];
  // stored: the days after the picked Saturday that the booking is kept under, or null for a refusal.
  const cases: Case[] = [
    ['before midnight, next day open', '23:30', '', 0],
    ['after midnight, next day open', '01:30', '', 1],
    ['before midnight, next day closed all day', '23:30', 'all day', 0],
    ['after midnight, next day closed all day', '01:30', 'all day', null],
    ['after midnight, inside a closure window of the next day', '01:30', '01:00-02:00', null],
    ['after midnight, outside a closure window of the next day', '00:30', '01:00-02:00', 1],
  ];
  cases.forEach(([label, time, closeNextDay, stored], i) => {
    it(`${stored === null ? 'refuses' : 'accepts'} a Saturday ${label}`, async () => {
      // A Saturday of its own for each case, so that one case's closure cannot decide another.
      const saturday = addDays(nextWeekday('Saturday'), 7 * (i + 1));
      const sunday = addDays(saturday, 1);
      if (closeNextDay !== '') {
        // For a whole day both ends stay undefined, and staffWindow is given the date alone.
        // Otherwise 01:00-02:00 splits into its two ends.
        const [from, to] = closeNextDay === 'all day' ? [] : closeNextDay.split('-');
        addClosure(t.service.db, staffWindow(sunday, from, to), null);
      }
      const res = await t.form(
        'tables/request-booking',
        tableBooking(t, { visit_date: saturday, visit_time: time }),
        member.token,
      );
      if (stored === null) {
        assert.equal(res.status, 422, JSON.stringify(res.body));
        // A whole-day closure and a closure window are refused with different messages, and this
        // pattern takes either.
        assert.match(res.body.message, /closed on selected date|not open on the selected date between 01:00 AM/);
        return;
      }
      assert.equal(res.body.status, true, JSON.stringify(res.body));
      const detail = await t.get(`tables/booking-detail/${res.body.data.id}`, member.token);
      // A time after midnight belongs to the next calendar day. 23:30 has stored 0 and is read
      // back under the Saturday, while 01:30 has stored 1 and is read back under the Sunday,
      // though the member picked Saturday in both.
      assert.equal(detail.body.data.check_in_date, addDays(saturday, stored));
      assert.equal(detail.body.data.check_in_time, `${time}:00`);
    });
  });
});

describe('cancelling by the member', () => {
  it('cancels their own pending or accepted booking of either kind, once', async () => {
    // The party size matters. A request that repeats a pending booking is answered with that
    // booking, so the shared member uses 5 guests here and 6 and 7 in the next tests to be sure of
    // a new one each time.
    const table = await t.form('tables/request-booking', tableBooking(t, { guest_number: 5 }), member.token);
    const bus = await t.form('buses/request-booking', busBooking(t, { guest_number: 5 }), member.token);
    await changeBookingStatus(t.service.db, staff(), 'bus', bus.body.data.id, 'accept');
    // The table booking is still pending and the bus booking has been accepted, so the loop covers
    // both states a member can cancel from. The second cancel finds the booking already cancelled
    // and gets 409.
    for (const [path, id] of [
      ['tables', table.body.data.id],
      ['buses', bus.body.data.id],
    ] as const) {
      assert.equal((await t.get(`${path}/booking-detail/${id}`, member.token)).body.data.can_cancel, true);
      const res = await t.json(`${path}/cancel-booking/${id}`, {}, member.token);
      assert.equal(res.body.status, true, JSON.stringify(res.body));
      const detail = (await t.get(`${path}/booking-detail/${id}`, member.token)).body.data;
      assert.equal(detail.status, 'cancelled');
      assert.equal(detail.can_cancel, false);
      const again = await t.json(`${path}/cancel-booking/${id}`, {}, member.token);
      assert.equal(again.status, 409);
    }
  });

  it("answers another member's booking and an unknown one alike, with 404, and leaves it", async () => {
    const other = await signUp(t);
    const booked = await t.form('tables/request-booking', tableBooking(t, { guest_number: 6 }), member.token);
    // The first path is a real booking of someone else and the second an id that does not exist.
    // Answering both with 404 keeps a member from learning which ids are in use.
    for (const path of [`tables/cancel-booking/${booked.body.data.id}`, 'tables/cancel-booking/999999']) {
      const res = await t.json(path, {}, other.token);
      assert.equal(res.status, 404, path);
    }
    // Read with the owner's token, since the other member would get 404 here too.
    assert.equal(
      (await t.get(`tables/booking-detail/${booked.body.data.id}`, member.token)).body.data.status,
      'pending',
    );
  });

  it('refuses a rejected booking', async () => {
    const booked = await t.form('tables/request-booking', tableBooking(t, { guest_number: 7 }), member.token);
    await changeBookingStatus(t.service.db, staff(), 'table', booked.body.data.id, 'reject', { reason: 'Full' });
    assert.equal((await t.json(`tables/cancel-booking/${booked.body.data.id}`, {}, member.token)).status, 409);
  });

  it('frees the area of an accepted booking at once', async () => {
    const date = addDays(nextWeekday('Wednesday'), 7);
    const booked = await t.form(
      'tables/request-booking',
      tableBooking(t, { visit_date: date, visit_time: '18:00', pub_area_id: 2 }),
      member.token,
    );
    await changeBookingStatus(t.service.db, staff(), 'table', booked.body.data.id, 'accept');
    // The same body is sent twice. At 19:00 it lies within two hours of the accepted 18:00
    // booking, so it is refused and stores nothing. After the cancel it must go through unchanged,
    // which shows that the hold follows the booking's status.
    const overlap = tableBooking(t, { visit_date: date, visit_time: '19:00', pub_area_id: 2 });
    assert.match((await t.form('tables/request-booking', overlap, member.token)).body.message, /already booked/);
    await t.json(`tables/cancel-booking/${booked.body.data.id}`, {}, member.token);
    assert.equal((await t.form('tables/request-booking', overlap, member.token)).body.status, true);
  });

  describe('at the minutes around the cut-off', () => {
    // Puts date and time on one scale of minutes, so that two moments on different days can be
    // subtracted. Day number 20000 at 19:30 gives 20000 * 1440 + 1170 = 28801170.
    const minuteOf = ({ date, minutes }: { date: string; minutes: number }) => dayNumber(date) * 24 * 60 + minutes;
    // cutoffPast is how many minutes ago the cut-off fell, so -1 puts it a minute ahead. For a
    // visit 1000 minutes away, the three cases set the cut-off to 999, 1000 and 1001 minutes
    // before the visit. The exact minute still counts as in time.
    const cases: [label: string, cutoffPast: number, allowed: boolean][] = [
      ['a minute before the cut-off', -1, true],
      ['at the cut-off', 0, true],
      ['a minute past the cut-off', 1, false],
    ];
    for (const [label, cutoffPast, allowed] of cases) {
      it(`${allowed ? 'cancels' : 'refuses'} ${label}`, async () => {
        const { config } = t.service;
        // The setting is changed on the shared service's own config object, so it has to be put
        // back in the finally block. Otherwise a failure here would carry over into later tests
        // that cancel bookings.
        const saved = config.cancelCutoffMinutes;
        try {
          for (let guests = 10; ; guests += 1) {
            const fields = tableBooking(t, { guest_number: guests });
            const id = (await t.form('tables/request-booking', fields, member.token)).body.data.id;
            const now = venueNow(config.timeZone);
            const visit = minuteOf({
              date: String(fields.visit_date),
              minutes: timeMinutes(String(fields.visit_time))!,
            });
            // The cut-off sits `cutoffPast` minutes before now, counted back from the visit.
            config.cancelCutoffMinutes = visit - minuteOf(now) + cutoffPast;
            const detail = await t.get(`tables/booking-detail/${id}`, member.token);
            const res = await t.json(`tables/cancel-booking/${id}`, {}, member.token);
            // The venue's minute moved on during the calls: measure again with a new booking.
            if (venueNow(config.timeZone) !== now) continue;
            assert.equal(detail.body.data.can_cancel, allowed);
            if (allowed) {
              assert.equal(res.body.status, true, JSON.stringify(res.body));
              assert.equal(res.body.data.status, 'cancelled');
            } else {
              assert.equal(res.status, 422);
              assert.match(res.body.message, /call the venue/);
              assert.equal((await t.get(`tables/booking-detail/${id}`, member.token)).body.data.status, 'pending');
            }
            return;
          }
        } finally {
          config.cancelCutoffMinutes = saved;
        }
      });
    }
  });

  it('refuses after the cut-off before the visit, and says so in the record', async () => {
    // A cut-off of 4320 minutes, or three days, is longer than the time left until the default
    // visit, so the booking is too late to cancel from the moment it is made. A separate service
    // keeps this setting away from the shared one.
    const late = await startTestService({ cancelCutoffMinutes: 3 * 24 * 60 });
    try {
      const guest = await signUp(late);
      const booked = await late.form('tables/request-booking', tableBooking(late), guest.token);
      assert.equal(booked.body.data.can_cancel, false);
      const res = await late.json(`tables/cancel-booking/${booked.body.data.id}`, {}, guest.token);
      assert.equal(res.status, 422);
      assert.match(res.body.message, /call the venue/);
      assert.equal(
        (await late.get(`tables/booking-detail/${booked.body.data.id}`, guest.token)).body.data.status,
        'pending',
      );
    } finally {
      await late.close();
    }
  });
});

describe('the same request again', () => {
  it('is answered with the pending booking it repeats, for tables and buses, and stores nothing more', async () => {
    // A new member has no bookings yet, so the counts at the end can be exact numbers instead of
    // differences.
    const m = await signUp(t);
    for (const [path, fields] of [
      ['tables', tableBooking(t, { comment: 'first' })],
      ['buses', busBooking(t, { comment: 'first' })],
    ] as const) {
      const first = await t.form(`${path}/request-booking`, fields, m.token);
      // Only the comment differs, and that does not make it a different request. The reply is the
      // first booking with its first comment, so the new text is dropped and does not overwrite
      // the old one.
      const again = await t.form(`${path}/request-booking`, { ...fields, comment: 'sent again' }, m.token);
      assert.equal(again.status, 200, path);
      assert.equal(again.body.data.id, first.body.data.id, path);
      assert.equal(again.body.data.comments, 'first');
      const more = await t.form(`${path}/request-booking`, { ...fields, guest_number: 5 }, m.token);
      assert.notEqual(more.body.data.id, first.body.data.id, 'another party size is another booking');
    }
    // Three requests were sent for each kind, but only the first and the one for five guests are
    // stored.
    assert.equal(count(t, `table_bookings WHERE member_id = ${m.id}`), 2);
    assert.equal(count(t, `bus_bookings WHERE member_id = ${m.id}`), 2);
  });

  it('is a new booking once the first is no longer pending', async () => {
    const m = await signUp(t);
    const fields = tableBooking(t, { visit_time: '13:15' });
    const first = (await t.form('tables/request-booking', fields, m.token)).body.data.id;
    await changeBookingStatus(t.service.db, staff(), 'table', first, 'reject', { reason: 'Full' });
    // The fields are identical to the first request. Only a pending booking is handed back for a
    // repeat, so after the rejection the member can ask for the same visit again.
    const again = (await t.form('tables/request-booking', fields, m.token)).body.data.id;
    assert.notEqual(again, first);
  });
});

describe('booking lists and details', () => {
  it("pages a member's bookings newest first, 20 a page, through the member index", async () => {
    const m = await signUp(t);
    // The rows go straight into the store. Over the API they would not give 45 bookings, because
    // the party size repeats every five rows, with one guest at both i = 0 and i = 5, and such a
    // repeat would return the earlier pending booking.
    const ids = Array.from({ length: 45 }, (_, i) =>
      insertBooking(t.service.db, 'table', m.id, {
        guestNumber: 1 + (i % 5),
        date: openDate(t),
        serviceDate: openDate(t),
        time: '19:30:00',
        comments: `#${i}`,
        areaId: 1,
      }),
    );
    const pages = [];
    // 45 bookings at 20 a page fill three pages. The fourth is asked for on purpose, to show that
    // a page past the end is an empty list and not an error.
    for (let page = 1; page <= 4; page += 1) pages.push((await t.get(`tables?page=${page}`, m.token)).body.data);
    // Joining the pages and comparing them with the reversed ids checks the order and also that no
    // booking is skipped or shown twice where one page meets the next.
    assert.deepEqual(
      pages.flatMap((p) => p.data.map((b: { id: number }) => b.id)),
      [...ids].reverse(),
    );
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [20, 20, 5, 0],
    );
    assert.deepEqual(
      pages.map((p) => [p.total, p.last_page]),
      Array(4).fill([45, 3]),
      'every page, the empty one too, knows the total',
    );
    assert.match(pages[0].next_page_url, /\/api\/v1\/tables\?page=2$/);
    assert.equal(pages[2].next_page_url, null);
    assert.equal(pages[3].next_page_url, null);
    assert.equal((await t.get('tables', m.token)).body.data.data[0].id, ids[44], 'no page means page 1');
    // Asks SQLite how it would run the query, without reading rows. The match requires both bounds
    // on member_seq to be answered from the index, so a page is found by its range and not by
    // walking through the member's earlier rows. SQLite prints the <= bound as < in its plan. The
    // SQL is written out here, so a change to the paging query has to be repeated in this text.
    const plan = t.service.db
      .prepare(
        'EXPLAIN QUERY PLAN SELECT * FROM table_bookings WHERE member_id = ? AND member_seq > ? AND member_seq <= ? ORDER BY member_seq DESC',
      )
      .all(m.id, 0, 20) as { detail: string }[];
    assert.match(
      plan.map((p) => p.detail).join(' '),
      /USING INDEX table_bookings_member_seq \(member_id=\? AND member_seq>\? AND member_seq<\?\)/,
    );
  });

  it('refuses a page that is not a whole number from 1', async () => {
    for (const page of ['0', '-1', 'abc', '1.5'])
      assert.equal((await t.get(`buses?page=${page}`, member.token)).status, 422, page);
  });

  it("member A can never read member B's bookings, nor B A's", async () => {
    const a = await signUp(t);
    const b = await signUp(t);
    const table = (await t.form('tables/request-booking', tableBooking(t), a.token)).body.data.id;
    const bus = (await t.form('buses/request-booking', busBooking(t), a.token)).body.data.id;
    // The owner reads both bookings first. That proves they exist, so the 404s below come from who
    // is asking and not from a wrong id.
    assert.equal((await t.get(`tables/booking-detail/${table}`, a.token)).body.data.id, table);
    assert.equal((await t.get(`buses/booking-detail/${bus}`, a.token)).body.data.id, bus);
    // An id in use, an unknown one and one that is not a number must all give the same status and
    // message, so the reply tells member B nothing about which bookings exist.
    for (const path of [
      `tables/booking-detail/${table}`,
      `buses/booking-detail/${bus}`,
      'tables/booking-detail/999999',
      'tables/booking-detail/abc',
    ]) {
      const res = await t.get(path, b.token);
      assert.equal(res.status, 404, path);
      assert.equal(res.body.message, 'Booking not found.');
    }
    assert.deepEqual((await t.get('tables?page=1', b.token)).body.data.data, []);
    assert.deepEqual((await t.get('buses?page=1', b.token)).body.data.data, []);
  });

  it("member B cannot change member A's profile or attach a number to A", async () => {
    const a = await signUp(t);
    const b = await signUp(t);
    // The form names no member, so the token alone decides whose profile changes. Member A must
    // still have the first name given at sign-up.
    await t.form(
      'users/profile-update',
      { firstname: 'Mallory', lastname: 'B', email: '', date_of_birth: '' },
      b.token,
    );
    assert.equal((await t.get('users/profile-detail', a.token)).body.data.first_name, 'Ann');
    const sms = count(t, 'sms_outbox');
    // The phone number belongs to B but the user_id to A. The 403 has to come before anything is
    // sent, which is why the SMS outbox is counted on both sides of the call.
    const res = await t.form('users/resend-otp', { mobile: b.phone, user_id: a.id }, b.token);
    assert.equal(res.status, 403);
    assert.equal(count(t, 'sms_outbox'), sms);
  });
});

describe('staff decisions', () => {
  it('accept, reject and complete reach the member through the API and the push outbox', async () => {
    const m = await signUp(t, { fcm: 'fcm-device-of-staff-test' });
    const id = (await t.form('tables/request-booking', tableBooking(t), m.token)).body.data.id;
    await changeBookingStatus(t.service.db, staff(), 'table', id, 'accept');
    assert.equal((await t.get(`tables/booking-detail/${id}`, m.token)).body.data.status, 'accepted');
    // Completing works only from accepted, so the accept above has to come first.
    await changeBookingStatus(t.service.db, staff(), 'table', id, 'complete');
    assert.equal((await t.get(`tables/booking-detail/${id}`, m.token)).body.data.status, 'completed');

    const bus = (await t.form('buses/request-booking', busBooking(t), m.token)).body.data.id;
    await changeBookingStatus(t.service.db, staff(), 'bus', bus, 'reject', { reason: 'The bus is in for repairs' });
    const detail = (await t.get(`buses/booking-detail/${bus}`, m.token)).body.data;
    assert.equal(detail.status, 'rejected');
    assert.equal(detail.reject_reason, 'The bus is in for repairs');

    const pushes = t.service.db
      .prepare('SELECT fcm_token, data, state FROM push_outbox WHERE member_id = ? ORDER BY id')
      .all(m.id) as {
      fcm_token: string;
      data: string;
      state: string;
    }[];
    // The rows come back in the order they were queued: accept, complete, then the bus rejection.
    // Each push carries the booking id as a string, and its type tells the app which kind of
    // booking to open, since tables and buses are numbered separately. The state is already sent
    // by the time changeBookingStatus has resolved.
    assert.deepEqual(
      pushes.map((p) => [p.fcm_token, JSON.parse(p.data), p.state]),
      [
        ['fcm-device-of-staff-test', { type: 'tableBooking', booking_id: String(id) }, 'sent'],
        ['fcm-device-of-staff-test', { type: 'tableBooking', booking_id: String(id) }, 'sent'],
        ['fcm-device-of-staff-test', { type: 'busBooking', booking_id: String(bus) }, 'sent'],
      ],
    );
  });

  /** A table booking inserted as it stands in `status`, on a day of its own so no other holds its area. */
  let dayOffset = 30;
  // The status is written straight into the table, because going through changeBookingStatus would
  // rely on the very moves under test. Without a date, each call takes the next day offset,
  // starting at 31. A given date leaves the counter alone.
  function bookingIn(status: string, fields: { time?: string; areaId?: number; date?: string } = {}): number {
    const date = fields.date ?? openDate(t, (dayOffset += 1));
    const id = insertBooking(t.service.db, 'table', member.id, {
      guestNumber: 2,
      date,
      serviceDate: date,
      time: fields.time ?? '19:30:00',
      comments: '',
      areaId: fields.areaId ?? 1,
    });
    t.service.db.prepare('UPDATE table_bookings SET status = ? WHERE id = ?').run(status, id);
    return id;
  }
  // Reads the row itself and not the value a status change returned, so a refused change that
  // still wrote something would be noticed.
  const statusOf = (id: number) =>
    (t.service.db.prepare('SELECT status FROM table_bookings WHERE id = ?').get(id) as { status: string }).status;

  // Every status against every action: the moves listed here are the only ones made.
  const moves: Record<string, string> = {
    'pending accept': 'accepted',
    'pending reject': 'rejected',
    'accepted reject': 'rejected',
    'accepted complete': 'completed',
    'pending cancel': 'cancelled',
    'accepted cancel': 'cancelled',
  };
  for (const from of ['pending', 'accepted', 'rejected', 'completed', 'cancelled']) {
    for (const action of ['accept', 'reject', 'complete', 'cancel'] as const) {
      // A pair that is not in the table gives undefined, which stands for a refusal. Five statuses
      // times four actions make 20 pairs. Six are listed, so the other 14, such as pending
      // complete, must fail with 409.
      const to = moves[`${from} ${action}`];
      it(`${action} of a ${from} booking ${to ? `makes it ${to}` : 'is refused with 409 and changes nothing'}`, async () => {
        const id = bookingIn(from);
        // The promise is kept and not awaited yet, so that either branch below can check how it
        // ends. A reason is passed for every action because a rejection without one fails with
        // 422, which would hide the 409 expected for a wrong status.
        const change = changeBookingStatus(t.service.db, staff(), 'table', id, action, { reason: 'Full tonight' });
        if (to) {
          assert.equal((await change).booking.status, to);
        } else {
          await assert.rejects(change, (err: { httpStatus: number }) => err.httpStatus === 409);
        }
        assert.equal(statusOf(id), to ?? from);
      });
    }
  }

  it('refuses a rejection without a reason and changes nothing', async () => {
    const id = bookingIn('pending');
    // A reason made only of spaces counts as none. The status is 422 and not 409, since the
    // booking itself could be rejected and only the input is at fault.
    await assert.rejects(
      changeBookingStatus(t.service.db, staff(), 'table', id, 'reject', { reason: '  ' }),
      (err: { httpStatus: number }) => err.httpStatus === 422,
    );
    assert.equal(statusOf(id), 'pending');
  });

  it('refuses to accept a table booking into an area held then, naming the booking that holds it, unless forced', async () => {
    // Offset 60 lies beyond the offsets 31 to 51 that bookingIn hands out in the tests above.
    const date = openDate(t, 60);
    const first = bookingIn('pending', { date, time: '19:00:00', areaId: 4 });
    // 20:59 is 119 minutes after the first booking, the last minute still inside its two hours.
    // The 17:00 booking is exactly 120 minutes before it and so just clear.
    const clash = bookingIn('pending', { date, time: '20:59:00', areaId: 4 });
    const clear = bookingIn('pending', { date, time: '17:00:00', areaId: 4 });
    const elsewhere = bookingIn('pending', { date, time: '19:00:00', areaId: 3 });
    await changeBookingStatus(t.service.db, staff(), 'table', first, 'accept');
    // The error names the booking in the way twice, as held_by for code and in the message for
    // people. The message shows the time without its seconds, so 19:00:00 becomes 19:00.
    await assert.rejects(
      changeBookingStatus(t.service.db, staff(), 'table', clash, 'accept'),
      (err: { httpStatus: number; message: string; extra: { held_by?: number } }) =>
        err.httpStatus === 409 &&
        err.extra.held_by === first &&
        err.message === `The Function Room is already held at 19:00 on ${date} by accepted table booking ${first}.`,
    );
    assert.equal(statusOf(clash), 'pending');
    // Two hours apart, and another area, are free.
    await changeBookingStatus(t.service.db, staff(), 'table', clear, 'accept');
    await changeBookingStatus(t.service.db, staff(), 'table', elsewhere, 'accept');
    // Force overrides the hold and leaves the first booking as it is, so two accepted bookings can
    // then stand in one area within two hours of each other.
    await changeBookingStatus(t.service.db, staff(), 'table', clash, 'accept', { force: true });
    assert.deepEqual([first, clash, clear, elsewhere].map(statusOf), Array(4).fill('accepted'));
  });

  it('sends nothing to a member who turned notifications off; a promotion reaches only those with them on', async () => {
    const quiet = await signUp(t, { fcm: 'fcm-quiet' });
    await signUp(t, { fcm: 'fcm-keen' });
    // The call carries no value for the setting. It must come before the booking is accepted,
    // since that is when the push would be made.
    await t.json('users/update-notification-key', null, quiet.token);
    const id = (await t.form('tables/request-booking', tableBooking(t), quiet.token)).body.data.id;
    const { pushed } = await changeBookingStatus(t.service.db, staff(), 'table', id, 'accept');
    assert.equal(pushed, 0);
    await promote(t.service.db, staff(), 'Half-price parmy tonight', COMMAND_LINE);
    // The data column is compared as text, so the spacing and key order of the stored JSON have to
    // match exactly.
    const promos = t.service.db
      .prepare('SELECT fcm_token FROM push_outbox WHERE data = \'{"type":"promote"}\'')
      .all() as { fcm_token: string }[];
    const tokens = promos.map((p) => p.fcm_token);
    // Other tests leave signed-in devices in the same database, and the promotion can reach those
    // too. Looking for two known tokens holds however many others there are, where an exact list
    // would not.
    assert.ok(tokens.includes('fcm-keen'));
    assert.ok(!tokens.includes('fcm-quiet'));
  });

  it('stops pushing to a device once it signs out', async () => {
    const m = await signUp(t, { fcm: 'fcm-signed-out' });
    // Signing out comes before any push is made, so the count at the end can be an absolute zero.
    await t.get('users/logout', m.token);
    const other = await signUp(t);
    // The time and area differ from the defaults, to stay out of the way of bookings that earlier
    // tests accepted and that still hold their area.
    const id = (
      await t.form('tables/request-booking', tableBooking(t, { visit_time: '12:30', pub_area_id: 3 }), other.token)
    ).body.data.id;
    await changeBookingStatus(t.service.db, staff(), 'table', id, 'accept');
    // A promotion goes to members at large, so it is the push that would reach the signed-out
    // device if its token were still on record.
    await promote(t.service.db, staff(), 'Trivia tonight', COMMAND_LINE);
    assert.equal(count(t, "push_outbox WHERE fcm_token = 'fcm-signed-out'"), 0);
  });
});
