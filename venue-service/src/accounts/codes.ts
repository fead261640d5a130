import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../infrastructure/db.ts';
import { getSetting, putSetting } from '../infrastructure/db.ts';
import type { TextCaps } from '../config.ts';
import { ApiError } from '../infrastructure/http.ts';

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
 * Issues a new 4-digit code for the number and the member it is for, voiding that member's earlier code
 * of the same purpose, for a request counted by `countCodeRequest`. Other codes of the number stay: each
 * registration waiting for the number has its own. Call inside a transaction together with the change it
 * belongs to.
 */
export function issueCode(
  db: Db,
  requestId: number,
  phone: string,
  purpose: CodePurpose,
  memberId: number,
): IssuedCode {
  const now = Date.now();
  db.prepare(
    "UPDATE otp_codes SET state = 'replaced' WHERE phone = ? AND purpose = ? AND member_id = ? AND state = 'active'",
  ).run(phone, purpose, memberId);
  // Unlike the number's other live codes of this purpose, so that a code names one request.
  const taken = new Set(liveCodes(db, phone, purpose).map((c) => c.code_hash));
  let code: string;
  let hash: string;
  do {
    code = randomInt(0, 10_000).toString().padStart(4, '0');
    hash = hashCode(db, phone, purpose, code);
  } while (taken.has(hash));
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO otp_codes (phone, purpose, member_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(phone, purpose, memberId, hash, now, now + CODE_LIFETIME_MS);
  return { id: Number(lastInsertRowid), code, requestId };
}

/** Forgets a code that never reached the phone, so it neither works nor counts against any limit. */
export function withdrawCode(db: Db, issued: IssuedCode): void {
  db.prepare('DELETE FROM otp_codes WHERE id = ?').run(issued.id);
  db.prepare('DELETE FROM code_requests WHERE id = ?').run(issued.requestId);
}

export type LiveCode = CodeRow & { member_id: number; device: string };

/**
 * The number's codes for `purpose` that still work, each with the device its registration belongs to
 * (empty for other purposes). A code whose member is gone is left out.
 */
export function liveCodes(db: Db, phone: string, purpose: CodePurpose): LiveCode[] {
  return db
    .prepare(
      `SELECT c.*, m.registration_device AS device FROM otp_codes c JOIN members m ON m.id = c.member_id
       WHERE c.phone = ? AND c.purpose = ? AND c.state = 'active' AND c.expires_at > ? ORDER BY c.id DESC`,
    )
    .all(phone, purpose, Date.now()) as LiveCode[];
}

/** The latest code sent to the number, whatever became of it: a resend repeats its purpose. */
export function latestCode(db: Db, phone: string): CodeRow | null {
  return (
    (db.prepare('SELECT * FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
      CodeRow | undefined) ?? null
  );
}

export const EXPIRED_CODE = 'The verification code has expired. Please ask for a new code.';

export type CodeCheck = { ok: true; row: LiveCode } | { ok: false; message: string };

/**
 * Checks a typed code against the codes it may be (those of the caller's requests). The right one is used
 * up; a wrong try is counted against each, and a code is void after MAX_WRONG_TRIES. Never throws, so the
 * count commits with the caller's transaction.
 */
export function consumeCode(db: Db, candidates: LiveCode[], typed: string): CodeCheck {
  if (candidates.length === 0) return { ok: false, message: EXPIRED_CODE };
  const matches = (row: CodeRow) =>
    timingSafeEqual(Buffer.from(row.code_hash, 'hex'), Buffer.from(hashCode(db, row.phone, row.purpose, typed), 'hex'));
  const right = /^\d{4}$/.test(typed) ? candidates.find(matches) : undefined;
  if (right) {
    db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?").run(right.id);
    return { ok: true, row: right };
  }
  let stillLive = 0;
  for (const row of candidates) {
    const attempts = row.attempts + 1;
    const voided = attempts >= MAX_WRONG_TRIES;
    if (!voided) stillLive += 1;
    db.prepare('UPDATE otp_codes SET attempts = ?, state = ? WHERE id = ?').run(
      attempts,
      voided ? 'void' : 'active',
      row.id,
    );
  }
  return {
    ok: false,
    message:
      stillLive === 0 ? 'Too many wrong codes. Please ask for a new code.' : 'The verification code is not correct.',
  };
}
