/*
 * Sends texts and push messages through the drivers the config names and records the attempts in
 * two outbox tables. The drivers are picked once, when the notifier is created, and the HTTP and
 * FCM ones check their settings then, so a missing setting shows at creation and not at the first
 * message. A driver reports a failed delivery by throwing; the notifier turns that into a `failed`
 * row and a false result or a lower count, so the caller gets no exception for it.
 */
import { readFileSync } from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';
import type { Config } from '../config.ts';
import type { Db } from '../infrastructure/db.ts';
import { nowIso } from '../infrastructure/db.ts';
import { memberPushAddresses, type PushAddress } from '../accounts/sessions.ts';

export interface PushMessage {
  title: string;
  body: string;
  /** FCM data values are texts. */
  data: Record<string, string>;
}

interface SmsDriver {
  name: string;
  /** Whether the outbox may keep the text: only the console driver, whose outbox is the delivery. */
  keepsText: boolean;
  /**
   * Must reject when the text was not taken: sendSms records a failure only from a rejection.
   */
  send(phone: string, text: string): Promise<void>;
}

interface PushDriver {
  name: string;
  send(address: PushAddress, message: PushMessage): Promise<void>;
}

const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Rejects on an error status too, since fetch itself resolves for a 500. `method` and `signal`
 * follow the spread, so `init` cannot replace them.
 */
async function postOrThrow(url: string, init: RequestInit): Promise<Response> {
  const res = await fetch(url, { ...init, method: 'POST', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res;
}

function consoleSms(config: Config): SmsDriver {
  return {
    name: 'console',
    keepsText: true,
    async send(phone, text) {
      config.consoleStream.write(`[sms] to ${phone}: ${text}\n`);
    },
  };
}

/** A plain HTTP gateway: POST JSON `{ from, to, text }` with a bearer token. */
function httpSms(config: Config): SmsDriver {
  if (!config.smsGatewayUrl) throw new Error('VENUE_SMS_DRIVER=http needs VENUE_SMS_GATEWAY_URL');
  return {
    name: 'http',
    keepsText: false,
    async send(phone, text) {
      await postOrThrow(config.smsGatewayUrl, {
        headers: { 'content-type': 'application/json', authorization: `Bearer ${config.smsGatewayToken}` },
        body: JSON.stringify({ from: config.smsSender, to: phone, text }),
      });
    },
  };
}

function consolePush(config: Config): PushDriver {
  return {
    name: 'console',
    async send(address, message) {
      // The stream gets only the first 12 characters of the id or token, enough to tell devices
      // apart.
      const [kind, value] = 'fid' in address ? ['installation', address.fid] : ['token', address.token];
      config.consoleStream.write(
        `[push] to ${kind} ${value.slice(0, 12)}…: ${message.title} ${JSON.stringify(message.data)}\n`,
      );
    },
  };
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

function readServiceAccount(setting: string): ServiceAccount {
  if (!setting) throw new Error('VENUE_PUSH_DRIVER=fcm needs VENUE_FCM_SERVICE_ACCOUNT');
  // The setting is either the account's JSON itself or the path of a file holding it: a first
  // non-blank character of `{` decides for the JSON.
  const text = setting.trimStart().startsWith('{') ? setting : readFileSync(setting, 'utf8');
  const account = JSON.parse(text) as Partial<ServiceAccount>;
  // The cast on return rests on this loop: each of the four fields is a non-empty text by then.
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof account[key] !== 'string' || account[key] === '') throw new Error(`FCM service account lacks ${key}`);
  }
  return account as ServiceAccount;
}

/** FCM HTTP v1: an OAuth token from a signed service-account assertion, then messages:send. */
function fcmPush(config: Config): PushDriver {
  const account = readServiceAccount(config.fcmServiceAccount);
  let cached: { token: string; expiresAt: number } | null = null;

  async function accessToken(): Promise<string> {
    // A token is reused until one minute before its expiry, so that it does not lapse during the
    // request that carries it. One granted for 3600 s is replaced from 3540 s on.
    if (cached && cached.expiresAt > Date.now() + 60_000) return cached.token;
    const key = await importPKCS8(account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: 'https://www.googleapis.com/auth/firebase.messaging' })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setSubject(account.client_email)
      .setAudience(account.token_uri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    const res = await postOrThrow(account.token_uri, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('token endpoint gave no access_token');
    // `expires_in` counts seconds; without a numeric one the token is taken to last an hour.
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    cached = { token: body.access_token, expiresAt: Date.now() + lifetime * 1000 };
    return cached.token;
  }

  // The base must end in a slash, or URL resolution drops its last path segment: a base path of
  // `/fcm` would lose `fcm`, while `/fcm/` keeps it.
  const sendUrl = new URL(
    `v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
    `${config.fcmEndpoint.replace(/\/?$/, '/')}`,
  ).toString();
  return {
    name: 'fcm',
    async send(address, message) {
      await postOrThrow(sendUrl, {
        headers: { 'content-type': 'application/json', authorization: `Bearer ${await accessToken()}` },
        body: JSON.stringify({
          message: {
            // The target field is the address's own: `fid` for an installation id, `token` for a registration token.
            ...address,
            notification: { title: message.title, body: message.body },
            data: message.data,
            android: { notification: { channel_id: 'fcm_fallback_notification_channel' } },
          },
        }),
      });
    },
  };
}

export interface Notifier {
  sendSms(phone: string, text: string, secret: string): Promise<boolean>;
  pushToMember(memberId: number, message: PushMessage): Promise<number>;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createNotifier(db: Db, config: Config): Notifier {
  // Any setting other than `http` here, or `fcm` for push, falls to the console driver.
  const sms = config.smsDriver === 'http' ? httpSms(config) : consoleSms(config);
  const push = config.pushDriver === 'fcm' ? fcmPush(config) : consolePush(config);
  const addSms = db.prepare(
    'INSERT INTO sms_outbox (phone, text, driver, state, error, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addPush = db.prepare(
    'INSERT INTO push_outbox (member_id, fcm_installation_id, fcm_token, title, body, data, driver, state, error, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );

  return {
    /** Sends the text; `secret` (the code in it) is masked in the outbox unless the driver is the console. */
    async sendSms(phone, text, secret) {
      // Splitting and joining masks each occurrence: with the secret `1234`, `Code 1234` is kept
      // as `Code ****`. The driver still gets the full text, and a failed attempt is stored masked
      // as well.
      const kept = sms.keepsText ? text : text.split(secret).join('****');
      try {
        await sms.send(phone, text);
        addSms.run(phone, kept, sms.name, 'sent', null, nowIso());
        return true;
      } catch (err) {
        addSms.run(phone, kept, sms.name, 'failed', errorText(err), nowIso());
        return false;
      }
    },
    /** Sends to every device of the member; resolves to the number delivered. */
    async pushToMember(memberId, message) {
      let delivered = 0;
      // Devices are tried one after another, each in its own try, so a failed send does not keep
      // the message from the rest. Two devices with one refused leave two rows and give 1.
      for (const address of memberPushAddresses(db, memberId)) {
        const data = JSON.stringify(message.data);
        // The outbox has a column for each kind of address; the one that does not apply gets an
        // empty text, not null.
        const [fid, token] = 'fid' in address ? [address.fid, ''] : ['', address.token];
        const record = (state: string, error: string | null) =>
          addPush.run(memberId, fid, token, message.title, message.body, data, push.name, state, error, nowIso());
        try {
          await push.send(address, message);
          record('sent', null);
          delivered += 1;
        } catch (err) {
          record('failed', errorText(err));
        }
      }
      return delivered;
    },
  };
}
