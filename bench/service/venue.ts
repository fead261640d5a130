import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { configFromEnv } from '../../venue-service/src/config.ts';
import { nowIso, openDatabase, type Db } from '../../venue-service/src/infrastructure/db.ts';
import { seedIfEmpty } from '../../venue-service/src/seed.ts';
import { createSession } from '../../venue-service/src/accounts/sessions.ts';
import { startServer, type Started } from '../lib/children.ts';

export const repoRoot = path.resolve(import.meta.dirname, '../..');

/** A member with this many bookings, inserted directly, and a signed-in token. */
export interface BenchMember {
  bookings: number;
  token: string;
  firstBookingId: number;
}

export interface BenchVenue extends Started {
  accessToken: string;
  dbPath: string;
  members: BenchMember[];
  /** The member whose first page and booking the throughput runs read. */
  reader: BenchMember;
}

function insertMember(db: Db, bookings: number, areaId: number): BenchMember {
  const now = nowIso();
  const memberId = Number(
    db
      .prepare('INSERT INTO members (first_name, last_name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run('Bench', `Member ${bookings}`, `bench${bookings}@example.com`, now, now).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO table_bookings (member_id, member_seq, guest_number, visit_date, visit_time, area_id, comments, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let firstBookingId = 0;
  db.transaction(() => {
    for (let seq = 1; seq <= bookings; seq++) {
      const id = Number(
        insert.run(memberId, seq, (seq % 8) + 1, '2025-01-02', '19:30', areaId, 'By the window', now, now)
          .lastInsertRowid,
      );
      if (seq === 1) firstBookingId = id;
    }
  })();
  const token = createSession(
    db,
    memberId,
    { deviceId: 'bench', deviceType: 'web', fcmInstallationId: '', fcmToken: '' },
    1,
  );
  return { bookings, token, firstBookingId };
}

/** The venue service on a fresh, seeded database, started as `npm run serve` starts it; `prepare` writes to the database first. */
async function startFreshVenue(
  settings: Record<string, string>,
  prepare: (db: Db) => void = () => {},
): Promise<Started & { accessToken: string; dbPath: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvale-bench-'));
  const env = {
    ...process.env,
    VENUE_PORT: '0',
    VENUE_HOST: '127.0.0.1',
    VENUE_DB: path.join(dataDir, 'venue.db'),
    VENUE_UPLOADS: path.join(dataDir, 'uploads'),
    // The bench sends every request from one address; the flood measures the hash gate, not the address limit.
    VENUE_ACCOUNT_REQUESTS_PER_MINUTE: '1000000',
    ...settings,
  };
  const config = configFromEnv(env);
  let service: Started;
  try {
    const db = openDatabase(config.dbPath);
    try {
      seedIfEmpty(db, config.timeZone);
      prepare(db);
    } finally {
      db.close();
    }
    service = await startServer(process.execPath, ['src/serve.cjs'], {
      cwd: path.join(repoRoot, 'venue-service'),
      env,
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...service,
    accessToken: config.accessToken,
    dbPath: config.dbPath,
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The venue service with bench members added. */
export async function startBenchVenue(bookingCounts: number[]): Promise<BenchVenue> {
  let members: BenchMember[] = [];
  const venue = await startFreshVenue({}, (db) => {
    const { id: areaId } = db.prepare('SELECT id FROM areas ORDER BY id LIMIT 1').get() as { id: number };
    members = bookingCounts.map((n) => insertMember(db, n, areaId));
  });
  return { ...venue, members, reader: members[0] };
}

/** The venue service serving an exported web build, as `npm start` serves the app. */
export function startWebVenue(webRoot: string): Promise<Started> {
  return startFreshVenue({ VENUE_WEB_ROOT: webRoot });
}

export function memberHeaders(venue: BenchVenue, member: BenchMember): Record<string, string> {
  return { 'Access-Token': venue.accessToken, Authorization: `Bearer ${member.token}`, Accept: 'application/json' };
}
