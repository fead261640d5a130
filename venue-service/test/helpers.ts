import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { Config } from '../src/config.ts';
import { startVenueService, type VenueService } from '../src/server.ts';
import { latestSmsCode } from '../src/notifications/outbox.ts';
import { hashPassword } from '../src/accounts/passwords.ts';
import { addStaff, type StaffRole } from '../src/staff/accounts.ts';
import { addDays, venueNow } from '../src/contract/visitTime.ts';

export const ACCESS_TOKEN = 'CORVALEAPP026';
export const GOOD_PASSWORD = 'Pint0fAle!';

export class TextSink extends Writable {
  text = '';
  _write(chunk: Buffer, _encoding: BufferEncoding, done: () => void): void {
    this.text += chunk.toString();
    done();
  }
}

export interface Reply {
  status: number;
  body: any;
}

export interface FilePart {
  bytes: Buffer;
  type: string;
  name: string;
}

export interface TestService {
  service: VenueService;
  url: string;
  log: TextSink;
  console: TextSink;
  dir: string;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Reply>;
  form(
    path: string,
    fields: Record<string, string | number>,
    token?: string,
    files?: Record<string, FilePart>,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  json(path: string, body: unknown, token?: string): Promise<Reply>;
  close(): Promise<void>;
}

function appHeaders(token?: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Version-Code': '1',
    'Device-Type': 'web',
    Authorization: token ? `Bearer ${token}` : '',
    'Device-Id': 'test-device',
    'Access-Token': ACCESS_TOKEN,
  };
}

async function decode(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the test looks at the text.
  }
  return { status: res.status, body };
}

/** A fresh service on a free port with its own database, a fast scrypt cost and a captured log. */
export async function startTestService(
  overrides: Partial<Config> = {},
  beforeListen?: (app: FastifyInstance) => void,
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'venue-test-'));
  const log = new TextSink();
  const consoleSink = new TextSink();
  const service = await startVenueService(
    {
      port: 0,
      host: '127.0.0.1',
      dbPath: join(dir, 'venue.db'),
      uploadsDir: join(dir, 'uploads'),
      webRoot: null,
      scryptLogN: 10,
      // Every test comes from one address: the tests of the limits set them low themselves.
      accountRequestsPerMinute: 1_000_000,
      texts: { perAddressHour: 1_000_000, perHour: 1_000_000 },
      openBookingsPerMember: 1_000_000,
      devIdentity: false,
      logStream: log,
      consoleStream: consoleSink,
      smsDriver: 'console',
      pushDriver: 'console',
      staffConsoleRoot: join(dir, 'no-console'),
      staffSignInsPerMinute: 1000,
      ...overrides,
    },
    beforeListen,
  );
  const api = (path: string) => `${service.url}api/v1/${path}`;
  return {
    service,
    url: service.url,
    log,
    console: consoleSink,
    dir,
    async get(path, token, headers = {}) {
      return decode(await fetch(api(path), { headers: { ...appHeaders(token), ...headers } }));
    },
    async form(path, fields, token, files = {}, headers = {}) {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
      for (const [k, f] of Object.entries(files))
        body.append(k, new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
      return decode(await fetch(api(path), { method: 'POST', headers: { ...appHeaders(token), ...headers }, body }));
    },
    async json(path, value, token) {
      return decode(
        await fetch(api(path), {
          method: 'POST',
          headers: { ...appHeaders(token), 'Content-Type': 'application/json' },
          body: JSON.stringify(value),
        }),
      );
    },
    async close() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let phoneCounter = 0;
/** A different valid mobile number each call. */
export function newPhone(): string {
  phoneCounter += 1;
  return `+614${String(process.pid % 10_000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export function code(t: TestService, phone: string): string {
  const c = latestSmsCode(t.service.db, phone);
  if (!c) throw new Error(`no code was sent to ${phone}`);
  return c;
}

/** Lets the 30-second spacing between codes pass by moving the number's requests for codes back. */
export function ageCodes(t: TestService, phone: string, ms: number): void {
  t.service.db.prepare('UPDATE code_requests SET created_at = created_at - ? WHERE phone = ?').run(ms, phone);
}

export interface Member {
  id: number;
  phone: string;
  token: string;
  password: string;
}

export async function registerOnly(
  t: TestService,
  phone = newPhone(),
  password = GOOD_PASSWORD,
  extra: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<Reply> {
  const fields = { firstname: 'Ann', lastname: 'Lee', email: '', mobile: phone, password, ...extra };
  return t.form('users/register', fields, '', {}, headers);
}

/** Registers and verifies a member; returns its token. */
export async function signUp(
  t: TestService,
  options: { phone?: string; password?: string; fcm?: string } = {},
): Promise<Member> {
  const phone = options.phone ?? newPhone();
  const password = options.password ?? GOOD_PASSWORD;
  const reg = await registerOnly(t, phone, password);
  if (reg.body.status !== true) throw new Error(`register failed: ${JSON.stringify(reg.body)}`);
  const res = await t.form('users/otp-verify', {
    mobile: phone,
    otp: code(t, phone),
    fcm_token: options.fcm ?? `fcm-${phone}`,
  });
  if (res.body.status !== true) throw new Error(`verify failed: ${JSON.stringify(res.body)}`);
  return { id: res.body.data.id, phone, token: res.body.data.api_token, password };
}

export async function signIn(t: TestService, m: Member, fcm = `fcm-${m.phone}`): Promise<string> {
  const res = await t.form('users/login', { mobile: m.phone, password: m.password, fcm_token: fcm });
  if (res.body.status !== true) throw new Error(`login failed: ${JSON.stringify(res.body)}`);
  return res.body.data.api_token;
}

/** A date the demo venue is open on with no closure or block (the seed keeps tomorrow clear). */
export function openDate(t: TestService, daysAhead = 1): string {
  return addDays(venueNow(t.service.config.timeZone).date, daysAhead);
}

export function tableBooking(t: TestService, overrides: Record<string, string | number> = {}) {
  return { guest_number: 2, visit_date: openDate(t), visit_time: '19:30', comment: '', pub_area_id: 1, ...overrides };
}

export function busBooking(t: TestService, overrides: Record<string, string | number> = {}) {
  return {
    guest_number: 3,
    visit_date: openDate(t),
    visit_time: '18:00',
    comment: 'Two of us use walkers',
    pickup_address: '1 Main Street, Corvale NSW',
    pickup_latitude: '-33.87',
    pickup_longitude: '151.21',
    ...overrides,
  };
}

export function count(t: TestService, table: string): number {
  return (t.service.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** A tiny valid PNG (1×1). */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export const STAFF_PASSWORD = 'Bar-Tab-2030!';

/** A staff account written straight into the service's database. */
export async function addStaffAccount(
  t: TestService,
  email: string,
  role: StaffRole,
  password = STAFF_PASSWORD,
): Promise<void> {
  addStaff(t.service.db, {
    email,
    name: role === 'manager' ? 'Mia Manager' : 'Sam Staff',
    role,
    passwordHash: await hashPassword(password, t.service.config.scryptLogN),
  });
}

export interface StaffClient {
  /** The session cookie as the browser would send it back, "name=value", or "" before sign-in. */
  cookie: string;
  /** The Set-Cookie header of the last sign-in. */
  setCookie: string;
  signIn(email: string, password?: string): Promise<Reply>;
  get(path: string): Promise<Reply>;
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
}

/** A browser tab on the staff console: it keeps the session cookie and sends the console's origin. */
export function staffClient(t: TestService): StaffClient {
  const api = (path: string) => `${t.url}staff-api/v1/${path}`;
  const origin = new URL(t.url).origin;
  const client: StaffClient = {
    cookie: '',
    setCookie: '',
    async signIn(email, password = STAFF_PASSWORD) {
      const res = await fetch(api('session'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: origin },
        body: JSON.stringify({ email, password }),
      });
      client.setCookie = res.headers.get('set-cookie') ?? '';
      if (res.ok) client.cookie = client.setCookie.split(';', 1)[0] ?? '';
      return decode(res);
    },
    async get(path) {
      return decode(await fetch(api(path), { headers: { Cookie: client.cookie } }));
    },
    async send(method, path, body = method === 'POST' ? {} : undefined, headers = {}) {
      const json: Record<string, string> = body === undefined ? {} : { 'Content-Type': 'application/json' };
      return decode(
        await fetch(api(path), {
          method,
          headers: { Cookie: client.cookie, Origin: origin, ...json, ...headers },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    },
  };
  return client;
}

let staffCounter = 0;

/** A signed-in staff client for a new account of `role`. */
export async function signedInStaff(t: TestService, role: StaffRole): Promise<StaffClient> {
  staffCounter += 1;
  const email = `${role}${staffCounter}@corvale.example`;
  await addStaffAccount(t, email, role);
  const client = staffClient(t);
  const res = await client.signIn(email);
  if (res.body.status !== true) throw new Error(`staff sign-in failed: ${JSON.stringify(res.body)}`);
  return client;
}

/** The audit lines written since `afterId`, oldest first. */
export function auditSince(t: TestService, afterId: number): { actor: string; action: string; subject: string }[] {
  return t.service.db.prepare('SELECT actor, action, subject FROM audit_log WHERE id > ? ORDER BY id').all(afterId) as {
    actor: string;
    action: string;
    subject: string;
  }[];
}

export function lastAuditId(t: TestService): number {
  return (t.service.db.prepare('SELECT coalesce(max(id), 0) AS id FROM audit_log').get() as { id: number }).id;
}
