import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/infrastructure/db.ts';
import { FIRST_SCHEMA } from '../src/infrastructure/firstSchema.ts';
import { MIGRATIONS } from '../src/infrastructure/migrations.ts';

const LATEST = 1 + MIGRATIONS.length;
const NOW = '2026-01-01T00:00:00.000Z';

// The staff console's first builds ran what are now migrations 5 and 6 as their versions 2 and 3.
const LINEAGES: [string, number[], number][] = [
  ['the first version', [], 1],
  ['an early staff console database at version 2', [5], 2],
  ['an early staff console database at version 3', [5, 6], 3],
];

// Stored on the day each visit falls on: [visit_date, visit_time, the evening it belongs to]. Saturday 2030-01-05
// runs past midnight, Friday does not.
const BOOKED: [string, string, string][] = [
  ['2030-01-01', '19:00:00', '2030-01-01'],
  ['2030-01-06', '01:30:00', '2030-01-05'],
  ['2030-01-06', '10:30:00', '2030-01-06'],
  ['2030-01-06', '19:00:00', '2030-01-06'],
  ['2030-01-05', '01:30:00', '2030-01-05'],
];

function oldDatabase(path: string, migrations: number[], version: number): void {
  const db = new Database(path);
  db.exec(FIRST_SCHEMA);
  for (const m of migrations) db.exec(MIGRATIONS[m - 2]!);
  db.pragma(`user_version = ${version}`);
  db.prepare("INSERT INTO members (id, first_name, created_at, updated_at) VALUES (1, 'Ann', ?, ?)").run(NOW, NOW);
  db.prepare("INSERT INTO areas (id, title, image, position) VALUES (1, 'Bistro', '', 0)").run();
  const hours = db.prepare(
    'INSERT INTO opening_hours (day, position, opening_time, closing_time, closing_day) VALUES (?, ?, ?, ?, ?)',
  );
  hours.run('Friday', 0, '11:00:00', '23:30:00', 'Friday');
  hours.run('Saturday', 1, '11:00:00', '02:00:00', 'Sunday');
  hours.run('Sunday', 2, '10:00:00', '21:00:00', 'Sunday');
  const booking = db.prepare(
    `INSERT INTO table_bookings (member_id, member_seq, status, guest_number, visit_date, visit_time, area_id, created_at, updated_at)
     VALUES (1, ?, 'accepted', 2, ?, ?, 1, ?, ?)`,
  );
  BOOKED.forEach(([date, time], i) => booking.run(i + 1, date, time, NOW, NOW));
  db.close();
}

describe('an existing database', () => {
  for (const [name, migrations, version] of LINEAGES) {
    it(`is brought up to date from ${name}, keeping its bookings`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'venue-schema-'));
      try {
        const path = join(dir, 'venue.db');
        oldDatabase(path, migrations, version);
        const db = openDatabase(path);
        try {
          assert.equal(db.pragma('user_version', { simple: true }), LATEST);
          assert.equal(db.prepare('SELECT count(*) AS n FROM code_requests').pluck().get(), 0);
          assert.equal(db.prepare('SELECT registration_device FROM members').pluck().get(), '');
          assert.equal(db.prepare('SELECT count(*) AS n FROM staff_accounts').pluck().get(), 0);
          assert.equal(db.prepare('SELECT count(*) AS n FROM reviews WHERE hidden = 0').pluck().get(), 0);
          // What a deleted member leaves behind: a cancelled booking that names nobody.
          assert.deepEqual(
            db.prepare('SELECT visit_date, visit_time, service_date FROM table_bookings ORDER BY id').raw().all(),
            BOOKED,
          );
          db.prepare("UPDATE table_bookings SET status = 'cancelled', member_id = NULL WHERE id = 1").run();
          assert.deepEqual(db.prepare('SELECT status, member_id, visit_date FROM table_bookings WHERE id = 1').all(), [
            { status: 'cancelled', member_id: null, visit_date: '2030-01-01' },
          ]);
          assert.deepEqual(db.pragma('foreign_key_check'), []);
        } finally {
          db.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
