import type { FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './infrastructure/db.ts';
import type { HashGate } from './infrastructure/hashGate.ts';
import { ApiError } from './infrastructure/http.ts';
import type { IdentityVerifier } from './accounts/identity.ts';
import type { LiveFeed } from './infrastructure/live.ts';
import type { Notifier } from './notifications/notify.ts';
import { findSession, type Device, type Session } from './accounts/sessions.ts';

export interface Ctx {
  db: Db;
  config: Config;
  notifier: Notifier;
  identity: IdentityVerifier;
  /** Changes the staff console hears about, from this service or any other process on the database. */
  live: LiveFeed;
  /** The listening address, "http://host:port/", known once the service listens. */
  selfUrl(): string;
  /** The address links in replies start with: `VENUE_PUBLIC_URL`, else the listening address. */
  publicUrl(): string;
  /** A hash of nothing, verified against for unknown numbers so they cost the same as known ones. */
  dummyHash: Promise<string>;
  /** Every password hash of a request runs through it. */
  hashing: HashGate;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

export function bearerToken(request: FastifyRequest): string {
  const m = /^Bearer\s+(\S+)$/i.exec(header(request, 'authorization').trim());
  return m?.[1] ?? '';
}

/** The refusal that makes the app sign out. */
export const signedOut = () => new ApiError(401, 'Invalid token');

/** The signed-in member, or the refusal that makes the app sign out. */
export function requireMember(ctx: Ctx, request: FastifyRequest): Session {
  const session = findSession(ctx.db, bearerToken(request));
  if (!session) throw signedOut();
  return session;
}

/** The app installation's own id, from its `Device-Id` header. */
export function deviceIdOf(request: FastifyRequest): string {
  return header(request, 'device-id').slice(0, 200);
}

export function deviceOf(request: FastifyRequest, push: { fcmInstallationId: string; fcmToken: string }): Device {
  return {
    deviceId: deviceIdOf(request),
    deviceType: header(request, 'device-type').slice(0, 20),
    fcmInstallationId: push.fcmInstallationId.slice(0, 200),
    fcmToken: push.fcmToken.slice(0, 4096),
  };
}
