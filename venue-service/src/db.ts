import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { WEEKDAYS } from './contract/visitTime.ts';

export type Db = Database.Database;

const columnNames = new WeakMap<Database.Statement, string[]>();

/**
 * The rows of a read as objects, as `statement.all` gives them. better-sqlite3 builds a row object one key at
 * a time through V8's C++ interface, which on a page of bookings costs more than the query itself; the same
 * rows read as arrays and named here take half the time.
 */
export function readRows<T>(statement: Database.Statement, ...params: unknown[]): T[] {
  let names = columnNames.get(statement);
  if (!names) columnNames.set(statement, (names = statement.columns().map((c) => c.name)));
  let rows: unknown[][];
  try {
    rows = statement.raw(true).all(...params) as unknown[][];
  } finally {
    // The statement is shared through the cache of `prepare`; every other reader expects objects.
    statement.raw(false);
  }
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
    return row as T;
  });
}

interface ReadCache {
  /** Moves on every change this connection makes. */
  writes: number;
  /** `data_version` as read in this turn of the event loop; it moves on every other connection's commit. */
  othersVersion: number | undefined;
  /** What the two read when `entries` were read. */
  entriesAt: { writes: number; othersVersion: number };
  entries: Map<string, unknown>;
}

const readCaches = new WeakMap<Db, ReadCache>();
// A bound on what it holds (a page of bookings is about 11 KB); past it the cache starts again.
const MAX_CACHED_READS = 1_000;

function freeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) freeze(inner);
  }
  return value;
}

/**
 * What `read` returns, read again once the database has changed: at once after a change on this connection,
 * and from the next turn of the event loop after a commit by any other (the command line, another process).
 * A statement costs more than most replies' whole work, so the other connections' commits are asked about
 * once per turn, not once per read. Inside a transaction it always reads, since that may still roll back.
 * The value is frozen: every caller shares it.
 */
export function cachedRead<T>(db: Db, key: string, read: () => T): T {
  const cache = readCaches.get(db);
  if (!cache || db.inTransaction) return read();
  if (cache.othersVersion === undefined) {
    cache.othersVersion = (db.prepare('PRAGMA data_version').get() as { data_version: number }).data_version;
    setImmediate(() => (cache.othersVersion = undefined));
  }
  const { entriesAt } = cache;
  if (
    entriesAt.writes !== cache.writes ||
    entriesAt.othersVersion !== cache.othersVersion ||
    cache.entries.size >= MAX_CACHED_READS
  ) {
    cache.entriesAt = { writes: cache.writes, othersVersion: cache.othersVersion };
    cache.entries.clear();
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = freeze(read());
  cache.entries.set(key, value);
  return value;
}

/** Counts this connection's changes for `cachedRead`: every run of a statement that may write, and every `exec`. */
function countWrites(db: Db): (statement: Database.Statement) => Database.Statement {
  const cache: ReadCache = {
    writes: 0,
    othersVersion: undefined,
    entriesAt: { writes: -1, othersVersion: -1 },
    entries: new Map(),
  };
  readCaches.set(db, cache);
  const counted = <F extends (...args: never[]) => unknown>(run: F): F =>
    ((...args: Parameters<F>) => {
      try {
        return run(...args);
      } finally {
        cache.writes += 1;
      }
    }) as F;
  db.exec = counted(db.exec.bind(db));
  return (statement) => {
    if (statement.readonly) return statement;
    for (const method of ['run', 'get', 'all', 'iterate'] as const)
      (statement[method] as unknown) = counted(statement[method].bind(statement));
    return statement;
  };
}

/** The first version's schema; MIGRATIONS bring it up to date. */
export const FIRST_SCHEMA = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  date_of_birth TEXT,
  profile_image TEXT,
  notifications_enabled INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX members_verified_phone ON members(phone) WHERE phone_verified = 1;
CREATE INDEX members_phone ON members(phone);

CREATE TABLE social_accounts (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, subject)
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_id TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '',
  fcm_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('registration', 'number_change', 'reset')),
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'used', 'void', 'replaced')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX otp_codes_phone ON otp_codes(phone, created_at);

CREATE TABLE login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  driver TEXT NOT NULL,
  state TEXT NOT NULL,
  error TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  member_id INTEGER,
  fcm_token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  driver TEXT NOT NULL,
  state TEXT NOT NULL,
  error TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE venue (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  about_table TEXT NOT NULL,
  about_bus TEXT NOT NULL,
  location TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  email TEXT NOT NULL,
  banner_image TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE opening_hours (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL,
  opening_time TEXT NOT NULL,
  closing_time TEXT NOT NULL,
  closing_day TEXT NOT NULL
);

CREATE TABLE closures (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  area_id INTEGER REFERENCES areas(id) ON DELETE CASCADE
);
CREATE INDEX closures_date ON closures(date);

CREATE TABLE area_blocks (
  id INTEGER PRIMARY KEY,
  area_id INTEGER NOT NULL REFERENCES areas(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX area_blocks_area_date ON area_blocks(area_id, date);

CREATE TABLE galleries (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE gallery_items (
  id INTEGER PRIMARY KEY,
  gallery_id INTEGER NOT NULL REFERENCES galleries(id) ON DELETE CASCADE,
  file_type TEXT NOT NULL CHECK (file_type IN ('image', 'video')),
  file TEXT NOT NULL,
  thumbnail TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE menu_pages (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('food', 'drink')),
  file TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  author_first_name TEXT NOT NULL DEFAULT '',
  author_last_name TEXT NOT NULL DEFAULT '',
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comments TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE cms_pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE table_bookings (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_seq INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected', 'completed')),
  guest_number INTEGER NOT NULL,
  visit_date TEXT NOT NULL,
  visit_time TEXT NOT NULL,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  comments TEXT NOT NULL DEFAULT '',
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- A member's n-th booking has member_seq n, so any page of the history is a short range scan.
CREATE UNIQUE INDEX table_bookings_member_seq ON table_bookings(member_id, member_seq);
CREATE INDEX table_bookings_accepted ON table_bookings(area_id, visit_date) WHERE status = 'accepted';

CREATE TABLE bus_bookings (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_seq INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected', 'completed')),
  guest_number INTEGER NOT NULL,
  visit_date TEXT NOT NULL,
  visit_time TEXT NOT NULL,
  pickup_address TEXT NOT NULL,
  pickup_latitude REAL NOT NULL,
  pickup_longitude REAL NOT NULL,
  comments TEXT NOT NULL DEFAULT '',
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX bus_bookings_member_seq ON bus_bookings(member_id, member_seq);

CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Both booking tables built anew as they were, with the status check and member column given. */
function rebuiltBookingTables(memberColumn: string): string {
  return ['table_bookings', 'bus_bookings']
    .map(
      (table) => `
    CREATE TABLE ${table}_new (
      id INTEGER PRIMARY KEY,
      ${memberColumn},
      member_seq INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending'
        CHECK (status IN ('pending', 'accepted', 'rejected', 'completed', 'cancelled')),
      guest_number INTEGER NOT NULL,
      visit_date TEXT NOT NULL,
      visit_time TEXT NOT NULL,
      ${
        table === 'table_bookings'
          ? 'area_id INTEGER NOT NULL REFERENCES areas(id),'
          : 'pickup_address TEXT NOT NULL, pickup_latitude REAL NOT NULL, pickup_longitude REAL NOT NULL,'
      }
      comments TEXT NOT NULL DEFAULT '',
      reject_reason TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    INSERT INTO ${table}_new SELECT * FROM ${table};
    DROP TABLE ${table};
    ALTER TABLE ${table}_new RENAME TO ${table};
    CREATE UNIQUE INDEX ${table}_member_seq ON ${table}(member_id, member_seq);`,
    )
    .join('\n');
}

/** The weekday name of the day before a "YYYY-MM-DD" column, in SQL. */
const weekdayBefore = (column: string) =>
  `CASE strftime('%w', ${column}, '-1 day') ${WEEKDAYS.map((day, i) => `WHEN '${i}' THEN '${day}'`).join(' ')} END`;

/**
 * Each entry takes a database from the version before it to the next: a new database is made by
 * FIRST_SCHEMA (version 1) and then every one of them, an older one by those it lacks.
 */
export const MIGRATIONS = [
  // 2: every request for a code, counted per number, per client address and for the whole service.
  `CREATE TABLE code_requests (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     address TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX code_requests_phone ON code_requests(phone, created_at);
   CREATE INDEX code_requests_address ON code_requests(address, created_at);
   CREATE INDEX code_requests_created ON code_requests(created_at);
   INSERT INTO code_requests (phone, address, created_at) SELECT phone, '', created_at FROM otp_codes;`,
  // 3: a registration waiting for its code belongs to the device that made it or proved its password.
  `ALTER TABLE members ADD COLUMN registration_device TEXT NOT NULL DEFAULT '';`,
  // 4: a booking can be cancelled. SQLite cannot widen a CHECK, so both tables are built anew.
  rebuiltBookingTables('member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE') +
    "\nCREATE INDEX table_bookings_accepted ON table_bookings(area_id, visit_date) WHERE status = 'accepted';",
  // 5: staff accounts, their sessions, and the audit log.
  `CREATE TABLE staff_accounts (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     name TEXT NOT NULL,
     role TEXT NOT NULL CHECK (role IN ('staff', 'manager')),
     password_hash TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE staff_sessions (
     id INTEGER PRIMARY KEY,
     staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
     token_hash TEXT NOT NULL UNIQUE,
     created_at TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
   -- Who did what, kept when the account that did it is removed: actor is the name and e-mail as they were.
   CREATE TABLE audit_log (
     id INTEGER PRIMARY KEY,
     staff_id INTEGER REFERENCES staff_accounts(id) ON DELETE SET NULL,
     actor TEXT NOT NULL,
     action TEXT NOT NULL,
     subject TEXT NOT NULL DEFAULT '',
     detail TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );`,
  // 6: a booking outlives its member's account (member_id NULL) when it was accepted for a day still to come;
  // reviews can be hidden, contact messages read, promotions are kept.
  rebuiltBookingTables('member_id INTEGER REFERENCES members(id) ON DELETE CASCADE') +
    `
   CREATE INDEX table_bookings_accepted ON table_bookings(area_id, visit_date) WHERE status = 'accepted';
   CREATE INDEX table_bookings_visit ON table_bookings(visit_date);
   CREATE INDEX bus_bookings_visit ON bus_bookings(visit_date);
   ALTER TABLE reviews ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE contact_messages ADD COLUMN read_at TEXT;
   CREATE TABLE promotions (
     id INTEGER PRIMARY KEY,
     text TEXT NOT NULL,
     audience INTEGER NOT NULL,
     pushed INTEGER NOT NULL,
     actor TEXT NOT NULL,
     created_at TEXT NOT NULL
   );`,
  // 7: when the member was reminded of an accepted visit, so that it happens once.
  `ALTER TABLE table_bookings ADD COLUMN reminded_at TEXT;
   ALTER TABLE bus_bookings ADD COLUMN reminded_at TEXT;`,
  // 8: a device is reached by its messaging installation id; the registration token stays for builds that send one.
  `ALTER TABLE sessions ADD COLUMN fcm_installation_id TEXT NOT NULL DEFAULT '';
   ALTER TABLE push_outbox ADD COLUMN fcm_installation_id TEXT NOT NULL DEFAULT '';`,
  // 9: the evening whose service a booking belongs to, beside the calendar day it falls on. A booking stored
  // before it was moved to the next day when its evening ran past midnight and its time was before noon
  // (contract/visitTime.ts); within the hours of the evening before, that is where it came from.
  ['table_bookings', 'bus_bookings']
    .map(
      (table) => `
   ALTER TABLE ${table} ADD COLUMN service_date TEXT NOT NULL DEFAULT '';
   UPDATE ${table} SET service_date = CASE
     WHEN visit_time < '12:00:00' AND EXISTS (
       SELECT 1 FROM opening_hours h
        WHERE h.closing_day <> h.day AND visit_time < h.closing_time
          AND h.day = ${weekdayBefore('visit_date')})
     THEN date(visit_date, '-1 day') ELSE visit_date END;
   CREATE INDEX ${table}_service ON ${table}(service_date);`,
    )
    .join('\n'),
];

/**
 * Databases of the staff console's first builds numbered its upgrades 2 (5 here) and 3 (6 here) and lack
 * 2 to 4; a staff_accounts table at version 2 or 3 tells them apart. The versions (2 to 6) each still needs, before every later one.
 */
const EARLY_STAFF_NEEDS: Record<number, number[]> = { 2: [2, 3, 4, 6], 3: [2, 3] };
const EARLY_STAFF_LAST = 6;

function pendingMigrations(db: Db, current: number): string[] {
  const early = EARLY_STAFF_NEEDS[current];
  const staffTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'staff_accounts'").get();
  const all = MIGRATIONS.map((_, i) => i + 2);
  const versions =
    early && staffTables ? [...early, ...all.filter((version) => version > EARLY_STAFF_LAST)] : all.slice(current - 1);
  return versions.map((version) => MIGRATIONS[version - 2]!);
}

const SCHEMA_VERSION = 1 + MIGRATIONS.length;

/** A database file the service must not run on; the message is one line that names the file and says why. */
export class DatabaseRefused extends Error {}

/** SQLite's error codes, as the reasons a person can act on. */
function refusalFor(path: string, err: unknown): DatabaseRefused | null {
  const code = (err as { code?: unknown }).code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_NOTADB') return new DatabaseRefused(`${path} is not a database.`);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
    return new DatabaseRefused(`${path} is locked by another process.`);
  if (code.startsWith('SQLITE_CORRUPT'))
    return new DatabaseRefused(`${path} is damaged (${(err as Error).message}): restore it from a backup.`);
  return null;
}

/**
 * Opens the service's database, creating or bringing it up to date. Refuses with `DatabaseRefused` a
 * file that is not a database, another program's, damaged (by SQLite's quick check), locked by another
 * process for longer than the busy time-out, or written by a newer version.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    prepareDatabase(db, path);
  } catch (err) {
    db.close();
    throw refusalFor(path, err) ?? err;
  }
  return db;
}

function prepareDatabase(db: Db, path: string): void {
  // Code prepares its statements where it runs them; compile each distinct text once per connection, not per request.
  const compile = db.prepare.bind(db);
  const counted = countWrites(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) statements.set(source, (statement = counted(compile(source))));
    return statement;
  }) as Db['prepare'];
  db.pragma('busy_timeout = 5000');
  // The check reads every page once: through a small cache, so that it leaves no cold pages held in memory.
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  db.pragma('cache_size = -1000');
  const check = String(db.pragma('quick_check', { simple: true }));
  db.pragma(`cache_size = ${cacheSize}`);
  if (check !== 'ok') {
    // Its report spans lines under a heading; the first problem is enough to name.
    const problem = check.split('\n').find((line) => line.trim() !== '' && !line.startsWith('***')) ?? check;
    throw new DatabaseRefused(`${path} is damaged (${problem.trim()}): restore it from a backup.`);
  }
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Checked inside the write lock so a second process opening a fresh file waits instead of racing.
  db.transaction(() => {
    let current = db.pragma('user_version', { simple: true }) as number;
    if (current === 0) {
      if (db.prepare('SELECT 1 FROM sqlite_master LIMIT 1').get())
        throw new DatabaseRefused(`${path} holds tables of another program, not the venue's.`);
      db.exec(FIRST_SCHEMA);
      current = 1;
    }
    if (current > SCHEMA_VERSION) {
      throw new DatabaseRefused(
        `${path} was written by a newer version of the service (schema ${current}; this one knows ${SCHEMA_VERSION}).`,
      );
    }
    for (const migration of pendingMigrations(db, current)) db.exec(migration);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function putSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
