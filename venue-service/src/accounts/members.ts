import type { MemberIdentity, MemberRecord } from '../contract/members.ts';
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { invalid, notFound } from '../infrastructure/http.ts';
import type { Provider } from './identity.ts';
import { mediaLink } from '../infrastructure/links.ts';

export interface MemberRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  phone_verified: number;
  password_hash: string | null;
  date_of_birth: string | null;
  profile_image: string | null;
  notifications_enabled: number;
  created_at: string;
  updated_at: string;
}

export const DEFAULT_AVATAR = 'media/avatar.webp';

export function getMember(db: Db, id: number): MemberRow {
  const row = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  if (!row) throw notFound('Member not found.');
  return row;
}

/** Who a member is, as a booking names its member and as the profile begins. */
export function memberIdentity(base: string, m: MemberRow): MemberIdentity {
  return {
    id: m.id,
    first_name: m.first_name,
    last_name: m.last_name,
    email: m.email,
    phone: m.phone_verified ? m.phone : null,
    profile_image_link: mediaLink(base, m.profile_image ?? DEFAULT_AVATAR),
  };
}

export function memberRecord(base: string, m: MemberRow): MemberRecord {
  const dob = m.date_of_birth;
  return {
    ...memberIdentity(base, m),
    is_mobile_exist: m.phone_verified === 1,
    is_notification_enabled: m.notifications_enabled,
    date_of_birth: dob ? `${dob.slice(8, 10)}/${dob.slice(5, 7)}/${dob.slice(0, 4)}` : null,
    formated_date_of_birth: dob,
    created_at: m.created_at,
  };
}

/** The member who has verified this number, if any: a verified number belongs to one member. */
export function verifiedOwner(db: Db, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE phone = ? AND phone_verified = 1').get(phone) as MemberRow | undefined;
}

/**
 * The newest registration of this number still waiting for its code that belongs to this device (it was
 * made there, or its password was proven there). Each registration is a member row of its own.
 */
export function pendingRegistrationId(db: Db, phone: string, device: string): number | undefined {
  const row = db
    .prepare(
      'SELECT id FROM members WHERE phone = ? AND phone_verified = 0 AND registration_device = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, device) as { id: number } | undefined;
  return row?.id;
}

/** A password proven on this device makes the waiting registration this device's. */
export function claimRegistration(db: Db, memberId: number, device: string): void {
  db.prepare('UPDATE members SET registration_device = ? WHERE id = ? AND phone_verified = 0').run(device, memberId);
}

export interface Registration {
  first: string;
  last: string;
  email: string;
  phone: string;
  passwordHash: string;
  dateOfBirth: string | null;
}

/**
 * Stores a registration awaiting its code, made on `device`. Returns the member id. An earlier registration
 * of the same number stays as it was: the one whose code is verified becomes the account.
 */
export function savePendingMember(db: Db, r: Registration, device: string): number {
  const now = nowIso();
  return Number(
    db
      .prepare(
        'INSERT INTO members (first_name, last_name, email, phone, phone_verified, password_hash, date_of_birth, registration_device, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?)',
      )
      .run(r.first, r.last, r.email, r.phone, r.passwordHash, r.dateOfBirth, device, now, now).lastInsertRowid,
  );
}

/** Number attached to a member once its code is right; pending registrations of that number are dropped. */
export function attachVerifiedNumber(db: Db, memberId: number, phone: string): void {
  const owner = verifiedOwner(db, phone);
  if (owner && owner.id !== memberId) throw invalid('This mobile number is already registered with another account.');
  db.prepare('DELETE FROM members WHERE phone = ? AND phone_verified = 0 AND id <> ?').run(phone, memberId);
  db.prepare('UPDATE members SET phone = ?, phone_verified = 1, updated_at = ? WHERE id = ?').run(
    phone,
    nowIso(),
    memberId,
  );
}

/**
 * The member a password sign-in with this number on this device means: the verified one first, else the
 * newest registration of this device, else the newest registration.
 */
export function memberByNumberForSignIn(db: Db, phone: string, device: string): MemberRow | undefined {
  return db
    .prepare(
      'SELECT * FROM members WHERE phone = ? AND password_hash IS NOT NULL ORDER BY phone_verified DESC, registration_device = ? DESC, id DESC LIMIT 1',
    )
    .get(phone, device) as MemberRow | undefined;
}

export function setPasswordHash(db: Db, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, nowIso(), memberId);
}

export interface ProfileChange {
  first: string;
  last: string;
  email: string;
  dateOfBirth: string | null;
  /** A newly stored picture, or null to keep the current one. */
  picture: string | null;
}

export function updateProfile(db: Db, memberId: number, p: ProfileChange): void {
  db.prepare(
    'UPDATE members SET first_name = ?, last_name = ?, email = ?, date_of_birth = ?, profile_image = coalesce(?, profile_image), updated_at = ? WHERE id = ?',
  ).run(p.first, p.last, p.email, p.dateOfBirth, p.picture, nowIso(), memberId);
}

export function toggleNotifications(db: Db, memberId: number): void {
  db.prepare('UPDATE members SET notifications_enabled = 1 - notifications_enabled, updated_at = ? WHERE id = ?').run(
    nowIso(),
    memberId,
  );
}

export function wantsNotifications(db: Db, memberId: number): boolean {
  const row = db.prepare('SELECT notifications_enabled FROM members WHERE id = ?').get(memberId) as
    { notifications_enabled: number } | undefined;
  return Boolean(row?.notifications_enabled);
}

export function membersWithNotifications(db: Db): number[] {
  const rows = db.prepare('SELECT id FROM members WHERE notifications_enabled = 1').all() as { id: number }[];
  return rows.map((r) => r.id);
}

/** Deletes the member; their sessions, bookings, reviews and linked sign-ins go with them. */
export function deleteMember(db: Db, memberId: number): void {
  db.prepare('DELETE FROM members WHERE id = ?').run(memberId);
}

export function linkedMemberId(db: Db, provider: Provider, subject: string): number | undefined {
  const row = db
    .prepare('SELECT member_id FROM social_accounts WHERE provider = ? AND subject = ?')
    .get(provider, subject) as { member_id: number } | undefined;
  return row?.member_id;
}

export interface SocialSignUp {
  first: string;
  last: string;
  email: string;
  picture: string | null;
}

/** A new member known by a provider's sign-in, linked to it. Returns the member id. */
export function createSocialMember(db: Db, provider: Provider, subject: string, m: SocialSignUp): number {
  const now = nowIso();
  const id = Number(
    db
      .prepare(
        'INSERT INTO members (first_name, last_name, email, profile_image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(m.first, m.last, m.email, m.picture, now, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO social_accounts (provider, subject, member_id) VALUES (?, ?, ?)').run(provider, subject, id);
  return id;
}
