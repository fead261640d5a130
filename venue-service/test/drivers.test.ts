import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { importSPKI, jwtVerify } from 'jose';
import { changeBookingStatus } from '../src/bookings/status.ts';
import { createNotifier } from '../src/notifications/notify.ts';
import { COMMAND_LINE } from '../src/staff/audit.ts';
import { promote } from '../src/staff/promotions.ts';
import { newPhone, registerOnly, signUp, startTestService, tableBooking, type TestService } from './helpers.ts';

interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A local HTTP server standing in for a remote one; `answer` decides each reply. */
async function standIn(answer: (r: Received) => { status: number; json: unknown }) {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const r = { path: req.url ?? '', headers: req.headers, body };
      received.push(r);
      const { status, json } = answer(r);
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received, close: () => server.close() };
}

describe('SMS through an HTTP gateway', () => {
  let gatewayDown = false;
  let gateway: Awaited<ReturnType<typeof standIn>>;
  let t: TestService;
  before(async () => {
    gateway = await standIn(() =>
      gatewayDown ? { status: 503, json: { error: 'down' } } : { status: 200, json: { id: 'msg-1' } },
    );
    t = await startTestService({
      smsDriver: 'http',
      smsGatewayUrl: `${gateway.url}/send`,
      smsGatewayToken: 'gateway-secret',
    });
  });
  after(async () => {
    await t.close();
    gateway.close();
  });

  it('posts the code to the gateway and keeps it masked in the outbox', async () => {
    const phone = newPhone();
    assert.equal((await registerOnly(t, phone)).body.status, true);
    const last = gateway.received.at(-1)!;
    assert.equal(last.path, '/send');
    assert.equal(last.headers.authorization, 'Bearer gateway-secret');
    const sent = JSON.parse(last.body) as { to: string; text: string; from: string };
    assert.equal(sent.to, phone);
    const code = /\b(\d{4})\b/.exec(sent.text)?.[1];
    assert.ok(code, sent.text);
    const outbox = t.service.db.prepare('SELECT text, state, driver FROM sms_outbox WHERE phone = ?').get(phone) as {
      text: string;
      state: string;
      driver: string;
    };
    assert.deepEqual([outbox.state, outbox.driver], ['sent', 'http']);
    assert.ok(!outbox.text.includes(code));
    assert.equal((await t.form('users/otp-verify', { mobile: phone, otp: code })).body.status, true);
  });

  it('reports a gateway failure instead of claiming the code went out', async () => {
    gatewayDown = true;
    try {
      const phone = newPhone();
      const res = await registerOnly(t, phone);
      assert.equal(res.status, 502);
      assert.equal(res.body.status, false);
      const outbox = t.service.db.prepare('SELECT state FROM sms_outbox WHERE phone = ?').get(phone) as {
        state: string;
      };
      assert.equal(outbox.state, 'failed');
      gatewayDown = false;
      const retry = await registerOnly(t, phone);
      assert.equal(retry.body.status, true, 'an undelivered code does not hold up a retry');
    } finally {
      gatewayDown = false;
    }
  });
});

describe('push through FCM HTTP v1', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  let fcm: Awaited<ReturnType<typeof standIn>>;
  let t: TestService;

  before(async () => {
    fcm = await standIn((r) => {
      if (r.path === '/token')
        return { status: 200, json: { access_token: 'oauth-access-1', expires_in: 3600, token_type: 'Bearer' } };
      if (r.path === '/v1/projects/corvale-demo/messages:send') {
        return r.headers.authorization === 'Bearer oauth-access-1'
          ? { status: 200, json: { name: 'projects/corvale-demo/messages/1' } }
          : { status: 401, json: { error: 'unauthenticated' } };
      }
      return { status: 404, json: {} };
    });
    const account = {
      type: 'service_account',
      project_id: 'corvale-demo',
      client_email: 'push@corvale-demo.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${fcm.url}/token`,
    };
    t = await startTestService({ pushDriver: 'fcm', fcmServiceAccount: JSON.stringify(account), fcmEndpoint: fcm.url });
  });
  after(async () => {
    await t.close();
    fcm.close();
  });

  it('gets an access token with a signed service-account assertion, then sends the booking message', async () => {
    const m = await signUp(t, { fcm: 'device-registration-token' });
    const id = (await t.form('tables/request-booking', tableBooking(t), m.token)).body.data.id;
    const notifier = createNotifier(t.service.db, t.service.config);
    const { pushed } = await changeBookingStatus(t.service.db, notifier, 'table', id, 'accept');
    assert.equal(pushed, 1);

    const tokenCall = fcm.received.find((r) => r.path === '/token')!;
    const form = new URLSearchParams(tokenCall.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const { payload } = await jwtVerify(form.get('assertion')!, await importSPKI(publicPem, 'RS256'), {
      issuer: 'push@corvale-demo.example',
      audience: `${fcm.url}/token`,
    });
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');

    const send = fcm.received.find((r) => r.path.endsWith('messages:send'))!;
    const { message } = JSON.parse(send.body);
    assert.equal(message.token, 'device-registration-token');
    assert.deepEqual(message.data, { type: 'tableBooking', booking_id: String(id) });
    assert.equal(typeof message.notification.title, 'string');

    await promote(t.service.db, notifier, 'Happy hour at five', COMMAND_LINE);
    assert.equal(
      fcm.received.filter((r) => r.path === '/token').length,
      1,
      'the access token is reused until it expires',
    );
    const outbox = t.service.db
      .prepare("SELECT state, driver FROM push_outbox WHERE fcm_token = 'device-registration-token'")
      .all();
    assert.deepEqual(outbox, [
      { state: 'sent', driver: 'fcm' },
      { state: 'sent', driver: 'fcm' },
    ]);
  });

  it("addresses each device by what its sign-in gave: the installation id, or an older build's token", async () => {
    const notifier = createNotifier(t.service.db, t.service.config);
    const cases: [string, Record<string, string>, object | null][] = [
      ['an installation id', { fcm_installation_id: 'fid-current-app' }, { fid: 'fid-current-app' }],
      ['a registration token only', { fcm_token: 'token-older-build' }, { token: 'token-older-build' }],
      ['both', { fcm_installation_id: 'fid-both', fcm_token: 'token-both' }, { fid: 'fid-both' }],
      ['neither', {}, null],
    ];
    for (const [name, fields, target] of cases) {
      const m = await signUp(t, { fcm: '' });
      const login = await t.form('users/login', { mobile: m.phone, password: m.password, ...fields });
      assert.equal(login.body.status, true, name);
      const before = fcm.received.length;
      const pushed = await notifier.pushToMember(m.id, {
        title: 'The Corvale',
        body: 'hello',
        data: { type: 'promote' },
      });
      const sends = fcm.received.slice(before).filter((r) => r.path.endsWith('messages:send'));
      assert.equal(pushed, target ? 1 : 0, name);
      assert.equal(sends.length, target ? 1 : 0, name);
      if (!target) continue;
      const { message } = JSON.parse(sends[0]!.body);
      const { fid = '', token = '', ...rest } = message;
      assert.deepEqual({ fid, token }, { fid: '', token: '', ...target }, name);
      assert.deepEqual(rest.data, { type: 'promote' }, name);
      const outbox = t.service.db
        .prepare('SELECT fcm_installation_id AS fid, fcm_token AS token, state FROM push_outbox WHERE member_id = ?')
        .all(m.id);
      assert.deepEqual(outbox, [{ fid: '', token: '', ...target, state: 'sent' }], name);
    }
  });

  it('records a refused message as failed in the outbox', async () => {
    const broken = await startTestService({
      pushDriver: 'fcm',
      fcmEndpoint: `${fcm.url}/elsewhere`,
      fcmServiceAccount: JSON.stringify({
        project_id: 'corvale-demo',
        client_email: 'a@b.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        token_uri: `${fcm.url}/token`,
      }),
    });
    try {
      const m = await signUp(broken, { fcm: 'device-2' });
      const delivered = await createNotifier(broken.service.db, broken.service.config).pushToMember(m.id, {
        title: 'x',
        body: 'y',
        data: { type: 'promote' },
      });
      assert.equal(delivered, 0);
      const row = broken.service.db.prepare('SELECT state, error FROM push_outbox').get() as {
        state: string;
        error: string;
      };
      assert.equal(row.state, 'failed');
      assert.match(row.error, /404/);
    } finally {
      await broken.close();
    }
  });
});
