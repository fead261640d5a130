import { randomBytes } from 'node:crypto';
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { tokenHash } from '../accounts/sessions.ts';
import type { StaffRow } from './accounts.ts';

// Staff sessions live in their own table: a member's token never finds a staff account, nor the reverse.

export interface StaffSession {
  sessionId: number;
  staff: Omit<StaffRow, 'password_hash'>;
}

/** A fresh session token of 256 random bits; only its SHA-256 is kept. */
export function createStaffSession(db: Db, staffId: number, hours: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO staff_sessions (staff_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    staffId,
    tokenHash(token),
    nowIso(),
    Date.now() + hours * 3_600_000,
  );
  return token;
}

export function findStaffSession(db: Db, token: string): StaffSession | null {
  if (token === '') return null;
  const row = db
    .prepare(
      `SELECT s.id AS session_id, s.expires_at, a.id, a.email, a.name, a.role, a.created_at, a.updated_at
       FROM staff_sessions s JOIN staff_accounts a ON a.id = s.staff_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash(token)) as (StaffSession['staff'] & { session_id: number; expires_at: number }) | undefined;
  if (!row || row.expires_at <= Date.now()) return null;
  const { session_id, expires_at: _expires, ...staff } = row;
  return { sessionId: session_id, staff };
}

export function revokeStaffSession(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM staff_sessions WHERE id = ?').run(sessionId);
}
