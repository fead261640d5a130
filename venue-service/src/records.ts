import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { notFound } from './http.ts';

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

/** The address the client reached us by, so picture links work from the phone and from the browser alike. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

export function mediaLink(base: string, path: string | null): string {
  if (!path) return '';
  if (path.startsWith('https://')) return path;
  return `${base}${path}`;
}

export function getMember(db: Db, id: number): MemberRow {
  const row = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  if (!row) throw notFound('Member not found.');
  return row;
}

export const DEFAULT_AVATAR = 'media/avatar.webp';

export type MemberIdentity = ReturnType<typeof memberIdentity>;

/** Who a member is, as a booking names its member and as the profile begins. */
export function memberIdentity(base: string, m: MemberRow) {
  return {
    id: m.id,
    first_name: m.first_name,
    last_name: m.last_name,
    email: m.email,
    phone: m.phone_verified ? m.phone : null,
    profile_image_link: mediaLink(base, m.profile_image ?? DEFAULT_AVATAR),
  };
}

export function memberRecord(base: string, m: MemberRow) {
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
