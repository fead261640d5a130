import type { Db } from '../infrastructure/db.ts';

const LOCK_AFTER_FAILURES = 10;
const MAX_LOCK_MS = 15 * 60_000;

export function lockMessage(lockedUntil: number): string {
  const minutes = Math.max(1, Math.ceil((lockedUntil - Date.now()) / 60_000));
  return `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export type LoginClaim = { ok: true } | { ok: false; lockedUntil: number };

/**
 * Counts a password attempt for the number as failed before its password is hashed, so attempts that
 * arrive together cannot all pass the back-off while their hashes run; a right password clears the count.
 * From the tenth on each attempt locks the number, 30 s doubling up to 15 minutes, and a locked number
 * gets no attempt at all.
 */
export function claimLoginAttempt(db: Db, phone: string): LoginClaim {
  const now = Date.now();
  // One statement: the check of the lock and the count cannot be split by another attempt.
  const claimed = db
    .prepare(
      `INSERT INTO login_failures (phone, failures, locked_until) VALUES (@phone, 1, 0)
       ON CONFLICT(phone) DO UPDATE SET
         failures = failures + 1,
         locked_until = CASE WHEN failures + 1 >= @lockAfter
           THEN @now + min(@maxLock, 30000 << min(failures + 1 - @lockAfter, 5)) ELSE 0 END
       WHERE locked_until <= @now
       RETURNING failures`,
    )
    .get({ phone, now, lockAfter: LOCK_AFTER_FAILURES, maxLock: MAX_LOCK_MS });
  if (claimed) return { ok: true };
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE phone = ?').get(phone) as {
    locked_until: number;
  };
  return { ok: false, lockedUntil: row.locked_until };
}

export function clearLoginFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}
