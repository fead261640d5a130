import type { Db } from '../infrastructure/db.ts';

// The texts and push messages as sent, newest first, for the staff command line and the tests.

export interface SmsLine {
  id: number;
  phone: string;
  text: string;
  state: string;
  created_at: string;
}

export function smsOutbox(db: Db, limit: number): SmsLine[] {
  return db
    .prepare('SELECT id, phone, text, state, created_at FROM sms_outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as SmsLine[];
}

/** The code in the newest text sent to a number, for the browser journeys. */
export function latestSmsCode(db: Db, phone: string): string | null {
  const row = db.prepare('SELECT text FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    { text: string } | undefined;
  return row ? (/\b(\d{4})\b/.exec(row.text)?.[1] ?? null) : null;
}

export interface PushLine {
  id: number;
  member_id: number | null;
  fcm_installation_id: string;
  fcm_token: string;
  title: string;
  body: string;
  data: string;
  state: string;
  created_at: string;
}

export function pushOutbox(db: Db, limit: number): PushLine[] {
  return db
    .prepare(
      'SELECT id, member_id, fcm_installation_id, fcm_token, title, body, data, state, created_at FROM push_outbox ORDER BY id DESC LIMIT ?',
    )
    .all(limit) as PushLine[];
}
