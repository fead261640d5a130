/*
 * Checks when the service starts or refuses to start on a given database file, what it prunes as
 * it starts, and what its request log holds when it ends. Refusals are observed from outside:
 * src/serve.cjs runs as a child process, and its exit code, output and single error line are
 * compared. Successful starts mostly run in this process through startTestService, so the tables
 * can be queried afterwards. Prepared databases live under one temporary directory, each with its
 * own name; crashedVenue builds on venueDatabase and copies the files while the database is still
 * open, because closing it would empty the log.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/infrastructure/db.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { ACCESS_TOKEN, newPhone, registerOnly, signUp, startTestService } from './helpers.ts';

/**
 * The folder above test/, used as the working directory of the child processes because their
 * script paths, such as src/serve.cjs, are relative to it.
 */
const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));

let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'venue-start-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the service as `npm run serve` does, on `dbPath`; resolves once it has exited. */
function serve(dbPath: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Does not reject on a failed exit, since failing is what most callers expect; the code is read
  // from the child instead. Port 0 lets the system pick a free one. A service that starts after
  // all is stopped after 30 seconds, so the test fails instead of hanging.
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['src/serve.cjs'],
      {
        cwd: SERVICE_DIR,
        env: { ...process.env, VENUE_PORT: '0', VENUE_DB: dbPath, VENUE_UPLOADS: join(dir, 'uploads') },
        timeout: 30_000,
      },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

/** A seeded venue database, closed, so its file holds everything. */
function venueDatabase(name: string): string {
  const path = join(dir, name);
  const db = openDatabase(path);
  seedIfEmpty(db, 'Australia/Sydney');
  db.close();
  return path;
}

describe('a database the service cannot trust', () => {
  // Each case has a label, a function that makes the file and the reason expected in the error.
  // The file is made inside the test, because dir is not set until the before hook runs, after
  // these lists are built.
  const cases: [string, () => string | Promise<string>, RegExp][] = [
    [
      'random bytes',
      () => {
        const path = join(dir, 'noise.db');
        writeFileSync(path, randomBytes(64 * 1024));
        return path;
      },
      /noise\.db is not a database/,
    ],
    [
      'another program\u2019s SQLite database',
      () => {
        // A sound SQLite file, so it can be refused only for the tables it holds.
        const path = join(dir, 'foreign.db');
        const db = new Database(path);
        db.exec('CREATE TABLE invoices (id INTEGER PRIMARY KEY, total REAL)');
        db.close();
        return path;
      },
      /foreign\.db holds tables of another program/,
    ],
    [
      'three overwritten pages',
      () => {
        const path = venueDatabase('damaged.db');
        const fd = openSync(path, 'r+');
        // SQLite numbers pages from 1, so with 4096-byte pages, page 3 starts at byte 8192 and
        // page 5 ends at 20480. Page 1, with the file header, stays whole, so the file still opens
        // as a database and the damage has to be found by checking its content.
        for (const page of [3, 4, 5]) writeSync(fd, randomBytes(4096), 0, 4096, (page - 1) * 4096);
        closeSync(fd);
        return path;
      },
      /damaged\.db is damaged .*: restore it from a backup/,
    ],
  ];
  for (const [label, make, line] of cases) {
    it(`refuses to start on ${label}, with one line that says so`, async () => {
      const res = await serve(await make());
      assert.equal(res.code, 1, res.stderr);
      assert.equal(res.stdout, '');
      // The dot does not match a line break, so with both ends anchored the pattern accepts one
      // line only; a stack trace after it would fail.
      assert.match(res.stderr, new RegExp(`^Venue service cannot start: .*${line.source}.*\\n$`));
    });
  }

  it('refuses to start on a database another process holds locked', async () => {
    const path = venueDatabase('locked.db');
    const holder = new Database(path);
    // In write-ahead mode, BEGIN EXCLUSIVE alone still lets other connections read. The exclusive
    // locking mode shuts them out entirely.
    holder.pragma('locking_mode = EXCLUSIVE');
    holder.exec('BEGIN EXCLUSIVE');
    try {
      const res = await serve(path);
      assert.equal(res.code, 1, res.stderr);
      assert.match(res.stderr, /^Venue service cannot start: .*locked\.db is locked by another process\.\n$/);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  });
});

const LOGGED_ROWS = 300;

/**
 * A seeded venue database as a crash leaves it: rows committed since the last checkpoint, which only its
 * write-ahead log holds, and the log's index beside it. `cutOff` also leaves a write in progress at the
 * crash, whose pages spilled into the log and whose last frame was cut in two.
 */
function crashedVenue(name: string, { cutOff = false } = {}): string {
  const live = venueDatabase(`${name}.live.db`);
  const db = new Database(live);
  // Without this, SQLite would copy the log into the main file once it grew long enough, and the
  // rows would no longer depend on the log.
  db.pragma('wal_autocheckpoint = 0');
  const insert = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // Each insert outside a transaction commits by itself, so the log holds hundreds of small
  // commits and damage partway through loses some rows but not all.
  for (let i = 0; i < LOGGED_ROWS; i++) insert.run(`logged-${i}`, 'x'.repeat(200));
  const path = join(dir, name);
  if (cutOff) {
    const committed = statSync(`${live}-wal`).size;
    // With so few pages in the cache, the roughly 400 KB written below cannot stay in memory, and
    // SQLite has to put uncommitted pages into the log.
    db.pragma('cache_size = 10');
    db.exec('BEGIN');
    for (let i = 0; i < 400; i++) insert.run(`unfinished-${i}`, 'y'.repeat(1000));
    assert.ok(statSync(`${live}-wal`).size > committed + 100_000, 'the write spilled into the log');
  }
  // Copied while the connection is open, and for cutOff in the middle of its transaction. Closing
  // first would move the log into the main file and delete it.
  for (const suffix of ['', '-wal', '-shm']) copyFileSync(live + suffix, path + suffix);
  if (cutOff) {
    // A frame is a 24-byte header and a 4096-byte page, 4120 bytes in all, so dropping 2000 leaves
    // 2120 bytes of the last one. Only the copy is cut; the live database rolls back normally.
    truncateSync(`${path}-wal`, statSync(`${path}-wal`).size - 2000);
    db.exec('ROLLBACK');
  }
  db.close();
  return path;
}

/**
 * Writes one page of noise a third of the way in. Each frame's checksum builds on the one before
 * it, so the intact frames after the noise cannot be verified either.
 */
function overwriteMiddle(wal: string): void {
  const fd = openSync(wal, 'r+');
  writeSync(fd, randomBytes(4096), 0, 4096, Math.floor(statSync(wal).size / 3));
  closeSync(fd);
}

describe('a write-ahead log left by a crash', () => {
  // Each damage function gets the path of the copied log, and the pattern is the reason expected
  // in brackets in the error line.
  const damaged: [string, (wal: string) => void, RegExp][] = [
    [
      'with its header zeroed',
      (wal) => {
        const fd = openSync(wal, 'r+');
        writeSync(fd, Buffer.alloc(32), 0, 32, 0);
        closeSync(fd);
      },
      /its header does not check out/,
    ],
    [
      'cut short',
      (wal) => truncateSync(wal, Math.floor(statSync(wal).size / 2)),
      /only \d+ of the \d+ frames committed to it can be read/,
    ],
    [
      'with a frame overwritten in its middle',
      overwriteMiddle,
      /only \d+ of the \d+ frames committed to it can be read/,
    ],
    [
      'with a frame overwritten in its middle and no index beside it',
      (wal) => {
        // With the index gone, the number of committed frames is no longer on record beside the
        // log, so the expected reason names only the frame past which a commit cannot be read.
        overwriteMiddle(wal);
        rmSync(wal.replace(/-wal$/, '-shm'));
      },
      /a commit past its frame \d+ cannot be read/,
    ],
  ];
  for (const [label, damage, reason] of damaged) {
    it(`refuses to start on a log ${label}, in one line naming it, and leaves the log as it was`, async () => {
      // Runs of other characters in the label become hyphens, so 'cut short' gives
      // wal-cut-short.db and each case has its own files.
      const path = crashedVenue(`wal-${label.replace(/\W+/g, '-')}.db`);
      damage(`${path}-wal`);
      // SQLite may rewrite or delete a log merely by opening and closing its database, so the
      // bytes are compared to show that the refusal left it alone for a later rescue.
      const before = readFileSync(`${path}-wal`);
      const res = await serve(path);
      assert.equal(res.code, 1, res.stderr);
      assert.equal(res.stdout, '');
      // Dots and backslashes in the path are escaped, as they would otherwise have a meaning in
      // the pattern.
      const file = `${path}-wal`.replace(/[.\\]/g, '\\$&');
      assert.match(
        res.stderr,
        new RegExp(`^Venue service cannot start: ${file} is damaged \\(${reason.source}.*README\\.\n$`),
      );
      assert.deepEqual(readFileSync(`${path}-wal`), before);
    });
  }

  it('is refused by the staff commands too, but for the backup, on which the service starts with what was read', async () => {
    const path = crashedVenue('wal-way-out.db');
    truncateSync(`${path}-wal`, Math.floor(statSync(`${path}-wal`).size / 2));
    // Runs a staff command on the damaged database. INIT_CWD is set to the temporary directory,
    // where the relative backup name given below is expected to end up.
    const venue = (...args: string[]) =>
      new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        const child = execFile(
          process.execPath,
          ['--import', 'tsx', 'src/cli.ts', ...args],
          { cwd: SERVICE_DIR, env: { ...process.env, VENUE_DB: path, INIT_CWD: dir } },
          (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
        );
      });
    const listed = await venue('bookings');
    assert.equal(listed.code, 1, listed.stdout);
    assert.match(listed.stderr, /wal-way-out\.db-wal is damaged \(only \d+ of the \d+ frames/);
    const backup = await venue('backup', 'wal-way-out-backup.db');
    assert.equal(backup.code, 0, backup.stderr);

    const t = await startTestService({ dbPath: join(dir, 'wal-way-out-backup.db') });
    try {
      const { n } = t.service.db.prepare("SELECT count(*) AS n FROM settings WHERE key LIKE 'logged-%'").get() as {
        n: number;
      };
      // Half of the log was cut off, so the backup must hold some of the 300 rows but not all.
      // Zero would mean that nothing was rescued, and 300 that the cut had harmed nothing.
      assert.ok(n > 0 && n < LOGGED_ROWS, `${n} of the ${LOGGED_ROWS} rows`);
    } finally {
      await t.close();
    }
  });

  const kept: [string, { cutOff?: boolean }][] = [
    ['holding committed writes', {}],
    ['ending in a write the crash cut off', { cutOff: true }],
  ];
  for (const [label, crash] of kept) {
    it(`starts on a log ${label}, with every committed row`, async () => {
      const path = crashedVenue(`wal-${label.replace(/\W+/g, '-')}.db`, crash);
      const t = await startTestService({ dbPath: path });
      try {
        const rows = (sql: string) => (t.service.db.prepare(sql).get() as { n: number }).n;
        // A write with no commit frame does not count as damage: the 300 committed rows are all
        // there, and none of the unfinished ones appears.
        assert.equal(rows("SELECT count(*) AS n FROM settings WHERE key LIKE 'logged-%'"), LOGGED_ROWS);
        assert.equal(rows("SELECT count(*) AS n FROM settings WHERE key LIKE 'unfinished-%'"), 0);
      } finally {
        await t.close();
      }
    });
  }
});

describe('what the service keeps', () => {
  it('prunes expired sessions, codes and requests a day old and registrations that waited a day, at start', async () => {
    // Four members cover the cases: live stays untouched, stale has an expired session and old
    // codes, waiting has just registered, and abandoned registered more than a day ago.
    const first = await startTestService();
    const live = await signUp(first);
    const stale = await signUp(first);
    const waiting = newPhone();
    await registerOnly(first, waiting);
    const abandoned = newPhone();
    await registerOnly(first, abandoned);
    const db = first.service.db;
    // One day is 86,400,000 milliseconds, so this lies a single millisecond past the limit.
    const dayAgo = Date.now() - 86_400_001;
    db.prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ?').run(Date.now() - 1, stale.id);
    for (const table of ['otp_codes', 'code_requests'])
      db.prepare(`UPDATE ${table} SET created_at = ? WHERE phone IN (?, ?)`).run(dayAgo, stale.phone, abandoned);
    // Members store their creation time as ISO text, whereas codes and requests store it in
    // milliseconds, hence the conversion here only.
    db.prepare('UPDATE members SET created_at = ? WHERE phone = ?').run(new Date(dayAgo).toISOString(), abandoned);
    const dbPath = first.service.config.dbPath;
    // Only the service is closed here, since the second start needs its database. The rest of the
    // first one is cleaned up at the very end.
    await first.service.close();

    const second = await startTestService({ dbPath });
    try {
      const left = (sql: string, ...params: unknown[]) =>
        (second.service.db.prepare(`SELECT count(*) AS n FROM ${sql}`).get(...params) as { n: number }).n;
      assert.equal(left('sessions WHERE member_id = ?', stale.id), 0);
      assert.equal(left('sessions WHERE member_id = ?', live.id), 1);
      assert.equal(left('otp_codes WHERE phone IN (?, ?)', stale.phone, abandoned), 0);
      assert.equal(left('code_requests WHERE phone IN (?, ?)', stale.phone, abandoned), 0);
      // One code each for the live and the waiting member; pruning by age must not touch fresh
      // ones.
      assert.equal(left('otp_codes WHERE phone IN (?, ?)', live.phone, waiting), 2);
      assert.equal(left('members WHERE phone = ?', abandoned), 0);
      assert.equal(left('members WHERE phone = ?', waiting), 1);
      assert.equal(left('members WHERE id = ?', stale.id), 1, 'a verified member stays, signed in or not');
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe('the request log', () => {
  it('has one whole line for every request, those answered in one turn too, when the service ends', async () => {
    const child = spawn(process.execPath, ['src/serve.cjs'], {
      cwd: SERVICE_DIR,
      env: { ...process.env, VENUE_PORT: '0', VENUE_DB: venueDatabase('log.db'), VENUE_UPLOADS: join(dir, 'uploads') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    // Registered before any waiting begins, so an early exit is not missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      // The line break in the pattern makes sure the address has arrived whole, as output may come
      // in pieces. A child that has already exited fails the test at once instead of looping on.
      while (!/listening on (\S+)\n/.test(stdout)) {
        if (child.exitCode !== null) assert.fail(`the service exited:\n${stdout}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const url = /listening on (\S+)\n/.exec(stdout)![1];
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          fetch(`${url}api/v1/home/banner-list?n=${i}`, { headers: { 'Access-Token': ACCESS_TOKEN } }),
        ),
      );
      assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));
      // Sent as soon as the replies are in, so log lines still waiting to be written have to be
      // flushed during the shutdown.
      child.kill('SIGTERM');
      await exited;
      // Lines that are not JSON are dropped, and a JSON line cut in half makes JSON.parse throw.
      // The logged url is compared without the ?n= part the requests carried.
      const logged = stdout
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as { msg: string; url?: string; status?: number })
        .filter((line) => line.msg === 'request completed' && line.url === '/api/v1/home/banner-list');
      assert.equal(logged.length, 40);
      assert.ok(logged.every((line) => line.status === 200));
    } finally {
      // A process ended by a signal has a null exitCode as well, so both fields are needed to tell
      // whether it is still running.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  });
});
