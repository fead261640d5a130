/*
 * Fills a test service's SQLite database until writes are refused, then checks what clients and
 * the log see and that saving works again once room is freed. The same scenario runs for each kind
 * of write in the saves table, each time on a new service, so a full database never affects
 * another case. The second suite calls fullDiskRefusals directly with a clock it controls, to
 * check how often a full disk is reported and which errors pass through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Db } from '../src/infrastructure/db.ts';
import { CANNOT_SAVE, fullDiskRefusals } from '../src/infrastructure/diskFull.ts';
import { ApiError } from '../src/infrastructure/http.ts';
import {
  addStaffAccount,
  count,
  signUp,
  staffClient,
  startTestService,
  tableBooking,
  type Member,
  type Reply,
  type TestService,
} from './helpers.ts';

/** Lets the database grow no further and fills the room left in it, as a full disk would. */
function fill(db: Db): () => void {
  const limit = db.pragma('max_page_count', { simple: true }) as number;
  // Setting the limit to the present page count stops the file from growing, so only free space
  // inside existing pages is left.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const insert = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  let filler = 0;
  // Each size is inserted until it no longer fits, then a smaller one takes up what remains. One
  // counter runs through all sizes, so keys do not repeat.
  for (const size of [4000, 400, 40, 1]) {
    try {
      for (;;) insert.run(`filler-${filler++}`, 'x'.repeat(size));
    } catch (err) {
      // Only a full database ends a round; another error would mean the filling itself went wrong.
      if ((err as { code?: string }).code !== 'SQLITE_FULL') throw err;
    }
  }
  return () => {
    // The old limit comes back first, then only the filler rows are deleted, so rows the test
    // wrote stay.
    db.pragma(`max_page_count = ${limit}`);
    db.prepare("DELETE FROM settings WHERE key LIKE 'filler-%'").run();
  };
}

const fullLines = (t: TestService) => t.log.text.split('\n').filter((line) => line.includes('the database is full'));

interface Save {
  /** What the write needs before the disk fills. */
  prepare?(t: TestService): Promise<void>;
  /** The n-th request of its kind, each one a new write. */
  send(t: TestService, member: Member, n: number): Promise<Reply>;
  /** How many of the acknowledged ones are stored. */
  stored(t: TestService): number;
}

const saves: [string, Save][] = [
  [
    'a booking',
    {
      // Another party size each time: the same request again would be answered with the first booking.
      send: (t, member, n) =>
        t.form('tables/request-booking', tableBooking(t, { guest_number: (n % 200) + 1 }), member.token),
      stored: (t) => count(t, 'table_bookings'),
    },
  ],
  [
    'a sign-in',
    {
      send: (t, member) => t.form('users/login', { mobile: member.phone, password: member.password, fcm_token: '' }),
      // One session is taken off because signUp has already opened one before the disk fills.
      stored: (t) => count(t, 'sessions') - 1,
    },
  ],
  [
    'a staff sign-in',
    {
      // The account has to be stored beforehand, as adding it is a write too.
      prepare: (t) => addStaffAccount(t, 'full@corvale.example', 'staff'),
      send: (t) => staffClient(t).signIn('full@corvale.example'),
      stored: (t) => count(t, 'staff_sessions'),
    },
  ],
];

describe('a full disk', () => {
  for (const [label, save] of saves) {
    it(`answers ${label} with a 503 saying to try again shortly, logged once; reads go on, and room freed saves again`, async () => {
      const t = await startTestService();
      try {
        const member = await signUp(t);
        await save.prepare?.(t);
        const freeRoom = fill(t.service.db);
        // What room is left in the pages the write goes to takes a few more.
        let acknowledged = 0;
        let refusal: Reply | undefined;
        // The bound of 500 keeps the loop from running on if no refusal ever comes; the check
        // below then fails on an undefined refusal.
        while (!refusal && acknowledged < 500) {
          const res = await save.send(t, member, acknowledged);
          if (res.status === 200) acknowledged += 1;
          else refusal = res;
        }
        assert.deepEqual(refusal, { status: 503, body: { code: 503, status: false, message: CANNOT_SAVE } });
        // Numbering goes on past the refused request. With 5 acknowledged, number 5 was refused,
        // these are 6, 7 and 8, and the one after freeing room is 15.
        for (let n = 0; n < 3; n++) assert.equal((await save.send(t, member, acknowledged + 1 + n)).status, 503);
        assert.equal(fullLines(t).length, 1, 'one line for four refusals');
        assert.match(fullLines(t)[0]!, /SQLITE_FULL/);
        assert.doesNotMatch(t.log.text, /Something went wrong|"status":500/);

        assert.equal((await t.get('tables', member.token)).body.status, true);
        assert.equal((await t.get('home/banner-list')).body.status, true);

        freeRoom();
        const saved = await save.send(t, member, acknowledged + 10);
        assert.equal(saved.status, 200, JSON.stringify(saved.body));
        // The extra one is the write just saved. A higher count would mean that a refused write
        // had been stored after all.
        assert.equal(save.stored(t), acknowledged + 1, 'every write acknowledged is stored');
      } finally {
        await t.close();
      }
    });
  }
});

describe('the report of a full disk', () => {
  it('comes at most once a minute, from the first refusal on', () => {
    let now = 1_000_000;
    const reported: number[] = [];
    const refusal = fullDiskRefusals(
      () => reported.push(now),
      () => now,
    );
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    // Each step gives the milliseconds since the step before. After the first report the elapsed
    // time is 1, then 59,999, then 60,000, where the next report is due. That report restarts the
    // minute, so 59,999 later is still silent and 1 more reports again.
    const steps: [after: number, reported: boolean][] = [
      [0, true],
      [1, false],
      [59_998, false],
      [1, true],
      [59_999, false],
      [1, true],
      [600_000, true],
    ];
    for (const [after, expected] of steps) {
      now += after;
      const before = reported.length;
      const answer = refusal(full);
      assert.ok(answer instanceof ApiError && answer.httpStatus === 503 && answer.message === CANNOT_SAVE);
      assert.equal(reported.length > before, expected, `${after} ms after the step before`);
    }
  });

  it('lets every other error through as it was, unreported', () => {
    let reports = 0;
    const refusal = fullDiskRefusals(() => (reports += 1));
    // The comparison is by identity, so the same error object must come back, neither wrapped nor
    // copied.
    for (const error of [
      Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }),
      Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }),
      new ApiError(422, 'Invalid'),
      new Error('plain'),
    ])
      assert.equal(refusal(error), error);
    assert.equal(reports, 0);
  });
});
