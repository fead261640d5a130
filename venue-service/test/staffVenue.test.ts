/*
 * Drives the staff routes of a running venue service as a staff member and as a manager, then
 * checks the outcome through the member-facing routes or straight in the database. One service and
 * its two signed-in clients are started before the first suite and shared by all of them, so rows
 * written by one test are still there for the next. The tests cope by booking on chosen days
 * ahead, comparing with counts taken beforehand, and putting back closures, hours and hidden
 * reviews. Order matters in places: the roles suite expects no promotion yet, so it has to run
 * before the suites that send one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  auditSince,
  busBooking,
  count,
  lastAuditId,
  openDate,
  signedInStaff,
  staffClient as staffClientFor,
  signUp,
  startTestService,
  tableBooking,
  type StaffClient,
  type TestService,
} from './helpers.ts';

let t: TestService;
let staff: StaffClient;
let manager: StaffClient;

before(async () => {
  t = await startTestService();
  staff = await signedInStaff(t, 'staff');
  manager = await signedInStaff(t, 'manager');
});
after(() => t.close());

/**
 * Cuts a YYYY-MM-DD date to the month the calendar route takes, so '2030-12-24' becomes '2030-12'.
 */
const month = (date: string) => date.slice(0, 7);

describe('roles', () => {
  it('lets only managers keep the calendar, promotions, reviews and the audit log; staff read messages', async () => {
    const date = openDate(t, 40);
    // Each entry is a method, a path and an optional body. The ids need not exist: the expected
    // answer is 403 throughout, so the role has to be checked before the row is looked up, or a
    // missing closure would give 404 instead.
    const managerOnly: [string, string, unknown?][] = [
      ['GET', `calendar?month=${month(date)}`],
      ['POST', 'closures', { date }],
      ['DELETE', 'closures/1'],
      ['POST', 'blocks', { date, area_id: 1 }],
      ['DELETE', 'blocks/1'],
      ['PUT', 'hours', { hours: [{ day: 'Monday', open: '11:00', close: '22:00' }] }],
      ['GET', 'promotions'],
      ['POST', 'promotions', { text: 'Free chips' }],
      ['GET', 'reviews'],
      ['POST', 'reviews/1/hide'],
      ['GET', 'audit'],
    ];
    // Closures are compared with a count taken first, so the test does not depend on how many the
    // database starts with.
    const closures = count(t, 'closures');
    for (const [method, path, body] of managerOnly) {
      const res = method === 'GET' ? await staff.get(path) : await staff.send(method, path, body);
      assert.equal(res.status, 403, `${method} ${path}`);
    }
    assert.equal(count(t, 'closures'), closures);
    // Zero holds only because no earlier test has sent a promotion; a suite that sends one must
    // stay below this one.
    assert.equal(count(t, 'promotions'), 0);
    // The counterpart of the refusals: messages open for both roles, and the manager gets 200 on
    // the same calendar path that gave staff 403, which shows that the role and not the path was
    // refused.
    assert.equal((await staff.get('messages')).status, 200);
    assert.equal((await manager.get('messages')).status, 200);
    assert.equal((await manager.get(`calendar?month=${month(date)}`)).status, 200);
  });
});

describe('the calendar', () => {
  it('adds and removes closures and blocks that the app follows at once, and shows them by month', async () => {
    const member = await signUp(t);
    const date = openDate(t, 41);
    // No start or end is given, and the null area must come back as null from the calendar below
    // rather than as some area's id.
    const closure = await manager.send('POST', 'closures', { date, area_id: null });
    assert.equal(closure.status, 200, JSON.stringify(closure.body));
    // Only the message is compared here, because it is the text the member sees in the app. The
    // booking is tried right after the closure is saved, so a stale cached calendar would fail
    // this.
    const refused = await t.form('tables/request-booking', tableBooking(t, { visit_date: date }), member.token);
    assert.equal(refused.body.message, 'Pub is closed on selected date please select another date.');

    const block = await manager.send('POST', 'blocks', {
      date: openDate(t, 42),
      start: '18:00',
      end: '20:00',
      area_id: 3,
    });
    // The block is read back through the member-facing area list, which writes dates and times
    // differently from the console: 2030-12-24 appears as 12/24/2030, and 18:00 as 18:00:00.
    const garden = (await t.get('pub/get-area-list')).body.data.find((a: { id: number }) => a.id === 3);
    const [y, m, d] = openDate(t, 42).split('-');
    assert.ok(
      garden.pub_area_blocked_date.some(
        (b: { pub_closing_date: string; start_time: string }) =>
          b.pub_closing_date === `${m}/${d}/${y}` && b.start_time === '18:00:00',
      ),
    );

    // This booking goes on a third day, clear of the closure on the first and the block on the
    // second. The calendar must later show exactly one booking for area 2 on that day, so an
    // earlier test that booked there would break the count.
    const accepted = (
      await t.form(
        'tables/request-booking',
        tableBooking(t, { visit_date: openDate(t, 43), pub_area_id: 2 }),
        member.token,
      )
    ).body.data.id;
    await manager.send('POST', `bookings/table/${accepted}/accept`);
    // The calendar is fetched by the month of the date being checked. The three days may straddle
    // a month end, so one response could lack the later ones.
    const calendar = (await manager.get(`calendar?month=${month(date)}`)).body.data;
    assert.ok(
      calendar.closures.some((c: { id: number; area_id: null }) => c.id === closure.body.data.id && c.area_id === null),
    );
    assert.equal(calendar.areas.length, 4);
    assert.equal(calendar.hours.length, 7);
    const bookedMonth = (await manager.get(`calendar?month=${month(openDate(t, 43))}`)).body.data;
    assert.ok(
      bookedMonth.bookings.some(
        (b: { date: string; area_id: number; bookings: number }) =>
          b.date === openDate(t, 43) && b.area_id === 2 && b.bookings === 1,
      ),
    );
    const blockedMonth = (await manager.get(`calendar?month=${month(openDate(t, 42))}`)).body.data;
    assert.ok(blockedMonth.blocks.some((b: { id: number }) => b.id === block.body.data.id));

    // Removing the closure is proved by booking the same day again, and a second removal must give
    // 404. It also clears the day for the reject-reason tests further down, which book on it too.
    assert.equal((await manager.send('DELETE', `closures/${closure.body.data.id}`)).status, 200);
    const allowed = await t.form(
      'tables/request-booking',
      tableBooking(t, { visit_date: date, visit_time: '13:00' }),
      member.token,
    );
    assert.equal(allowed.body.status, true, allowed.body.message);
    assert.equal((await manager.send('DELETE', `closures/${closure.body.data.id}`)).status, 404);
    assert.equal((await manager.send('DELETE', `blocks/${block.body.data.id}`)).status, 200);
  });

  it('refuses a malformed closure or block and adds nothing', async () => {
    // One sum covers both tables, since the cases below post to either of them and none may leave
    // a row.
    const before = count(t, 'closures') + count(t, 'area_blocks');
    // The expected status tells three kinds of mistake apart. A body of the wrong shape gives 400,
    // such as a slashed date or a block with no area; a well-formed one that makes no sense gives
    // 422, such as 30 February, an end before its start or a start with no end; an unknown area
    // gives 404.
    const cases: [string, unknown, number][] = [
      ['closures', { date: '24/12/2030' }, 400],
      ['closures', { date: '2030-02-30' }, 422],
      ['closures', { date: '2030-12-24', start: '16:00', end: '14:00' }, 422],
      ['closures', { date: '2030-12-24', start: '16:00' }, 422],
      ['closures', { date: '2030-12-24', area_id: 99 }, 404],
      ['blocks', { date: '2030-12-24' }, 400],
      ['blocks', { date: '2030-12-24', area_id: 99 }, 404],
    ];
    for (const [path, body, status] of cases) {
      assert.equal((await manager.send('POST', path, body)).status, status, JSON.stringify(body));
    }
    assert.equal(count(t, 'closures') + count(t, 'area_blocks'), before);
  });

  it('changes the weekly hours the app reads; a closing time before the opening is the next day', async () => {
    // Tuesday's 01:30 is earlier than its 12:00 opening, so it counts as the following morning and
    // the app must be told that Tuesday closes on Wednesday. Wednesday's 21:00 is later than
    // 10:00, so that day closes on itself.
    const saved = await manager.send('PUT', 'hours', {
      hours: [
        { day: 'Tuesday', open: '12:00', close: '01:30' },
        { day: 'Wednesday', open: '10:00', close: '21:00' },
      ],
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const timings = (await t.get('pub/get-timing-list')).body.data.pub_timing as {
      day: string;
      opening_timing: string;
      closing_timing: string;
      closing_day: string;
    }[];
    const tuesday = timings.find((d) => d.day === 'Tuesday');
    assert.deepEqual(
      [tuesday?.opening_timing, tuesday?.closing_timing, tuesday?.closing_day],
      ['12:00:00', '01:30:00', 'Wednesday'],
    );
    assert.equal(timings.find((d) => d.day === 'Wednesday')?.closing_day, 'Wednesday');
    // An unknown day name is refused, and so are equal times: 12:00 to 12:00 could mean no opening
    // at all or a full day.
    for (const hours of [
      [{ day: 'Funday', open: '12:00', close: '13:00' }],
      [{ day: 'Monday', open: '12:00', close: '12:00' }],
    ])
      assert.equal((await manager.send('PUT', 'hours', { hours })).status, 422);
    // The service is shared, and later tests book on dates that may fall on a Tuesday or
    // Wednesday, so both days are given ordinary hours again.
    await manager.send('PUT', 'hours', {
      hours: [
        { day: 'Tuesday', open: '11:00', close: '22:00' },
        { day: 'Wednesday', open: '11:00', close: '22:00' },
      ],
    });
  });
});

describe('promotions', () => {
  it('counts the members it would reach, sends, and keeps what was sent', async () => {
    await signUp(t, { fcm: 'fcm-promo-keen' });
    const quiet = await signUp(t, { fcm: 'fcm-promo-quiet' });
    // Called with no body, this switches notifications off for the member. The token stays a
    // recognisable value, so the check on the outbox below can prove that it was skipped.
    await t.json('users/update-notification-key', null, quiet.token);
    // Taken after the first two sign-ups and used as the baseline, because members from earlier
    // tests may be in the audience as well.
    const before = (await manager.get('promotions')).body.data;
    // A member with no device address cannot be reached, so the audience must stay the same.
    await signUp(t, { fcm: '' });
    assert.equal((await manager.get('promotions')).body.data.audience, before.audience);
    // A device of today's app is reached by its installation id alone.
    const current = await signUp(t, { fcm: '' });
    await t.form('users/login', {
      mobile: current.phone,
      password: current.password,
      fcm_installation_id: 'fid-promo',
    });
    // Only the member who logged in with an installation id is added to the baseline. With 3
    // reachable members before, the expected audience is 4, even though two more accounts have
    // been made since.
    const audience = before.audience + 1;
    assert.equal((await manager.get('promotions')).body.data.audience, audience);

    // The surrounding spaces are there to be trimmed: the sent list and the outbox query below
    // both look for the text without them.
    const sent = await manager.send('POST', 'promotions', { text: '  Half-price parmy tonight  ' });
    assert.equal(sent.status, 200);
    // The number pushed has to equal the audience announced beforehand, so the preview and the
    // sending must choose members by the same rule.
    assert.equal(sent.body.data.pushed, audience);
    const after = (await manager.get('promotions')).body.data;
    assert.deepEqual(
      [after.sent[0].text, after.sent[0].audience, after.sent[0].pushed],
      ['Half-price parmy tonight', audience, audience],
    );
    assert.match(after.sent[0].actor, /^Mia Manager </);
    // An outbox row has a column for each kind of address. Both are flattened into one list, so a
    // member counts as reached whichever of the two was filled.
    const addresses = (
      t.service.db
        .prepare("SELECT fcm_token, fcm_installation_id FROM push_outbox WHERE body = 'Half-price parmy tonight'")
        .all() as { fcm_token: string; fcm_installation_id: string }[]
    ).flatMap((r) => [r.fcm_token, r.fcm_installation_id]);
    assert.ok(addresses.includes('fcm-promo-keen'));
    assert.ok(addresses.includes('fid-promo'));
    assert.ok(!addresses.includes('fcm-promo-quiet'));
    assert.equal((await manager.send('POST', 'promotions', { text: '   ' })).status, 422);
  });
});

describe("the console dialogs' required fields", () => {
  // Nothing a reader would see: no text at all, or only white space of some kind.
  const blanks: [string, string | undefined][] = [
    ['left out', undefined],
    ['empty', ''],
    ['spaces', '   '],
    ['line breaks and tabs', '\n\t\r\n'],
    ['no-break spaces', '\u00a0\u2007'],
  ];
  // Undefined leaves the key out altogether, while other values are sent as they are:
  // field('reason', undefined) gives {}, and field('reason', '') gives { reason: '' }.
  const field = (name: string, value: string | undefined) => (value === undefined ? {} : { [name]: value });

  // Each of the five blanks yields three tests, one for each dialog, so a failure names both the
  // field and the kind of blank.
  for (const [label, blank] of blanks) {
    it(`refuses a reject reason ${label} and leaves the booking pending`, async () => {
      const member = await signUp(t);
      const booked = await t.form(
        'tables/request-booking',
        tableBooking(t, { visit_date: openDate(t, 41) }),
        member.token,
      );
      const id = booked.body.data.id;
      const res = await staff.send('POST', `bookings/table/${id}/reject`, field('reason', blank));
      assert.equal(res.status, 422, JSON.stringify(res.body));
      // Strict deepEqual compares prototypes as well as values, so the row is spread into a plain
      // object first. The empty reject_reason shows that the refused text was not stored either.
      assert.deepEqual(
        {
          ...(t.service.db.prepare('SELECT status, reject_reason FROM table_bookings WHERE id = ?').get(id) as object),
        },
        { status: 'pending', reject_reason: '' },
      );
      // Counting by member keeps pushes queued for others by earlier tests out of the result.
      const pushed = t.service.db.prepare('SELECT count(*) AS n FROM push_outbox WHERE member_id = ?').get(member.id);
      assert.deepEqual({ ...(pushed as object) }, { n: 0 }, 'the member hears nothing');
    });

    it(`refuses a promotion ${label} and sends nothing`, async () => {
      const before = [count(t, 'promotions'), count(t, 'push_outbox')];
      const res = await manager.send('POST', 'promotions', field('text', blank));
      // Either status will do here, unlike the reject reason above, where a blank must give 422
      // even when the field is left out.
      assert.ok([400, 422].includes(res.status), `${res.status}: ${JSON.stringify(res.body)}`);
      assert.deepEqual([count(t, 'promotions'), count(t, 'push_outbox')], before);
    });

    it(`refuses a staff account whose name or e-mail is ${label} and adds none`, async () => {
      const before = count(t, 'staff_accounts');
      // Each body has one blank field and one good one, so a refusal can only be due to the blank.
      // A single body with both blank would pass even if one of the fields went unchecked.
      for (const body of [
        { ...field('name', blank), email: 'blank.name@corvale.example', role: 'staff' },
        { name: 'Sam Blank', ...field('email', blank), role: 'staff' },
      ]) {
        const res = await manager.send('POST', 'staff', body);
        assert.ok([400, 422].includes(res.status), `${res.status}: ${JSON.stringify(res.body)}`);
      }
      assert.equal(count(t, 'staff_accounts'), before);
    });
  }
});

describe('reviews', () => {
  it('hides a review from the app’s lists and its average, and shows it again', async () => {
    const all = (await manager.get('reviews')).body.data as { id: number; rating: number; hidden: boolean }[];
    // The test needs a review with 2 stars in the starting data; without one, the first use of
    // low.id throws.
    const low = all.find((r) => r.rating === 2)!;
    // A function rather than a value, since the average is read three times: before hiding, while
    // hidden and after showing again.
    const average = async () => (await t.get('home/banner-list')).body.data.pub_detail.avg_rating;
    const listed = async () => {
      const page = (await t.get('pub/review-rating-list?page=1')).body.data;
      const detail = (await t.get('pub/get-pub-detail')).body.data.reviews as { id: number }[];
      return { total: page.total, onPage: page.data.some((r: { id: number }) => r.id === low.id), detail };
    };
    const before = { average: await average(), ...(await listed()) };

    assert.equal((await manager.send('POST', `reviews/${low.id}/hide`)).status, 200);
    const hidden = { average: await average(), ...(await listed()) };
    assert.equal(hidden.total, before.total - 1);
    // Taking out a 2 raises the average as long as the others average more than 2: ratings of 5, 4
    // and 2 give about 3.67, and 4.5 once the 2 is hidden.
    assert.ok(hidden.average > before.average);
    // Both pages are searched, since the review could have moved from one to the other instead of
    // vanishing.
    const pages = await Promise.all([1, 2].map((p) => t.get(`pub/review-rating-list?page=${p}`)));
    assert.ok(!pages.some((p) => p.body.data.data.some((r: { id: number }) => r.id === low.id)));
    // The manager's list must still hold the review, flagged as hidden, or there would be no way
    // to find it and show it again.
    assert.equal(
      ((await manager.get('reviews')).body.data as { id: number; hidden: boolean }[]).find((r) => r.id === low.id)
        ?.hidden,
      true,
    );

    assert.equal((await manager.send('POST', `reviews/${low.id}/show`)).status, 200);
    // Average and total must return to exactly what they were, which also leaves the shared data
    // as this test found it.
    assert.equal(await average(), before.average);
    assert.equal((await listed()).total, before.total);
    assert.equal((await manager.send('POST', 'reviews/999999/hide')).status, 404);
  });
});

describe('contact messages', () => {
  it('lists them newest first with the unread count, and marks them read and unread', async () => {
    const member = await signUp(t);
    // The subject is the only part that varies, and it is what tells the two messages apart in the
    // list.
    const send = (subject: string) =>
      t.form(
        'home/contact',
        { name: 'Ann', email: 'ann@example.com', phone: '+61412000111', subject, message: `About ${subject}` },
        member.token,
      );
    // The two sends are awaited one after the other, so the second is surely the newer and must
    // come first in the list.
    await send('Lost property');
    await send('Function room');
    const list = (await staff.get('messages')).body.data;
    // Only the first two are compared, because messages from other tests may follow them.
    assert.deepEqual(
      list.messages.slice(0, 2).map((m: { subject: string; read: boolean }) => [m.subject, m.read]),
      [
        ['Function room', false],
        ['Lost property', false],
      ],
    );
    const [newest] = list.messages;
    assert.equal((await staff.send('POST', `messages/${newest.id}/read`, { read: true })).status, 200);
    const after = (await staff.get('messages')).body.data;
    // Unread counts are relative to the first reading. If it was 2, opening one message gives 1,
    // and marking it unread again gives 2.
    assert.equal(after.unread, list.unread - 1);
    assert.equal(after.messages[0].read, true);
    await staff.send('POST', `messages/${newest.id}/read`, { read: false });
    assert.equal((await staff.get('messages')).body.data.unread, list.unread);
    assert.equal((await staff.send('POST', 'messages/999999/read', { read: true })).status, 404);
  });
});

describe('a member deleting their account', () => {
  it('keeps an accepted booking still to come as cancelled by the guest, without the member’s data; the rest go', async () => {
    const member = await signUp(t);
    const book = async (kind: 'table' | 'bus', fields: Record<string, string | number>) => {
      const path = kind === 'table' ? 'tables/request-booking' : 'buses/request-booking';
      const body = kind === 'table' ? tableBooking(t, fields) : busBooking(t, fields);
      return (await t.form(path, body, member.token)).body.data.id as number;
    };
    // Four bookings cover the cases: an accepted table and an accepted bus still to come, which
    // are kept, then a table left pending and a table already past, which are deleted. The
    // comments hold personal details so that their removal can be seen.
    const kept = await book('table', {
      visit_date: openDate(t, 44),
      visit_time: '19:00',
      pub_area_id: 1,
      comment: 'Ann’s 40th',
    });
    const keptBus = await book('bus', { visit_date: openDate(t, 44), visit_time: '18:00', comment: 'Gate code 1234' });
    const pending = await book('table', { visit_date: openDate(t, 45), visit_time: '19:00', pub_area_id: 2 });
    const past = await book('table', { visit_date: openDate(t, 46), visit_time: '19:00', pub_area_id: 3 });
    // The pending booking is left out on purpose, since its status is what sets it apart from the
    // kept table.
    for (const [kind, id] of [
      ['table', kept],
      ['bus', keptBus],
      ['table', past],
    ] as const)
      assert.equal((await manager.send('POST', `bookings/${kind}/${id}/accept`)).status, 200);
    // The visit is booked and accepted while it still lies ahead, then moved two days into the
    // past directly in the table, which gives an accepted booking that is over.
    t.service.db.prepare('UPDATE table_bookings SET visit_date = ? WHERE id = ?').run(openDate(t, -2), past);

    assert.equal((await t.get('users/delete-account', member.token)).body.status, true);

    // The member link and the comment are gone, but the area remains, so staff can still see which
    // table was freed. For the bus, the pickup address must be emptied too.
    const table = (await staff.get(`bookings/table/${kept}`)).body.data;
    assert.deepEqual(
      [table.status, table.member, table.comments, table.area.title],
      ['cancelled', null, '', 'Public Bar'],
    );
    const bus = (await staff.get(`bookings/bus/${keptBus}`)).body.data;
    assert.deepEqual([bus.status, bus.member, bus.comments, bus.pickup.address], ['cancelled', null, '', '']);
    assert.equal((await staff.get(`bookings/table/${pending}`)).status, 404);
    assert.equal((await staff.get(`bookings/table/${past}`)).status, 404);
    // The kept bookings must also turn up when staff filter the day by cancelled. Both sides are
    // sorted because the order between a bus and a table is not what is tested.
    const board = (await staff.get(`bookings?day=${openDate(t, 44)}&status=cancelled`)).body.data;
    assert.deepEqual(
      board.map((b: { kind: string; id: number }) => `${b.kind} ${b.id}`).sort(),
      [`bus ${keptBus}`, `table ${kept}`].sort(),
    );
    // The text passed to count carries its own WHERE clause, so this counts the deleted member's
    // row alone.
    assert.equal(count(t, `members WHERE id = ${member.id}`), 0);
  });
});

describe('the audit log', () => {
  it('has a line for every staff action, naming who did it', async () => {
    const member = await signUp(t);
    // Makes sure there is at least one message for staff to mark, even when this test is run by
    // itself.
    await t.form(
      'home/contact',
      { name: 'Ann', email: 'ann@example.com', phone: '+61412000111', subject: 'Hello there', message: 'Hi' },
      member.token,
    );
    const message = (await staff.get('messages')).body.data.messages[0].id;
    const review = (await manager.get('reviews')).body.data[0].id;
    // Read after the ids have been fetched and before the first change, so that only the actions
    // below fall into the compared range.
    const from = lastAuditId(t);
    const date = openDate(t, 47);
    const closure = (await manager.send('POST', 'closures', { date, start: '14:00', end: '16:00', area_id: 2 })).body
      .data.id;
    await manager.send('DELETE', `closures/${closure}`);
    const block = (await manager.send('POST', 'blocks', { date, area_id: 1 })).body.data.id;
    await manager.send('DELETE', `blocks/${block}`);
    await manager.send('PUT', 'hours', { hours: [{ day: 'Monday', open: '11:00', close: '22:00' }] });
    await manager.send('POST', 'promotions', { text: 'Trivia tonight' });
    await manager.send('POST', `reviews/${review}/hide`);
    await manager.send('POST', `reviews/${review}/show`);
    await staff.send('POST', `messages/${message}/read`, { read: true });
    await staff.send('POST', `messages/${message}/read`, { read: false });
    const lines = auditSince(t, from);
    // The whole list is compared, so a missing, doubled or misplaced line fails. Changes to the
    // hours and promotions concern no single row and have an empty subject.
    assert.deepEqual(
      lines.map((l) => [l.action, l.subject]),
      [
        ['added a closure', `closure ${closure}`],
        ['removed a closure', `closure ${closure}`],
        ['added a block', `block ${block}`],
        ['removed a block', `block ${block}`],
        ['changed the opening hours', ''],
        ['sent a promotion', ''],
        ['hid a review', `review ${review}`],
        ['showed a review', `review ${review}`],
        ['marked a message read', `message ${message}`],
        ['marked a message unread', `message ${message}`],
      ],
    );
    // The first eight actions were sent by the manager and the last two by the staff client, so
    // the split at index 8 has to move if an action is added above.
    assert.ok(lines.slice(0, 8).every((l) => /^Mia Manager </.test(l.actor)));
    assert.ok(lines.slice(8).every((l) => /^Sam Staff </.test(l.actor)));
  });
});

describe('staff accounts in the console', () => {
  it('lets a manager add an account with a password shown once, renew it and remove it, but not their own', async () => {
    assert.equal((await staff.get('staff')).status, 403);
    assert.equal(
      (await staff.send('POST', 'staff', { email: 'x@corvale.example', name: 'X', role: 'manager' })).status,
      403,
    );

    // Set after the two refused calls, so the range starts with the account being added.
    const from = lastAuditId(t);
    // The capitals in the address are deliberate: sign-in, the listing and the duplicate check
    // below all use the lower-case form, so the address must be folded before it is stored.
    const added = await manager.send('POST', 'staff', {
      email: 'Kit@Corvale.example',
      name: 'Kit Cellar',
      role: 'staff',
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const { id, password } = added.body.data;
    const kit = staffClientFor(t);
    assert.equal((await kit.signIn('kit@corvale.example', password)).status, 200);
    const listed = (await manager.get('staff')).body.data.find((a: { id: number }) => a.id === id);
    assert.deepEqual([listed.email, listed.name, listed.role], ['kit@corvale.example', 'Kit Cellar', 'staff']);
    // The same address under another name is still a duplicate and gives 409.
    assert.equal(
      (await manager.send('POST', 'staff', { email: 'kit@corvale.example', name: 'Kit', role: 'staff' })).status,
      409,
    );

    // A new password must also end the sessions opened with the old one. The client that was
    // signed in gets 401, and a fresh client then signs in with the password from this response.
    const renewed = await manager.send('POST', `staff/${id}/password`);
    assert.equal((await kit.get('session')).status, 401);
    assert.equal((await staffClientFor(t).signIn('kit@corvale.example', renewed.body.data.password)).status, 200);

    // The manager's own id comes from the session. Removing it gives 409, so a manager cannot lock
    // themselves out.
    const me = (await manager.get('session')).body.data.id;
    assert.equal((await manager.send('DELETE', `staff/${me}`)).status, 409);
    assert.equal((await manager.send('DELETE', `staff/${id}`)).status, 200);
    assert.equal((await manager.send('DELETE', `staff/${id}`)).status, 404);
    // Only what succeeded is logged, sign-ins included. The duplicate account, the attempt on the
    // manager's own account and the second removal leave no line.
    assert.deepEqual(
      auditSince(t, from).map((l) => l.action),
      ['added a staff account', 'signed in', 'set a new staff password', 'signed in', 'removed a staff account'],
    );
  });
});
