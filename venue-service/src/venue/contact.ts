/*
 * Stores members' messages to the venue and lets them be listed, counted and marked. The functions
 * share `read_at`: null means unread and a time means read, so `markMessage` changes what
 * `unreadMessages` counts.
 */
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { notFound } from '../infrastructure/http.ts';

export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
}

export function saveContactMessage(db: Db, memberId: number, m: ContactMessage): void {
  db.prepare(
    'INSERT INTO contact_messages (member_id, name, email, phone, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(memberId, m.name, m.email, m.phone, m.subject, m.message, nowIso());
}

export function contactMessages(db: Db, limit: number) {
  // Ordered by descending id, so `limit` keeps the latest messages.
  return db
    .prepare(
      'SELECT id, name, email, phone, subject, message, created_at, read_at FROM contact_messages ORDER BY id DESC LIMIT ?',
    )
    .all(limit) as {
    id: number;
    name: string;
    email: string;
    phone: string;
    subject: string;
    message: string;
    created_at: string;
    read_at: string | null;
  }[];
}

export function unreadMessages(db: Db): number {
  return (db.prepare('SELECT count(*) AS n FROM contact_messages WHERE read_at IS NULL').get() as { n: number }).n;
}

export function markMessage(db: Db, id: number, read: boolean): void {
  // Marking as unread clears the time, and marking a read message again replaces it with the
  // current one. No changed row means the id is unknown.
  if (db.prepare('UPDATE contact_messages SET read_at = ? WHERE id = ?').run(read ? nowIso() : null, id).changes === 0)
    throw notFound(`No message ${id}.`);
}
