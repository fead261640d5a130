import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';
import { getSetting, putSetting } from './db.ts';
import { ApiError } from './http.ts';

export type CodePurpose = 'registration' | 'number_change' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
/** At most `count` codes per number within `windowMs`. */
export const SEND_LIMITS = [
  { windowMs: 30_000, count: 1, message: 'Please wait 30 seconds before asking for another code.' },
  { windowMs: 3_600_000, count: 5, message: 'Too many codes were sent to this number. Please try again in an hour.' },
  {
    windowMs: 86_400_000,
    count: 10,
    message: 'Too many codes were sent to this number today. Please try again tomorrow.',
  },
] as const;

export interface CodeRow {
  id: number;
  phone: string;
  purpose: CodePurpose;
  member_id: number | null;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

function codeSecret(db: Db): Buffer {
  let secret = getSetting(db, 'code_secret');
  if (!secret) {
    secret = randomBytes(32).toString('base64');
    putSetting(db, 'code_secret', secret);
  }
  return Buffer.from(secret, 'base64');
}

function hashCode(db: Db, phone: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', codeSecret(db)).update(`${phone}|${purpose}|${code}`).digest('hex');
}

const HOUR_MS = 3_600_000;

export interface TextCaps {
  /** Codes one client address may ask for in an hour. */
  perAddressHour: number;
  /** Codes the whole service sends in an hour. */
  perHour: number;
}

/**
 * The refusal a request for a code would get now from the number's limits or the hourly caps of the
 * client address and of the whole service, or null. A route asks before it does costly work.
 */
export function codeRequestRefusal(db: Db, phone: string, address: string, caps: TextCaps): ApiError | null {
  const now = Date.now();
  const since = (column: 'phone' | 'address' | null, value: string, windowMs: number) =>
    (
      db
        .prepare(`SELECT count(*) AS n FROM code_requests WHERE ${column ? `${column} = ? AND` : ''} created_at > ?`)
        .get(...(column ? [value] : []), now - windowMs) as { n: number }
    ).n;
  for (const limit of SEND_LIMITS) {
    if (since('phone', phone, limit.windowMs) >= limit.count) return new ApiError(429, limit.message);
  }
  if (since('address', address, HOUR_MS) >= caps.perAddressHour)
    return new ApiError(429, 'Too many codes were asked for from your network. Please try again in an hour.');
  if (since(null, '', HOUR_MS) >= caps.perHour)
    return new ApiError(503, 'We cannot send more codes right now. Please try again later.');
  return null;
}

/**
 * Counts one request for a code, or throws its refusal. Returns the request's id. Call inside the
 * transaction that issues the code, so that a refused request leaves nothing behind.
 */
export function countCodeRequest(db: Db, phone: string, address: string, caps: TextCaps): number {
  const refusal = codeRequestRefusal(db, phone, address, caps);
  if (refusal) throw refusal;
  const { lastInsertRowid } = db
    .prepare('INSERT INTO code_requests (phone, address, created_at) VALUES (?, ?, ?)')
    .run(phone, address, Date.now());
  return Number(lastInsertRowid);
}

export interface IssuedCode {
  id: number;
  code: string;
  /** The counted request it answers, forgotten with it if the text does not go out. */
  requestId: number;
}

/**
 * Issues a new 4-digit code for the number, voiding any earlier one, for a request counted by
 * `countCodeRequest`. Call inside a transaction together with the change it belongs to.
 */
export function issueCode(
  db: Db,
  requestId: number,
  phone: string,
  purpose: CodePurpose,
  memberId: number | null,
): IssuedCode {
  const now = Date.now();
  db.prepare("UPDATE otp_codes SET state = 'replaced' WHERE phone = ? AND state = 'active'").run(phone);
  const code = randomInt(0, 10_000).toString().padStart(4, '0');
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO otp_codes (phone, purpose, member_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(phone, purpose, memberId, hashCode(db, phone, purpose, code), now, now + CODE_LIFETIME_MS);
  return { id: Number(lastInsertRowid), code, requestId };
}

/** Forgets a code that never reached the phone, so it neither works nor counts against any limit. */
export function withdrawCode(db: Db, issued: IssuedCode): void {
  db.prepare('DELETE FROM otp_codes WHERE id = ?').run(issued.id);
  db.prepare('DELETE FROM code_requests WHERE id = ?').run(issued.requestId);
}

/** The number's current code if it serves one of the purposes and has not expired. */
export function activeCode(db: Db, phone: string, purposes: CodePurpose[]): CodeRow | null {
  const row = db
    .prepare("SELECT * FROM otp_codes WHERE phone = ? AND state = 'active' ORDER BY id DESC LIMIT 1")
    .get(phone) as CodeRow | undefined;
  if (!row || !purposes.includes(row.purpose) || row.expires_at <= Date.now()) return null;
  return row;
}

/** The latest code sent to the number, whatever became of it: a resend repeats its purpose. */
export function latestCode(db: Db, phone: string): CodeRow | null {
  return (
    (db.prepare('SELECT * FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
      CodeRow | undefined) ?? null
  );
}

export type CodeCheck = { ok: true; row: CodeRow } | { ok: false; message: string };

/**
 * Checks a typed code against the number's current code. A wrong try is counted and the code is void
 * after MAX_WRONG_TRIES; the right one is used up. Never throws, so the count commits with the caller's
 * transaction.
 */
export function consumeCode(db: Db, row: CodeRow | null, typed: string): CodeCheck {
  if (!row) return { ok: false, message: 'The verification code has expired. Please ask for a new code.' };
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(hashCode(db, row.phone, row.purpose, typed), 'hex');
  if (/^\d{4}$/.test(typed) && timingSafeEqual(expected, actual)) {
    db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?").run(row.id);
    return { ok: true, row };
  }
  const attempts = row.attempts + 1;
  const voided = attempts >= MAX_WRONG_TRIES;
  db.prepare('UPDATE otp_codes SET attempts = ?, state = ? WHERE id = ?').run(
    attempts,
    voided ? 'void' : 'active',
    row.id,
  );
  return {
    ok: false,
    message: voided ? 'Too many wrong codes. Please ask for a new code.' : 'The verification code is not correct.',
  };
}
