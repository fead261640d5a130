import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { FIRST_SCHEMA } from './firstSchema.ts';
import { EARLY_STAFF_LAST, EARLY_STAFF_NEEDS, MIGRATIONS } from './migrations.ts';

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
