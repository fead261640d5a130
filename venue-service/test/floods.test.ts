import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  ageCodes,
  busBooking,
  count,
  GOOD_PASSWORD,
  newPhone,
  registerOnly,
  signedInStaff,
  signUp,
  startTestService,
  tableBooking,
  type Reply,
  type TestService,
} from './helpers.ts';

const BUSY = /busy right now/;
const from = (address: string) => ({ 'X-Forwarded-For': address });

async function timedPicture(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}media/banner-1.webp`);
  await res.arrayBuffer();
  assert.equal(res.status, 200);
  return performance.now() - started;
}

describe('password hashing under a flood', () => {
  it('leaves the pictures their threads while wrong passwords pour in, and refuses what cannot wait', async () => {
    // The real cost: the flood is 24 sign-ins of 128 MiB and half a second each.
    const t = await startTestService({ scryptLogN: 17 });
    try {
      await t.form('users/login', { mobile: newPhone(), password: 'Wr0ng!pass' });
      let quiet = Infinity;
      for (let i = 0; i < 3; i += 1) quiet = Math.min(quiet, await timedPicture(t.url));
      const flood = Array.from({ length: 24 }, () =>
        t.form('users/login', { mobile: newPhone(), password: 'Wr0ng!pass' }),
      );
      await sleep(100);
      const loaded = await timedPicture(t.url);
      const replies = await Promise.all(flood);
      assert.ok(
        loaded < Math.max(1000, 20 * quiet),
        `the picture took ${loaded.toFixed(0)} ms, ${quiet.toFixed(0)} ms quiet`,
      );
      const refused = replies.filter((r) => r.status === 503);
      assert.ok(refused.length > 0, 'a flood beyond the queue is refused');
      for (const r of refused) {
        assert.equal(r.body.code, 503);
        assert.equal(r.body.status, false);
        assert.match(r.body.message, BUSY);
      }
      assert.ok(replies.every((r) => r.status === 503 || r.status === 403));
    } finally {
      await t.close();
    }
  });

  it('is one gate for registration, sign-in, the reset and the password change', async () => {
    const t = await startTestService({ scryptLogN: 17, hashing: { atOnce: 1, queued: 0, waitMs: 100 } });
    try {
      const member = await signUp(t);
      ageCodes(t, member.phone, 31_000);
      assert.equal((await t.form('users/forgot-password', { mobile: member.phone })).status, 200);
      const phone = newPhone();
      const members = count(t, 'members');
      // One sign-in holds the only place for half a second.
      const holderPhone = newPhone();
      const holder = t.form('users/login', { mobile: holderPhone, password: 'Wr0ng!pass' });
      // Its attempt is counted once it has the place.
      const claimed = t.service.db.prepare('SELECT 1 FROM login_failures WHERE phone = ?');
      while (!claimed.get(holderPhone)) await sleep(5);
      const calls: [string, () => Promise<Reply>][] = [
        ['register', () => registerOnly(t, phone)],
        ['login', () => t.form('users/login', { mobile: member.phone, password: member.password })],
        // Turned away before its body is read: not even a form.
        ['login sent as JSON', () => t.json('users/login', { mobile: member.phone, password: member.password })],
        [
          'reset',
          () =>
            t.form('users/otp-verify-forgot-password', { mobile: member.phone, otp: '1234', password: 'N3w!Password' }),
        ],
        [
          'password change',
          () =>
            t.form(
              'users/change-password',
              { old_password: GOOD_PASSWORD, new_password: 'N3w!Password' },
              member.token,
            ),
        ],
      ];
      const replies = await Promise.all(calls.map(([, call]) => call()));
      calls.forEach(([label], i) => {
        assert.equal(replies[i]?.status, 503, label);
        assert.match(replies[i]?.body.message, BUSY, label);
      });
      assert.equal((await holder).status, 403);
      assert.equal(count(t, 'members'), members, 'the refused registration stored nothing');
      assert.equal((await t.form('users/login', { mobile: member.phone, password: member.password })).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('the queue for a hash', () => {
  it('holds as many sign-ins as it has places, and refuses the one after', async () => {
    const t = await startTestService({ scryptLogN: 17, hashing: { atOnce: 1, queued: 2, waitMs: 30_000 } });
    try {
      const login = (phone = newPhone()) => t.form('users/login', { mobile: phone, password: 'Wr0ng!pass' });
      const holderPhone = newPhone();
      const holder = login(holderPhone);
      const claimed = t.service.db.prepare('SELECT 1 FROM login_failures WHERE phone = ?');
      while (!claimed.get(holderPhone)) await sleep(5);
      // Two places in the queue and three callers for them.
      const replies = await Promise.all([login(), login(), login()]);
      assert.deepEqual(replies.map((r) => r.status).sort(), [403, 403, 503]);
      assert.equal((await holder).status, 403);
    } finally {
      await t.close();
    }
  });
});

describe('requests per client address', () => {
  const endpoints: [string, Record<string, string>][] = [
    ['users/login', { mobile: '+61400000001', password: 'Wr0ng!pass' }],
    ['users/social-login', { provider: 'google', firebaseToken: 'x' }],
    ['users/register', { firstname: 'A', lastname: 'B', mobile: 'bad', password: GOOD_PASSWORD }],
    ['users/otp-verify', { mobile: '+61400000001', otp: '1234' }],
    ['users/resend-otp', { mobile: 'bad' }],
    ['users/forgot-password', { mobile: 'bad' }],
    ['users/otp-verify-forgot-password', { mobile: '+61400000001', otp: '1234', password: 'weak' }],
  ];

  it('limits each sign-in, registration, code and reset endpoint, with a readable 429', async () => {
    const t = await startTestService({ accountRequestsPerMinute: 2 });
    try {
      for (const [path, fields] of endpoints) {
        for (let i = 0; i < 2; i += 1) assert.notEqual((await t.form(path, fields)).status, 429, path);
        const limited = await t.form(path, fields);
        assert.equal(limited.status, 429, path);
        assert.equal(limited.body.code, 429);
        assert.equal(limited.body.status, false);
        assert.match(limited.body.message, /Too many requests from your network\. Please try again in/);
      }
      assert.equal((await t.get('home/banner-list')).status, 200, 'other endpoints are not limited');
    } finally {
      await t.close();
    }
  });

  it('counts the socket address, and X-Forwarded-For only from a proxy named in the settings', async () => {
    const login = { mobile: '+61400000001', password: 'Wr0ng!pass' };
    for (const [trustedProxies, secondStatus] of [
      [[], 429],
      [['127.0.0.1'], 403],
    ] as const) {
      const t = await startTestService({ accountRequestsPerMinute: 1, trustedProxies: [...trustedProxies] });
      try {
        assert.equal((await t.form('users/login', login, '', {}, from('203.0.113.1'))).status, 403);
        const second = await t.form('users/login', login, '', {}, from('203.0.113.2'));
        assert.equal(second.status, secondStatus, `trusted proxies: ${trustedProxies.join(', ') || 'none'}`);
      } finally {
        await t.close();
      }
    }
  });
});

describe('texts per client address and in all', () => {
  const sent = (t: TestService) => count(t, 'sms_outbox');

  it('texts 72 registrations from one address only up to its hourly cap, and stores none of the rest', async () => {
    // A queue for every hash, so that only the cap refuses.
    const hashing = { atOnce: 2, queued: 100, waitMs: 30_000 };
    const t = await startTestService({ texts: { perAddressHour: 10, perHour: 1000 }, hashing });
    try {
      const members = count(t, 'members');
      const replies = await Promise.all(Array.from({ length: 72 }, () => registerOnly(t, newPhone())));
      assert.equal(replies.filter((r) => r.status === 200).length, 10);
      assert.equal(sent(t), 10);
      assert.equal(count(t, 'members'), members + 10);
      for (const r of replies.filter((r) => r.status !== 200)) {
        assert.equal(r.status, 429);
        assert.match(r.body.message, /Too many codes were asked for from your network/);
      }
      const elsewhere = await registerOnly(t, newPhone(), GOOD_PASSWORD, {}, from('203.0.113.7'));
      assert.equal(elsewhere.status, 429, 'without a trusted proxy X-Forwarded-For is no other address');
    } finally {
      await t.close();
    }
  });

  it('caps the texts of the whole service an hour, whatever the addresses, and says so', async () => {
    const t = await startTestService({ texts: { perAddressHour: 1000, perHour: 3 }, trustedProxies: ['127.0.0.1'] });
    try {
      for (let i = 1; i <= 3; i += 1)
        assert.equal((await registerOnly(t, newPhone(), GOOD_PASSWORD, {}, from(`203.0.113.${i}`))).status, 200);
      const over = await registerOnly(t, newPhone(), GOOD_PASSWORD, {}, from('203.0.113.4'));
      assert.equal(over.status, 503);
      assert.match(over.body.message, /cannot send more codes right now/);
      assert.equal(sent(t), 3);
    } finally {
      await t.close();
    }
  });

  it('counts each address on its own behind a trusted proxy', async () => {
    const t = await startTestService({ texts: { perAddressHour: 1, perHour: 1000 }, trustedProxies: ['127.0.0.1'] });
    try {
      assert.equal((await registerOnly(t, newPhone(), GOOD_PASSWORD, {}, from('203.0.113.1'))).status, 200);
      assert.equal((await registerOnly(t, newPhone(), GOOD_PASSWORD, {}, from('203.0.113.1'))).status, 429);
      assert.equal((await registerOnly(t, newPhone(), GOOD_PASSWORD, {}, from('203.0.113.2'))).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('bookings per member', () => {
  it('holds a member to the open bookings of the setting, tables and buses together, and frees a place once one has passed', async () => {
    const t = await startTestService({ openBookingsPerMember: 3 });
    try {
      const m = await signUp(t);
      const book = (kind: 'tables' | 'buses', fields: Record<string, string | number> = {}) =>
        t.form(`${kind}/request-booking`, kind === 'tables' ? tableBooking(t, fields) : busBooking(t, fields), m.token);
      const first = await book('tables', { guest_number: 1 });
      assert.equal(first.status, 200);
      assert.equal((await book('buses', { guest_number: 1 })).status, 200);
      assert.equal((await book('tables', { guest_number: 3 })).status, 200);
      const before = count(t, 'table_bookings') + count(t, 'bus_bookings');
      for (const kind of ['tables', 'buses'] as const) {
        const refused = await book(kind, { guest_number: 5 });
        assert.equal(refused.status, 422, kind);
        assert.match(refused.body.message, /already have 3 upcoming bookings/);
      }
      assert.equal(count(t, 'table_bookings') + count(t, 'bus_bookings'), before, 'nothing stored');

      // A rejected booking and one in the past no longer count.
      t.service.db.prepare("UPDATE table_bookings SET status = 'rejected' WHERE id = ?").run(first.body.data.id);
      assert.equal((await book('tables', { guest_number: 6 })).status, 200);
      t.service.db.prepare("UPDATE bus_bookings SET visit_date = '2020-01-01' WHERE member_id = ?").run(m.id);
      assert.equal((await book('buses', { guest_number: 7 })).status, 200);
      assert.equal((await book('buses', { guest_number: 8 })).status, 422);
    } finally {
      await t.close();
    }
  });
});

describe('live streams per staff sign-in', () => {
  it('opens as many as the setting allows, refuses the one after, and frees a place when one closes', async () => {
    const t = await startTestService({ staffStreamsPerSession: 2 });
    const open: AbortController[] = [];
    try {
      const [staff, other] = [await signedInStaff(t, 'staff'), await signedInStaff(t, 'staff')];
      const stream = async (cookie: string) => {
        const controller = new AbortController();
        const res = await fetch(`${t.url}staff-api/v1/events`, {
          headers: { Cookie: cookie },
          signal: controller.signal,
        });
        if (res.ok) open.push(controller);
        else await res.arrayBuffer();
        return { status: res.status, close: () => controller.abort() };
      };
      const first = await stream(staff.cookie);
      assert.equal((await stream(staff.cookie)).status, 200);
      const refused = await fetch(`${t.url}staff-api/v1/events`, { headers: { Cookie: staff.cookie } });
      assert.equal(refused.status, 429);
      assert.match((await refused.json()).message, /Too many console pages/);
      // The cap is the sign-in's own: another one still opens its streams.
      assert.equal((await stream(other.cookie)).status, 200);

      first.close();
      // The service sees the close as the socket ends.
      let reopened = 0;
      for (let tries = 0; tries < 50 && reopened !== 200; tries += 1) {
        await sleep(20);
        reopened = (await stream(staff.cookie)).status;
      }
      assert.equal(reopened, 200);
    } finally {
      for (const controller of open) controller.abort();
      await t.close();
    }
  });
});
