import type { Db } from './db.ts';

const DAY_MS = 86_400_000;
const PRUNE_EVERY_MS = 3_600_000;

/**
 * Deletes what no longer counts for anything: expired sessions; codes and requests for codes sent over a
 * day ago (the longest limit is a day, and a code lives ten minutes); registrations that waited a day for
 * their code. Returns how many rows went, by table.
 */
export function pruneStale(db: Db, now = Date.now()): Record<string, number> {
  const dayAgo = now - DAY_MS;
  return db.transaction(() => ({
    sessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes,
    otp_codes: db.prepare('DELETE FROM otp_codes WHERE created_at < ?').run(dayAgo).changes,
    code_requests: db.prepare('DELETE FROM code_requests WHERE created_at < ?').run(dayAgo).changes,
    registrations: db
      .prepare('DELETE FROM members WHERE phone IS NOT NULL AND phone_verified = 0 AND created_at < ?')
      .run(new Date(dayAgo).toISOString()).changes,
  }))();
}

/** Prunes now and every hour after; returns the function that stops it. */
export function schedulePruning(db: Db, onError: (err: unknown) => void): () => void {
  const prune = () => {
    try {
      pruneStale(db);
    } catch (err) {
      onError(err);
    }
  };
  prune();
  const timer = setInterval(prune, PRUNE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
