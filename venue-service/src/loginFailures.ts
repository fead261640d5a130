import type { Db } from './db.ts';

const LOCK_AFTER_FAILURES = 10;
const MAX_LOCK_MS = 15 * 60_000;

/** Until when (epoch ms) password sign-ins for this number are refused; 0 or past when they are not. */
export function lockedUntil(db: Db, phone: string): number {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE phone = ?').get(phone) as
    { locked_until: number } | undefined;
  return row?.locked_until ?? 0;
}

export function lockMessage(lockedUntil: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - Date.now()) / 60_000));
  return `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export function recordLoginFailure(db: Db, phone: string): void {
  const row = db.prepare('SELECT failures FROM login_failures WHERE phone = ?').get(phone) as
    { failures: number } | undefined;
  const failures = (row?.failures ?? 0) + 1;
  // Doubling from 30 s once the tenth failure is reached, never more than 15 minutes.
  const until =
    failures >= LOCK_AFTER_FAILURES
      ? Date.now() + Math.min(MAX_LOCK_MS, 30_000 * 2 ** (failures - LOCK_AFTER_FAILURES))
      : 0;
  db.prepare(
    'INSERT INTO login_failures (phone, failures, locked_until) VALUES (?, ?, ?) ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until',
  ).run(phone, failures, until);
}

export function clearLoginFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}
