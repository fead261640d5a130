/*
 * Keeps the staff accounts: checks e-mails, names and passwords, generates passwords, and adds,
 * lists, removes and updates the rows. Hashing is left to the callers, who pass in a finished
 * hash. Lookups compare e-mails exactly as given, so an address should go through staffEmail
 * before it reaches the other functions.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { validEmail } from '../accounts/email.ts';
import { ApiError, invalid, notFound } from '../infrastructure/http.ts';
import { passwordProblem } from '../accounts/passwords.ts';

export type StaffRole = 'staff' | 'manager';

export interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  /**
   * Present in rows from staffByEmail and getStaff, so such a row must not be sent out whole;
   * listStaff leaves the column out.
   */
  password_hash: string;
  created_at: string;
  updated_at: string;
}

const MAX_NAME = 100;
// Staff passwords open the whole booking book: longer than members' at the least.
const MIN_STAFF_PASSWORD = 10;

export function isStaffRole(value: string): value is StaffRole {
  return value === 'staff' || value === 'manager';
}

export function staffEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!validEmail(email)) throw invalid(`"${value}" is not an e-mail address.`);
  return email;
}

export function staffPasswordProblem(password: string): string | null {
  // Catches lengths 1 to 9. An empty password skips this and, like the longer ones, is judged by
  // passwordProblem.
  if (password.length > 0 && password.length < MIN_STAFF_PASSWORD)
    return `A staff password must be at least ${MIN_STAFF_PASSWORD} characters long`;
  return passwordProblem(password);
}

/**
 * Leaves out i, l and o in both cases and the digits 0 and 1, which are easily confused. That
 * makes 54 characters, or about 5.75 bits each.
 */
const LETTERS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** Four groups of four letters and digits joined by dashes: about 90 bits, and easy to read out or type. */
export function generatePassword(): string {
  // The result has 19 characters with its dashes, so the minimum length is always met; the loop
  // draws again only if passwordProblem objects.
  for (;;) {
    const groups = Array.from({ length: 4 }, () =>
      Array.from({ length: 4 }, () => LETTERS[randomInt(LETTERS.length)]).join(''),
    );
    const password = groups.join('-');
    if (staffPasswordProblem(password) === null) return password;
  }
}

export function staffByEmail(db: Db, email: string): StaffRow | undefined {
  return db.prepare('SELECT * FROM staff_accounts WHERE email = ?').get(email) as StaffRow | undefined;
}

export function getStaff(db: Db, id: number): StaffRow | undefined {
  return db.prepare('SELECT * FROM staff_accounts WHERE id = ?').get(id) as StaffRow | undefined;
}

export interface NewStaff {
  email: string;
  name: string;
  role: StaffRole;
  passwordHash: string;
}

/**
 * Returns the new row's id. The name is trimmed before its length is measured, but the e-mail is
 * stored as passed.
 */
export function addStaff(db: Db, s: NewStaff): number {
  const name = s.name.trim();
  if (name === '' || name.length > MAX_NAME) throw invalid(`A name of 1 to ${MAX_NAME} characters is needed.`);
  if (staffByEmail(db, s.email)) throw new ApiError(409, `${s.email} already has a staff account.`);
  const now = nowIso();
  return Number(
    db
      .prepare(
        'INSERT INTO staff_accounts (email, name, role, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(s.email, name, s.role, s.passwordHash, now, now).lastInsertRowid,
  );
}

export function listStaff(db: Db): Omit<StaffRow, 'password_hash'>[] {
  return db
    .prepare('SELECT id, email, name, role, created_at, updated_at FROM staff_accounts ORDER BY name, id')
    .all() as Omit<StaffRow, 'password_hash'>[];
}

/**
 * Turns a missing account into a not-found error, so removal and password changes never silently
 * affect zero rows.
 */
function existing(db: Db, email: string): StaffRow {
  const row = staffByEmail(db, email);
  if (!row) throw notFound(`No staff account for ${email}.`);
  return row;
}

/** Removes the account; its sessions end with it. */
export function removeStaff(db: Db, email: string): StaffRow {
  const row = existing(db, email);
  db.prepare('DELETE FROM staff_accounts WHERE id = ?').run(row.id);
  return row;
}

/** A new password signs out every session of the account. */
export function setStaffPassword(db: Db, email: string, passwordHash: string): StaffRow {
  const row = existing(db, email);
  // Both statements commit together, so the new password can't take effect while old sessions
  // remain.
  db.transaction(() => {
    db.prepare('UPDATE staff_accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      nowIso(),
      row.id,
    );
    db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?').run(row.id);
  })();
  // This row was read before the update and still carries the former hash and updated_at.
  return row;
}
