/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as SecureStore from 'expo-secure-store';

import { SharedManager } from '../../state/SharedManager';
import { setUserLoggedInFlag, store } from '../../state/store';
import { device } from '../../platform/device';
import { endSessionWhenExpired } from '../../session/session';
import {
  ABORT_MESSAGE,
  CallGetAPI,
  callPostAPI,
  getHeaders,
  getImageHeader,
  INVALID_TOKEN_MESSAGE,
  postMultiPartRequest,
} from '../client';

// These tests read the log block, which tests otherwise keep off.
jest.mock('../../state/constants', () => ({ ...jest.requireActual('../../state/constants'), SHOW_LOGS: true }));

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };
type Handler = (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

let server: Server;
let base: string;
let handler: Handler;
let seen: Seen;
let logs: string[];

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

beforeAll(async () => {
  // undici reads the resource timeline, which Jest's globals lack, when it loads.
  const timeline = performance as Performance & { markResourceTiming?: () => void };
  timeline.markResourceTiming ??= () => {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  Object.assign(globalThis, { fetch: undici.fetch, FormData: undici.FormData });
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      handler(req, res, seen);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  });
  SharedManager.getInstance().setAuthToken('member-token');
  store.dispatch(setUserLoggedInFlag(true));
  stored.set('USER_DETAILS', '{"id":1}');
  handler = json(200, { code: 200, status: true, message: 'ok', data: { id: 1 } });
});

describe('request headers', () => {
  it('lists the seven headers in order, with the bearer token', async () => {
    const headers = await getHeaders();
    expect(Object.keys(headers)).toEqual([
      'Accept',
      'Content-Type',
      'Version-Code',
      'Device-Type',
      'Authorization',
      'Device-Id',
      'Access-Token',
    ]);
    expect(headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Version-Code': '1',
      Authorization: 'Bearer member-token',
      'Access-Token': 'CORVALEAPP026',
    });
    expect((await getImageHeader())['Content-Type']).toBe('multipart/form-data');
  });

  it.each([[''], [undefined]])('sends an empty Authorization for the token %p', async (token) => {
    SharedManager.getInstance().setAuthToken(token);
    await CallGetAPI(`${base}home/banner-list`);
    expect(seen.headers.authorization).toBe('');
    expect(seen.headers['access-token']).toBe('CORVALEAPP026');
  });

  it('lets the transport write the multipart boundary', async () => {
    await postMultiPartRequest(`${base}users/login`, { mobile: '+61412345678', password: 'Secret#12' });
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('+61412345678');
  });
});

describe('outcomes', () => {
  it.each([
    ['a JSON reply', json(200, { code: 200, status: true, message: 'ok' }), { status: true, message: 'ok' }],
    ['a 500 with JSON', json(500, { code: 500, status: false, message: 'boom' }), { status: false, message: 'boom' }],
    ['an HTML error page', json(502, '<html>Bad gateway</html>'), undefined],
    ['an empty body', json(200, ''), undefined],
    ['a body of null', json(200, 'null'), undefined],
  ])('%s', async (_name, reply, expected) => {
    handler = reply;
    for (const call of [
      () => CallGetAPI(`${base}x`),
      () => callPostAPI(`${base}x`, { a: 1 }),
      () => postMultiPartRequest(`${base}x`, { a: '1' }),
    ]) {
      const outcome = await call();
      if (expected === undefined) expect(outcome).toBeUndefined();
      else expect(outcome).toMatchObject(expected);
    }
  });

  it('writes no log block for a body that is not JSON, and one for a body of null', async () => {
    handler = json(200, '<html></html>');
    await CallGetAPI(`${base}x`);
    expect(logs).toEqual([]);
    handler = json(200, 'null');
    await CallGetAPI(`${base}x`);
    expect(logs).toHaveLength(8);
  });

  it('resolves to nothing when nobody listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await CallGetAPI(`http://127.0.0.1:${port}/`)).toBeUndefined();
    expect(await postMultiPartRequest(`http://127.0.0.1:${port}/`, {})).toBeUndefined();
  });

  it('resolves to nothing and sends nothing when its headers cannot be built', async () => {
    const requests: string[] = [];
    handler = (req, res) => {
      requests.push(String(req.url));
      json(200, { code: 200, status: true })(req, res, seen);
    };
    const lookup = jest.spyOn(device, 'getDeviceId').mockRejectedValue(new Error('device id unreadable'));
    try {
      for (const call of [
        () => CallGetAPI(`${base}x`),
        () => callPostAPI(`${base}x`, { a: 1 }),
        () => postMultiPartRequest(`${base}x`, { a: '1' }),
      ]) {
        await expect(call()).resolves.toBeUndefined();
      }
    } finally {
      lookup.mockRestore();
    }
    expect(requests).toEqual([]);
  });

  it('sends a null JSON body as the text "null"', async () => {
    await callPostAPI(`${base}users/update-notification-key`, null);
    expect([seen.method, seen.body]).toEqual(['POST', 'null']);
  });

  it('ends a request that takes longer than 30 seconds with the abort outcome', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      handler = () => {}; // never answers
      const pending = [
        CallGetAPI(`${base}slow`),
        callPostAPI(`${base}slow`, {}),
        postMultiPartRequest(`${base}slow`, {}),
      ];
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(30_000);
      const [get, post, multipart] = await Promise.all(pending);
      expect(get).toEqual({ status: false, message: ABORT_MESSAGE });
      expect(post).toEqual({ status: false, message: ABORT_MESSAGE });
      expect(multipart).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an expired session', () => {
  // As at start-up, the session takes the client's 401s.
  let stopExpirySignOut: () => void;
  beforeAll(() => {
    stopExpirySignOut = endSessionWhenExpired(store.dispatch);
  });
  afterAll(() => stopExpirySignOut());

  it.each([
    ['code 401 as a number', { code: 401, status: false, message: 'Session ended' }, 'Session ended', 'Session ended'],
    ['code "401" as a text', { code: '401', status: false, message: 'Gone' }, 'Gone', 'Gone'],
    ['an empty message', { code: 401, status: false, message: '' }, 'Your session is expired. Please login again.', ''],
    ['"Invalid token"', { code: 401, status: false, message: 'Invalid token' }, 'Invalid token', INVALID_TOKEN_MESSAGE],
  ])('%s signs the member out', async (_name, reply, logged, shown) => {
    handler = json(401, reply);
    const outcome = await CallGetAPI(`${base}users/profile-detail`);
    expect(outcome).toMatchObject({ message: shown });
    expect(logs).toContain(`Message.......... ${logged}`);
    expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
    expect(SharedManager.getInstance().getAuthToken()).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored.has('USER_DETAILS')).toBe(false);
  });

  it('rewrites "Invalid token" without signing out when the code is not 401', async () => {
    handler = json(200, { code: 400, status: false, message: 'Invalid token' });
    expect(await callPostAPI(`${base}x`, {})).toMatchObject({ message: INVALID_TOKEN_MESSAGE });
    expect(store.getState().userReducer.isUserLoggedIn).toBe(true);
  });

  it('logs the result after the sign-out for posts only', async () => {
    handler = json(401, { code: 401, status: false, message: 'x' });
    await CallGetAPI(`${base}x`);
    expect(logs.some((line) => line.startsWith('result'))).toBe(false);
    await callPostAPI(`${base}x`, {});
    expect(logs.some((line) => line.startsWith('result'))).toBe(true);
  });
});

describe('the log block', () => {
  it('writes eight lines in order for each call', async () => {
    await callPostAPI(`${base}home/contact`, { name: 'Sam' }, undefined, 'put');
    expect(logs).toEqual([
      '\n--------- NETWORK CALL STARTED ---------\n\n',
      `[Fetch] Url--> ${base}home/contact`,
      '[Fetch] Status--> 200',
      expect.stringMatching(/^\[Fetch\] Header--> /),
      '[Fetch] Method--> put',
      '[Fetch] Body--> {"name":"Sam"}',
      '[Fetch] Response--> {"code":200,"status":true,"message":"ok","data":{"id":1}}',
      '\n--------- NETWORK CALL ENDED ---------\n\n',
    ]);
  });

  it('never shows a password, token, push address or code', async () => {
    handler = json(200, {
      code: 200,
      status: true,
      data: { api_token: 'SECRET-REPLY-TOKEN', user: { fcm_token: 'SECRET-FCM', nested: [{ password: 'SECRET-P' }] } },
    });
    await callPostAPI(`${base}x`, {
      old_password: 'SECRET-OLD',
      new_password: 'SECRET-NEW',
      otp: '4821',
      fcm_token: 'SECRET-DEV',
      fcm_installation_id: 'SECRET-FID',
    });
    await postMultiPartRequest(`${base}x`, { mobile: '+61400000000', password: 'SECRET-FORM', otp: '9911' });
    const output = logs.join('\n');
    for (const secret of ['SECRET', '4821', '9911', 'member-token', 'CORVALEAPP026']) {
      expect(output).not.toContain(secret);
    }
    expect(output).toContain('+61400000000');
  });
});
