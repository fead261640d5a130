/*
 * Stores contact messages sent by members and lists the latest ones.
 */
import type { Db } from './db.ts';
import { nowIso } from './db.ts';

export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
}

/**
 * `created_at` is stamped here in UTC. Foreign keys are on, so a `memberId` with no row in
 * `members` makes the insert throw.
 */
export function saveContactMessage(db: Db, memberId: number, m: ContactMessage): void {
  db.prepare(
    'INSERT INTO contact_messages (member_id, name, email, phone, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(memberId, m.name, m.email, m.phone, m.subject, m.message, nowIso());
}

/**
 * Newest first by `id`; an empty table gives an empty array.
 */
export function contactMessages(db: Db, limit: number) {
  return db
    .prepare(
      'SELECT id, name, email, phone, subject, message, created_at FROM contact_messages ORDER BY id DESC LIMIT ?',
    )
    .all(limit) as {
    id: number;
    name: string;
    email: string;
    phone: string;
    subject: string;
    message: string;
    created_at: string;
  }[];
}
