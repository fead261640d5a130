import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';

/** Who acted: a signed-in staff account, or the command line on the venue's machine. */
export interface Actor {
  staffId: number | null;
  /** The name and e-mail as they are now, kept if the account goes. */
  label: string;
}

export const COMMAND_LINE: Actor = { staffId: null, label: 'command line' };

export function staffActor(staff: { id: number; name: string; email: string }): Actor {
  return { staffId: staff.id, label: `${staff.name} <${staff.email}>` };
}

/** One line of the audit log: `action` is a short verb phrase, `subject` what it was done to. */
export function recordAction(db: Db, actor: Actor, action: string, subject = '', detail = ''): void {
  db.prepare(
    'INSERT INTO audit_log (staff_id, actor, action, subject, detail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(actor.staffId, actor.label, action, subject, detail, nowIso());
}

/** A line as the console shows it: the account's name and e-mail as they were, not its id. */
export interface AuditLine {
  id: number;
  actor: string;
  action: string;
  subject: string;
  detail: string;
  created_at: string;
}

/** Newest first; `beforeId` pages further back. */
export function auditLog(db: Db, limit: number, beforeId?: number): AuditLine[] {
  return db
    .prepare(
      'SELECT id, actor, action, subject, detail, created_at FROM audit_log WHERE id < ? ORDER BY id DESC LIMIT ?',
    )
    .all(beforeId ?? Number.MAX_SAFE_INTEGER, limit) as AuditLine[];
}
