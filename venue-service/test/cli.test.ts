import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  busBooking,
  code,
  openDate,
  signIn,
  signUp,
  startTestService,
  tableBooking,
  type Member,
  type TestService,
} from './helpers.ts';

const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));
const PROJECT_DIR = fileURLToPath(new URL('../..', import.meta.url));

let t: TestService;
let member: Member;
before(async () => {
  t = await startTestService();
  member = await signUp(t, { fcm: 'fcm-cli-device' });
});
after(() => t.close());

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the staff command line in its own process, in `cwd` (npm runs it in the workspace's folder) with `env`. */
async function cli(args: string[], env: Record<string, string | undefined>, cwd = SERVICE_DIR): Promise<Run> {
  // npm names the folder a command was typed in as INIT_CWD; the test sets it, or leaves it out, itself.
  const inherited = { ...process.env };
  delete inherited.INIT_CWD;
  delete inherited.VENUE_DB;
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', join(SERVICE_DIR, 'src/cli.ts'), ...args],
      { cwd, env: { ...inherited, ...env } },
    );
    return { code: 0, stdout, stderr };
  } catch (err) {
    const e = err as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

/** Runs the staff command line as staff do, on the service's database. */
function venue(...args: string[]): Promise<Run> {
  return cli(args, { VENUE_DB: t.service.config.dbPath });
}

describe('which database the staff command line reads', () => {
  it('reads a relative VENUE_DB from the folder the command was typed in, not the workspace npm runs it in', async () => {
    const table = (await t.form('tables/request-booking', tableBooking(t, { visit_time: '13:15' }), member.token)).body
      .data.id;
    const res = await cli(['bookings'], { INIT_CWD: t.dir, VENUE_DB: 'venue.db' });
    assert.equal(res.code, 0, res.stderr);
    assert.match(res.stdout, new RegExp(`^table\\t${table}\\t`, 'm'));
  });

  it('says so when the database file is missing, and creates none', async () => {
    const res = await cli(['bookings'], { INIT_CWD: t.dir, VENUE_DB: 'no-such/venue.db' });
    assert.equal(res.code, 1);
    assert.match(res.stderr, new RegExp(`No venue database at ${join(t.dir, 'no-such/venue.db')}`));
    assert.equal(existsSync(join(t.dir, 'no-such')), false);
    assert.equal(existsSync(join(SERVICE_DIR, 'no-such')), false);
  });

  it('uses the same default file from the project root and from the workspace', async () => {
    const [fromRoot, fromWorkspace] = await Promise.all([
      cli(['areas'], {}, PROJECT_DIR),
      cli(['areas'], {}, SERVICE_DIR),
    ]);
    assert.deepEqual(fromWorkspace, fromRoot);
    // Either the areas of the one demo database, or the refusal naming its one path.
    if (fromRoot.code !== 0)
      assert.match(fromRoot.stderr, new RegExp(`No venue database at ${join(PROJECT_DIR, 'data/venue.db')}`));
    else assert.match(fromRoot.stdout, /^1\t/m);
    assert.equal(existsSync(join(SERVICE_DIR, 'data/venue.db')), false);
  });
});

describe('staff command line', () => {
  it('lists what the console board shows: a booking kept after its member left, and no number the board hides', async () => {
    const leaving = await signUp(t);
    const kept = (await t.form('tables/request-booking', tableBooking(t, { visit_time: '14:40' }), leaving.token)).body
      .data.id;
    assert.equal((await venue('accept', 'table', String(kept))).code, 0);
    assert.equal((await t.get('users/delete-account', leaving.token)).body.status, true);
    const unverified = await signUp(t);
    t.service.db.prepare('UPDATE members SET phone_verified = 0 WHERE id = ?').run(unverified.id);
    const hidden = (await t.form('tables/request-booking', tableBooking(t, { visit_time: '14:50' }), unverified.token))
      .body.data.id;

    const lines = (await venue('bookings')).stdout.split('\n');
    const line = (id: number) => lines.find((l) => l.startsWith(`table\t${id}\t`)) ?? '';
    assert.match(line(kept), /^table\t\d+\tdeleted account\t-\t.*\t14:40\t.*\tcancelled$/);
    assert.match(line(hidden), /\t-\t/);
    assert.ok(!line(hidden).includes(unverified.phone), 'an unverified number stays hidden');
  });

  it('accept and reject change what the member sees through the API and push the right message', async () => {
    const table = (await t.form('tables/request-booking', tableBooking(t), member.token)).body.data.id;
    const bus = (await t.form('buses/request-booking', busBooking(t), member.token)).body.data.id;

    const list = await venue('bookings');
    assert.equal(list.code, 0);
    assert.match(
      list.stdout,
      new RegExp(`^table\\t${table}\\tAnn Lee\\t\\${member.phone}\\t\\d{4}-\\d{2}-\\d{2}\\t19:30\\t.*\\tpending$`, 'm'),
    );

    // Read before the command, so that what the service keeps of it must give way to the command's change.
    assert.equal((await t.get(`tables/booking-detail/${table}`, member.token)).body.data.status, 'pending');
    const accepted = await venue('accept', 'table', String(table));
    assert.equal(accepted.code, 0, accepted.stderr);
    assert.match(accepted.stdout, /now accepted; 1 push/);
    assert.equal((await t.get(`tables/booking-detail/${table}`, member.token)).body.data.status, 'accepted');

    const rejected = await venue('reject', 'bus', String(bus), '--reason', 'No driver tonight');
    assert.equal(rejected.code, 0, rejected.stderr);
    const detail = (await t.get(`buses/booking-detail/${bus}`, member.token)).body.data;
    assert.deepEqual([detail.status, detail.reject_reason], ['rejected', 'No driver tonight']);

    const push = await venue('push');
    const [newest, previous] = push.stdout.trim().split('\n');
    assert.match(newest ?? '', new RegExp(`"type":"busBooking","booking_id":"${bus}"`));
    assert.match(previous ?? '', new RegExp(`"type":"tableBooking","booking_id":"${table}"`));
  });

  it('accepts a table booking into an area held then only with --force, and says which booking holds it', async () => {
    const fields = tableBooking(t, { visit_date: openDate(t, 9), visit_time: '18:00', pub_area_id: 4 });
    const first = (await t.form('tables/request-booking', fields, member.token)).body.data.id;
    const other = await signUp(t);
    const second = (await t.form('tables/request-booking', { ...fields, visit_time: '19:00' }, other.token)).body.data
      .id;
    assert.equal((await venue('accept', 'table', String(first))).code, 0);
    const refused = await venue('accept', 'table', String(second));
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, new RegExp(`held at that time by table booking ${first} \\(.*\\)\\. Add --force`));
    assert.equal((await t.get(`tables/booking-detail/${second}`, other.token)).body.data.status, 'pending');
    const forced = await venue('accept', 'table', String(second), '--force');
    assert.equal(forced.code, 0, forced.stderr);
    assert.equal((await t.get(`tables/booking-detail/${second}`, other.token)).body.data.status, 'accepted');
  });

  it('refuses what it cannot do and changes nothing', async () => {
    const table = (
      await t.form('tables/request-booking', tableBooking(t, { visit_time: '12:30', pub_area_id: 2 }), member.token)
    ).body.data.id;
    const cases: [string[], number, RegExp][] = [
      [['reject', 'table', String(table)], 1, /--reason/],
      [['complete', 'table', String(table)], 1, /pending and cannot be completed/],
      [['accept', 'table', '999999'], 1, /No table booking 999999/],
      [['accept', 'room', String(table)], 1, /"table" or "bus"/],
      [['closure', 'add', '24/12/2030'], 1, /not a date/],
      [['block', 'add', '99', '2030-12-24'], 1, /No area 99/],
    ];
    for (const [args, exit, message] of cases) {
      const res = await venue(...args);
      assert.equal(res.code, exit, args.join(' '));
      assert.match(res.stderr, message);
    }
    assert.equal((await t.get(`tables/booking-detail/${table}`, member.token)).body.data.status, 'pending');
    const usage = await venue('dance');
    assert.equal(usage.code, 2);
    assert.match(usage.stdout, /Staff commands/);
  });

  it('adds and removes closures and blocks that the app then reads', async () => {
    const added = await venue('closure', 'add', '2030-12-24', '14:00', '16:30', '--area', '2');
    assert.equal(added.code, 0, added.stderr);
    const id = /Closure (\d+) added/.exec(added.stdout)?.[1];
    assert.ok(id, added.stdout);
    const closures = (await t.get('pub/get-timing-list')).body.data.pub_close_date;
    assert.deepEqual(
      closures.find((c: { id: number }) => c.id === Number(id)),
      {
        id: Number(id),
        pub_closing_date: '24/12/2030',
        start_time: '14:00:00',
        end_time: '16:30:00',
        pub_area_id: 2,
      },
    );
    assert.equal((await venue('closure', 'remove', id)).code, 0);
    assert.ok(
      !(await t.get('pub/get-timing-list')).body.data.pub_close_date.some((c: { id: number }) => c.id === Number(id)),
    );

    assert.equal((await venue('block', 'add', '1', '2030-12-24')).code, 0);
    const bar = (await t.get('pub/get-area-list')).body.data.find((a: { id: number }) => a.id === 1);
    assert.ok(
      bar.pub_area_blocked_date.some(
        (b: { pub_closing_date: string; start_time: string }) =>
          b.pub_closing_date === '12/24/2030' && b.start_time === '',
      ),
    );
  });

  it('shows the SMS outbox newest first with number and code, and contact messages', async () => {
    const other = await signUp(t);
    const sms = await venue('sms');
    const first = sms.stdout.split('\n')[0] ?? '';
    assert.ok(first.includes(other.phone) && first.includes(code(t, other.phone)), first);
    await t.form(
      'home/contact',
      {
        name: 'Ann',
        email: 'ann@example.com',
        phone: '+61412000111',
        message: 'Lost my scarf',
        subject: 'Lost property',
      },
      member.token,
    );
    assert.match((await venue('contacts')).stdout, /Lost property\n {2}Lost my scarf/);
  });
});

describe('text from members on the staff terminal', () => {
  it('shows control characters as escapes, so a name cannot clear the screen or retitle the window', async () => {
    const eve = await signUp(t);
    const name = 'Eve\x1b[2J\x1b[H';
    await t.form(
      'users/profile-update',
      { firstname: name, lastname: 'X\u202e', email: '', date_of_birth: '' },
      eve.token,
    );
    await t.form('tables/request-booking', tableBooking(t, { visit_time: '14:45' }), eve.token);
    await t.form('buses/request-booking', busBooking(t, { pickup_address: '1 Main St\x9b2J' }), eve.token);
    await t.form(
      'home/contact',
      { name, subject: 'Hello\x07there', email: 'eve@example.com', phone: '0298765432', message: 'a\x1b]0;owned\x07b' },
      eve.token,
    );
    const shown = (await venue('bookings')).stdout + (await venue('contacts')).stdout;
    assert.doesNotMatch(shown, /[\x00-\x08\x0b-\x1f\x7f-\x9f\u202e]/, 'no control character reaches the terminal');
    for (const visible of [
      'Eve\\x1b[2J\\x1b[H X\\u202e',
      '1 Main St\\x9b2J',
      'Hello\\x07there',
      'a\\x1b]0;owned\\x07b',
    ])
      assert.ok(shown.includes(visible), visible);
  });
});

describe('backup', () => {
  it('writes a consistent copy while bookings stream in, and the service starts on the copy', async () => {
    const m = await signUp(t);
    let streaming = true;
    let guests = 0;
    const stream = (async () => {
      while (streaming) {
        guests = (guests % 200) + 1;
        await t.form('tables/request-booking', tableBooking(t, { guest_number: guests, visit_time: '12:15' }), m.token);
      }
    })();
    const file = join(mkdtempSync(join(tmpdir(), 'venue-backup-')), 'copy.db');
    try {
      const res = await venue('backup', file);
      streaming = false;
      await stream;
      assert.equal(res.code, 0, res.stderr);
      assert.match(res.stdout, /^Backup of \d+ pages written to .*copy\.db\.\n$/);
      const copy = new Database(file, { readonly: true });
      try {
        assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
        assert.equal(
          copy.pragma('user_version', { simple: true }),
          t.service.db.pragma('user_version', { simple: true }),
        );
      } finally {
        copy.close();
      }
      const again = await venue('backup', file);
      assert.equal(again.code, 1);
      assert.match(again.stderr, /already exists/);

      // Restoring is starting on the copy: the member signs in there.
      const restored = await startTestService({ dbPath: file });
      try {
        assert.match(await signIn(restored, m), /^[\w-]{43}$/);
      } finally {
        await restored.close();
      }
    } finally {
      streaming = false;
      rmSync(dirname(file), { recursive: true, force: true });
    }
  });
});
