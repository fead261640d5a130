import { WEEKDAYS } from '../contract/visitTime.ts';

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
export const EARLY_STAFF_NEEDS: Record<number, number[]> = { 2: [2, 3, 4, 6], 3: [2, 3] };

export const EARLY_STAFF_LAST = 6;
