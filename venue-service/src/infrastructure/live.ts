/*
 * Tells subscribers which topics changed in the SQLite file. The first subscriber opens a
 * read-only connection and starts a timer; each tick compares a cheap version number and runs the
 * fingerprint queries only when it moved. Listeners share that one connection and timer, and both
 * go when the last one leaves.
 */
import Database from 'better-sqlite3';

import type { Topic } from '../contract/live.ts';

type Listener = (topics: Topic[]) => void;

/**
 * One short string per topic, such as `3:12` for three messages with highest id 12. The count
 * shows a deletion that leaves the maximum as it was.
 */
const FINGERPRINTS: Record<Topic, string> = {
  bookings: `SELECT (SELECT count(*) || ':' || coalesce(max(updated_at), '') FROM table_bookings) || '/' ||
                    (SELECT count(*) || ':' || coalesce(max(updated_at), '') FROM bus_bookings) AS f`,
  messages: `SELECT count(*) || ':' || coalesce(max(id), 0) AS f FROM contact_messages`,
};

export interface LiveFeed {
  subscribe(listener: Listener): () => void;
  close(): void;
}

/**
 * Watches the database for commits from any connection, this service's or the command line's: a connection
 * of its own sees `data_version` move on each of them. Only while someone listens.
 */
export function createLiveFeed(dbPath: string, pollMs = 500): LiveFeed {
  const listeners = new Set<Listener>();
  let watcher: Database.Database | null = null;
  let timer: NodeJS.Timeout | null = null;
  let version = -1;
  let last: Record<Topic, string> | null = null;

  let statements: [Topic, Database.Statement][] = [];

  const fingerprints = () =>
    Object.fromEntries(statements.map(([topic, statement]) => [topic, (statement.get() as { f: string }).f])) as Record<
      Topic,
      string
    >;

  function poll(): void {
    if (!watcher) return;
    const now = watcher.pragma('data_version', { simple: true }) as number;
    if (now === version) return;
    version = now;
    const next = fingerprints();
    // With no earlier fingerprints there is nothing to compare, so the first poll only records a
    // baseline and notifies nobody.
    const changed = last ? (Object.keys(next) as Topic[]).filter((t) => next[t] !== last![t]) : [];
    last = next;
    if (changed.length > 0) for (const listener of listeners) listener(changed);
  }

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
    watcher?.close();
    watcher = null;
    // Cleared so that the next subscriber starts from a fresh baseline, not from changes made
    // while nobody listened.
    last = null;
    version = -1;
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!watcher) {
        watcher = new Database(dbPath, { readonly: true, fileMustExist: true });
        watcher.pragma('busy_timeout = 5000');
        const db = watcher;
        statements = (Object.keys(FINGERPRINTS) as Topic[]).map((topic) => [topic, db.prepare(FINGERPRINTS[topic])]);
        // Polled before the timer starts, so a commit during the first interval is already
        // measured against a baseline.
        poll();
        timer = setInterval(poll, pollMs);
        timer.unref();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stop();
      };
    },
    close() {
      listeners.clear();
      stop();
    },
  };
}
