import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../infrastructure/db.ts';
import { cachedRead, nowIso, readRows } from '../infrastructure/db.ts';
import type { MemberRow } from './members.ts';

/** What FCM delivers a device's messages to, by the name of its send API's field. */
export type PushAddress = { fid: string } | { token: string };

export interface Device {
  deviceId: string;
  deviceType: string;
  /** The messaging installation id; empty when the app has none. */
  fcmInstallationId: string;
  /** The registration token that builds before the installation id send; empty otherwise. */
  fcmToken: string;
}

export interface Session {
  sessionId: number;
  memberId: number;
  /** The member as the session was found. */
  member: MemberRow;
}

export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A fresh bearer token of 256 random bits; only its SHA-256 is kept. */
export function createSession(db: Db, memberId: number, device: Device, days: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO sessions (member_id, token_hash, device_id, device_type, fcm_installation_id, fcm_token, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    memberId,
    tokenHash(token),
    device.deviceId,
    device.deviceType,
    device.fcmInstallationId,
    device.fcmToken,
    nowIso(),
    Date.now() + days * 86_400_000,
  );
  return token;
}

export function findSession(db: Db, token: string): Session | null {
  if (token === '') return null;
  const digest = tokenHash(token);
  // Read with its member in one statement: nearly every signed-in request needs both.
  const row = cachedRead(db, `session:${digest}`, () =>
    readRows<MemberRow & { session_id: number; expires_at: number }>(
      db.prepare(
        'SELECT m.*, s.id AS session_id, s.expires_at FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?',
      ),
      digest,
    ).at(0),
  );
  if (!row || row.expires_at <= Date.now()) return null;
  return { sessionId: row.session_id, memberId: row.id, member: row };
}

export function revokeSession(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function revokeOtherSessions(db: Db, memberId: number, keepSessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND id <> ?').run(memberId, keepSessionId);
}

export function revokeAllSessions(db: Db, memberId: number): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
}

/** The push addresses of a member's live sessions, one per device: its installation id where it sent one. */
export function memberPushAddresses(db: Db, memberId: number): PushAddress[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT fcm_installation_id, fcm_token FROM sessions
       WHERE member_id = ? AND (fcm_installation_id <> '' OR fcm_token <> '') AND expires_at > ?`,
    )
    .all(memberId, Date.now()) as { fcm_installation_id: string; fcm_token: string }[];
  const addresses = new Map<string, PushAddress>();
  for (const row of rows) {
    if (row.fcm_installation_id !== '')
      addresses.set(`fid ${row.fcm_installation_id}`, { fid: row.fcm_installation_id });
    else addresses.set(`token ${row.fcm_token}`, { token: row.fcm_token });
  }
  return [...addresses.values()];
}
