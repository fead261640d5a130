import { isAbsolute, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { DestinationStream } from 'pino';
import type { HashGateLimits } from './infrastructure/hashGate.ts';

export type SmsDriverName = 'console' | 'http';
export type PushDriverName = 'console' | 'fcm';

/** The hourly caps on verification codes sent by text. */
export interface TextCaps {
  /** Codes one client address may ask for in an hour. */
  perAddressHour: number;
  /** Codes the whole service sends in an hour. */
  perHour: number;
}

export interface Config {
  port: number;
  host: string;
  /** The address clients reach the service by, ending in "/", for every link in a reply; null: the listening address. https makes the staff cookie Secure. */
  publicUrl: string | null;
  dbPath: string;
  accessToken: string;
  webRoot: string | null;
  timeZone: string;
  uploadsDir: string;
  devIdentity: boolean;
  /** log2 of the scrypt cost for new password hashes; only tests lower it. */
  scryptLogN: number;
  /** Password hashes at once and the queue before them; only tests change them. */
  hashing: HashGateLimits;
  /** Addresses or CIDR ranges of the proxies whose X-Forwarded-For names the client; none by default. */
  trustedProxies: string[];
  /** Requests per minute one client address may make to each sign-in, registration, code and reset endpoint. */
  accountRequestsPerMinute: number;
  /** Codes texted an hour per client address and for the whole service. */
  texts: TextCaps;
  /** Pending or accepted bookings, not yet past, that one member may hold at once. */
  openBookingsPerMember: number;
  /** How long before the visit a member may still cancel it themselves; later they call the venue. */
  cancelCutoffMinutes: number;
  sessionDays: number;
  /** Lifetime of a staff console sign-in. */
  staffSessionHours: number;
  /** Staff sign-in attempts from one address in a minute, whatever the accounts. */
  staffSignInsPerMinute: number;
  /** Live event streams one staff sign-in may hold open at once: a console per tab, with room for a few. */
  staffStreamsPerSession: number;
  /** The built staff console, served at /staff/ while it exists. */
  staffConsoleRoot: string;
  /** On a new database, a manager account with this e-mail is made, so the console can be opened at once. */
  demoManagerEmail: string | null;
  /** Its password; none makes one and the service prints it. */
  demoManagerPassword: string | null;
  logLevel: string;
  /** Where the service's log goes; tests capture it. */
  logStream: DestinationStream;
  /** Where the console drivers print messages. */
  consoleStream: Writable;
  googleClientIds: string[];
  googleJwksUrl: string;
  googleIssuers: string[];
  appleClientIds: string[];
  appleJwksUrl: string;
  appleIssuers: string[];
  smsDriver: SmsDriverName;
  smsGatewayUrl: string;
  smsGatewayToken: string;
  smsSender: string;
  pushDriver: PushDriverName;
  /** Service-account JSON text, or the path of a file holding it. */
  fcmServiceAccount: string;
  fcmEndpoint: string;
  /** The phone app's Android package and iOS bundle id, which the app-link files name. */
  appPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with; none: no assetlinks.json. */
  androidCertFingerprints: string[];
  /** The Apple developer team the iOS app is signed by; null: no apple-app-site-association. */
  appleTeamId: string | null;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function oneOf<T extends string>(name: string, value: string | undefined, allowed: readonly T[], fallback: T): T {
  if (value === undefined || value === '') return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new Error(`${name} must be one of ${allowed.join(', ')}, got "${value}"`);
}

/** The project's root, where `npm start` keeps its data whatever folder a command runs in. */
export const PROJECT_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * A path setting: absent means the file under the project's root; a relative one is read from the folder the
 * command was typed in (npm runs a workspace's scripts in the workspace's folder and names the first in INIT_CWD).
 */
function dataPath(env: NodeJS.ProcessEnv, value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return resolve(PROJECT_ROOT, fallback);
  if (value === ':memory:' || isAbsolute(value)) return value;
  return resolve(env.INIT_CWD || process.cwd(), value);
}

function publicUrl(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash)
    throw new Error(`VENUE_PUBLIC_URL must be an http or https address, got "${value}"`);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function matching(name: string, values: string[], shape: RegExp, what: string): string[] {
  const bad = values.find((value) => !shape.test(value));
  if (bad !== undefined) throw new Error(`${name} must hold ${what}, got "${bad}"`);
  return values;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: integer('VENUE_PORT', env.VENUE_PORT, 8080),
    host: env.VENUE_HOST || '127.0.0.1',
    dbPath: dataPath(env, env.VENUE_DB, 'data/venue.db'),
    publicUrl: publicUrl(env.VENUE_PUBLIC_URL),
    accessToken: env.VENUE_ACCESS_TOKEN || 'CORVALEAPP026',
    webRoot: env.VENUE_WEB_ROOT || null,
    timeZone: env.VENUE_TZ || 'Australia/Sydney',
    uploadsDir: dataPath(env, env.VENUE_UPLOADS, 'data/uploads'),
    devIdentity: env.VENUE_DEV_IDENTITY === '1',
    scryptLogN: 17,
    hashing: { atOnce: 2, queued: 8, waitMs: 3000 },
    trustedProxies: list(env.VENUE_TRUSTED_PROXIES, []),
    accountRequestsPerMinute: integer('VENUE_ACCOUNT_REQUESTS_PER_MINUTE', env.VENUE_ACCOUNT_REQUESTS_PER_MINUTE, 20),
    texts: {
      perAddressHour: integer('VENUE_SMS_PER_ADDRESS_HOUR', env.VENUE_SMS_PER_ADDRESS_HOUR, 10),
      perHour: integer('VENUE_SMS_PER_HOUR', env.VENUE_SMS_PER_HOUR, 500),
    },
    openBookingsPerMember: integer('VENUE_OPEN_BOOKINGS', env.VENUE_OPEN_BOOKINGS, 10),
    cancelCutoffMinutes: integer('VENUE_CANCEL_CUTOFF_MINUTES', env.VENUE_CANCEL_CUTOFF_MINUTES, 120),
    sessionDays: integer('VENUE_SESSION_DAYS', env.VENUE_SESSION_DAYS, 30),
    staffSessionHours: integer('VENUE_STAFF_SESSION_HOURS', env.VENUE_STAFF_SESSION_HOURS, 12),
    staffSignInsPerMinute: integer('VENUE_STAFF_SIGN_INS_PER_MINUTE', env.VENUE_STAFF_SIGN_INS_PER_MINUTE, 20),
    staffStreamsPerSession: integer('VENUE_STAFF_STREAMS_PER_SESSION', env.VENUE_STAFF_STREAMS_PER_SESSION, 8),
    staffConsoleRoot: dataPath(env, env.VENUE_STAFF_ROOT, 'staff-console/dist'),
    demoManagerEmail: env.VENUE_DEMO_MANAGER || null,
    demoManagerPassword: env.VENUE_DEMO_MANAGER_PASSWORD || null,
    logLevel: env.VENUE_LOG_LEVEL || 'info',
    logStream: process.stdout,
    consoleStream: process.stdout,
    googleClientIds: list(env.VENUE_GOOGLE_CLIENT_IDS, ['corvale-web-client']),
    googleJwksUrl: env.VENUE_GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
    googleIssuers: list(env.VENUE_GOOGLE_ISSUERS, ['accounts.google.com', 'https://accounts.google.com']),
    appleClientIds: list(env.VENUE_APPLE_CLIENT_IDS, ['com.thecorvale.app']),
    appleJwksUrl: env.VENUE_APPLE_JWKS_URL || 'https://appleid.apple.com/auth/keys',
    appleIssuers: list(env.VENUE_APPLE_ISSUERS, ['https://appleid.apple.com']),
    smsDriver: oneOf('VENUE_SMS_DRIVER', env.VENUE_SMS_DRIVER, ['console', 'http'] as const, 'console'),
    smsGatewayUrl: env.VENUE_SMS_GATEWAY_URL || '',
    smsGatewayToken: env.VENUE_SMS_GATEWAY_TOKEN || '',
    smsSender: env.VENUE_SMS_SENDER || 'Corvale',
    pushDriver: oneOf('VENUE_PUSH_DRIVER', env.VENUE_PUSH_DRIVER, ['console', 'fcm'] as const, 'console'),
    fcmServiceAccount: env.VENUE_FCM_SERVICE_ACCOUNT || '',
    fcmEndpoint: env.VENUE_FCM_ENDPOINT || 'https://fcm.googleapis.com',
    appPackage: env.VENUE_APP_PACKAGE || 'com.thecorvale.app',
    androidCertFingerprints: matching(
      'VENUE_ANDROID_CERT_FINGERPRINTS',
      list(env.VENUE_ANDROID_CERT_FINGERPRINTS, []).map((value) => value.toUpperCase()),
      /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/,
      'SHA-256 fingerprints written as 32 hex pairs joined by colons',
    ),
    appleTeamId:
      matching(
        'VENUE_APPLE_TEAM_ID',
        list(env.VENUE_APPLE_TEAM_ID, []),
        /^[A-Z0-9]{10}$/,
        'a 10-character team id',
      )[0] ?? null,
  };
}
