import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import sharp from 'sharp';
import { configFromEnv } from '../src/config.ts';
import { FIRST_SCHEMA } from '../src/infrastructure/firstSchema.ts';
import { hashPassword, parseHash, verifyPassword } from '../src/accounts/passwords.ts';
import {
  ACCESS_TOKEN,
  ageCodes,
  code,
  count,
  GOOD_PASSWORD,
  newPhone,
  PNG_1X1,
  registerOnly,
  signIn,
  signUp,
  startTestService,
  type Member,
  type TestService,
} from './helpers.ts';

let t: TestService;
before(async () => {
  t = await startTestService();
});
after(() => t.close());

describe('password hashing', () => {
  it('uses scrypt N=2^17, r=8, p=1 with a 16-byte salt by default, stored with the hash', async () => {
    assert.equal(configFromEnv({}).scryptLogN, 17);
    const slow = await startTestService({ scryptLogN: configFromEnv({}).scryptLogN });
    try {
      const phone = newPhone();
      assert.equal((await registerOnly(slow, phone)).body.status, true);
      const { password_hash } = slow.service.db
        .prepare('SELECT password_hash FROM members WHERE phone = ?')
        .get(phone) as { password_hash: string };
      const params = parseHash(password_hash)!;
      assert.deepEqual([params.logN, params.r, params.p, params.salt.length, params.key.length], [17, 8, 1, 16, 32]);
      assert.ok(!password_hash.includes(GOOD_PASSWORD));
      assert.equal(await verifyPassword(GOOD_PASSWORD, password_hash), true);
      assert.equal(await verifyPassword('Pint0fAle?', password_hash), false);
    } finally {
      await slow.close();
    }
  });

  it('salts every hash and keeps verifying hashes made at another cost', async () => {
    const a = await hashPassword(GOOD_PASSWORD, 10);
    const b = await hashPassword(GOOD_PASSWORD, 10);
    assert.notEqual(a, b);
    assert.equal(await verifyPassword(GOOD_PASSWORD, await hashPassword(GOOD_PASSWORD, 11)), true);
    assert.equal(await verifyPassword(GOOD_PASSWORD, 'scrypt$99$8$1$AAAA$AAAA'), false);
  });
});

describe('bearer tokens', () => {
  it('are 256 random bits and stored only as their SHA-256', async () => {
    const m = await signUp(t);
    assert.equal(Buffer.from(m.token, 'base64url').length, 32);
    const rows = t.service.db.prepare('SELECT token_hash FROM sessions WHERE member_id = ?').all(m.id) as {
      token_hash: string;
    }[];
    assert.deepEqual(
      rows.map((r) => r.token_hash),
      [createHash('sha256').update(m.token).digest('hex')],
    );
  });

  type Revoker = (m: Member, thisToken: string) => Promise<void>;
  const matrix: [string, Revoker, { thisDevice: boolean; otherDevice: boolean }][] = [
    ['sign-out', async (_m, tok) => void (await t.get('users/logout', tok)), { thisDevice: false, otherDevice: true }],
    [
      'password change',
      async (m, tok) =>
        void (await t.form('users/change-password', { old_password: m.password, new_password: 'Chang3d!pw' }, tok)),
      { thisDevice: true, otherDevice: false },
    ],
    [
      'password reset',
      async (m) => {
        ageCodes(t, m.phone, 31_000);
        await t.form('users/forgot-password', { mobile: m.phone });
        await t.form('users/otp-verify-forgot-password', {
          mobile: m.phone,
          otp: code(t, m.phone),
          password: 'Chang3d!pw',
        });
      },
      { thisDevice: false, otherDevice: false },
    ],
    [
      'account deletion',
      async (_m, tok) => void (await t.get('users/delete-account', tok)),
      { thisDevice: false, otherDevice: false },
    ],
  ];
  for (const [action, revoke, alive] of matrix) {
    it(`${action}: this device ${alive.thisDevice ? 'stays' : 'is signed out'}, another device ${alive.otherDevice ? 'stays' : 'is signed out'}`, async () => {
      const m = await signUp(t);
      const other = await signIn(t, m, 'fcm-other-device');
      await revoke(m, m.token);
      const works = async (tok: string) => (await t.get('users/profile-detail', tok)).body.code === 200;
      assert.equal(await works(m.token), alive.thisDevice);
      assert.equal(await works(other), alive.otherDevice);
    });
  }
});

describe('one-time codes', () => {
  it('trying every code from 0000 to 9999 never verifies one registration', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    const real = code(t, phone);
    let verified = 0;
    const tries = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, '0'));
    const workers = Array.from({ length: 16 }, async () => {
      for (let otp = tries.pop(); otp !== undefined; otp = tries.pop()) {
        const res = await t.form('users/otp-verify', { mobile: phone, otp });
        if (res.body.status === true) verified += 1;
      }
    });
    await Promise.all(workers);
    assert.equal(verified, 0);
    const row = t.service.db.prepare('SELECT phone_verified FROM members WHERE phone = ?').get(phone) as {
      phone_verified: number;
    };
    assert.equal(row.phone_verified, 0);
    assert.equal((await t.form('users/otp-verify', { mobile: phone, otp: real })).body.status, false);
  });

  it('is bound to its number', async () => {
    const a = newPhone();
    const b = newPhone();
    await registerOnly(t, a);
    await registerOnly(t, b);
    assert.equal((await t.form('users/otp-verify', { mobile: b, otp: code(t, a) })).body.status, false);
    assert.equal((await t.form('users/otp-verify', { mobile: a, otp: code(t, a) })).body.status, true);
  });

  it('keeps its send counters across a restart', async () => {
    const first = await startTestService();
    const phone = newPhone();
    await registerOnly(first, phone);
    const dbPath = first.service.config.dbPath;
    await first.service.close();
    const second = await startTestService({ dbPath });
    try {
      assert.equal((await second.form('users/resend-otp', { mobile: phone })).status, 429);
    } finally {
      await second.close();
      await first.close();
    }
  });

  it('keeps its send counters when a database of the first version is brought up to date', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'venue-v1-'));
    const dbPath = join(dir, 'venue.db');
    const phone = newPhone();
    // As the first version left it: a code sent a moment ago, and no request count.
    const old = new Database(dbPath);
    old.exec(FIRST_SCHEMA);
    old.pragma('user_version = 1');
    old
      .prepare(
        "INSERT INTO otp_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, 'reset', '00', ?, ?)",
      )
      .run(phone, Date.now(), Date.now() + 600_000);
    old.close();
    const upgraded = await startTestService({ dbPath });
    try {
      assert.equal((await registerOnly(upgraded, phone)).status, 429);
    } finally {
      await upgraded.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is stored only as a keyed hash', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    const sent = code(t, phone);
    const rows = t.service.db.prepare('SELECT * FROM otp_codes WHERE phone = ?').all(phone);
    assert.ok(!JSON.stringify(rows).includes(`"${sent}"`));
  });
});

describe('the client access token', () => {
  it('is required on every API call: missing or wrong gets 403 and changes nothing', async () => {
    const members = count(t, 'members');
    for (const value of [undefined, 'WRONGTOKEN123', ACCESS_TOKEN.toLowerCase()]) {
      const headers: Record<string, string> = value === undefined ? {} : { 'Access-Token': value };
      const body = new FormData();
      body.append('firstname', 'A');
      body.append('lastname', 'B');
      body.append('mobile', newPhone());
      body.append('password', GOOD_PASSWORD);
      const res = await fetch(`${t.url}api/v1/users/register`, { method: 'POST', headers, body });
      assert.equal(res.status, 403);
      const json = (await res.json()) as { code: number; status: boolean };
      assert.equal(json.code, 403);
      assert.equal(json.status, false);
      const get = await fetch(`${t.url}api/v1/home/banner-list`, { headers });
      assert.equal(get.status, 403);
    }
    assert.equal(count(t, 'members'), members);
  });

  it('is not needed for a CORS preflight, which allows the app headers from any origin', async () => {
    const res = await fetch(`${t.url}api/v1/users/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-token,authorization,device-id',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['access-token', 'authorization', 'device-id', 'device-type', 'version-code', 'content-type'])
      assert.ok(allowed.includes(h), h);
    // The request that follows the preflight is read by the page only if its answer names the origin too.
    const answer = await fetch(`${t.url}api/v1/home/banner-list`, {
      headers: { Origin: 'http://localhost:8081', 'Access-Token': ACCESS_TOKEN },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

describe('uploads', () => {
  const uploads = () => readdirSync(t.service.config.uploadsDir);
  const cases: [string, Buffer, string, number][] = [
    [
      'one byte over 5 MB',
      Buffer.concat([PNG_1X1, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG_1X1.length)]),
      'image/png',
      413,
    ],
    ['text labelled as a PNG', Buffer.from('<script>alert(1)</script>'), 'image/png', 422],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'image/gif', 422],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/svg+xml',
      422,
    ],
  ];
  for (const [label, bytes, type, status] of cases) {
    it(`refuses ${label} and keeps the old picture`, async () => {
      const m = await signUp(t);
      const before = uploads();
      const res = await t.form(
        'users/profile-update',
        { firstname: 'Zed', lastname: 'Q', email: '', date_of_birth: '' },
        m.token,
        {
          profile_image: { bytes, type, name: 'x.png' },
        },
      );
      assert.equal(res.status, status);
      assert.equal(res.body.status, false);
      assert.deepEqual(uploads(), before);
      const profile = (await t.get('users/profile-detail', m.token)).body.data;
      assert.equal(profile.first_name, 'Ann');
      assert.match(profile.profile_image_link, /avatar\.webp$/);
    });
  }

  const upload = (m: Member, bytes: Buffer, name = 'me.jpg') =>
    t.form('users/profile-update', { firstname: 'A', lastname: 'B', email: '', date_of_birth: '' }, m.token, {
      profile_image: { bytes, type: 'application/octet-stream', name },
    });
  const stored = async (link: string) => Buffer.from(await (await fetch(link)).arrayBuffer());
  const solid = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } });

  it('takes PNG, JPEG and WebP whatever their label, and stores each anew as WebP under a name of its own', async () => {
    for (const bytes of [
      await solid(3, 2).png().toBuffer(),
      await solid(3, 2).jpeg().toBuffer(),
      await solid(3, 2).webp().toBuffer(),
    ]) {
      const res = await upload(await signUp(t), bytes, '../../evil.php');
      assert.equal(res.body.status, true, JSON.stringify(res.body));
      assert.match(res.body.data.profile_image_link, /\/uploads\/[0-9a-f]{32}\.webp$/);
      const meta = await sharp(await stored(res.body.data.profile_image_link)).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 3, 2]);
    }
    assert.ok(uploads().every((f) => /^[0-9a-f]{32}\.webp$/.test(f)));
  });

  it("drops a photo's metadata, its GPS position among it, and keeps at most 1024 px on the long side", async () => {
    const photo = await solid(3000, 2000)
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 15' },
        IFD3: {
          GPSLatitudeRef: 'S',
          GPSLatitude: '33/1 52/1 1234/100',
          GPSLongitudeRef: 'E',
          GPSLongitude: '151/1 12/1 0/1',
        },
      })
      .toBuffer();
    assert.ok((await sharp(photo).metadata()).exif, 'the photo carries EXIF');
    const res = await upload(await signUp(t), photo);
    assert.equal(res.body.status, true, JSON.stringify(res.body));
    const kept = await stored(res.body.data.profile_image_link);
    const meta = await sharp(kept).metadata();
    assert.deepEqual(
      [meta.width, meta.height, meta.exif, meta.icc, meta.xmp],
      [1024, 683, undefined, undefined, undefined],
    );
    for (const text of ['PhoneMaker', 'GPS', 'Exif']) assert.ok(!kept.includes(text), text);
  });

  it('encodes one picture at a time, however many members send one together', async () => {
    const photo = await sharp({
      create: {
        width: 2400,
        height: 1800,
        channels: 3,
        background: '#777',
        noise: { type: 'gaussian', mean: 120, sigma: 30 },
      },
    })
      .jpeg()
      .toBuffer();
    const members = await Promise.all(Array.from({ length: 6 }, () => signUp(t)));
    let most = 0;
    const watch = setInterval(() => (most = Math.max(most, sharp.counters().process)), 1);
    try {
      const replies = await Promise.all(members.map((m) => upload(m, photo)));
      assert.deepEqual(
        replies.map((r) => r.body.status),
        members.map(() => true),
      );
    } finally {
      clearInterval(watch);
    }
    assert.equal(most, 1, 'pictures encoded at once');
  });

  it('stores only the picture of a polyglot, and refuses a picture header with anything after it', async () => {
    const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    const polyglot = Buffer.concat([await solid(2, 2).png().toBuffer(), page]);
    const res = await upload(await signUp(t), polyglot);
    assert.equal(res.body.status, true, JSON.stringify(res.body));
    assert.ok(!(await stored(res.body.data.profile_image_link)).includes('<script>'));

    const m = await signUp(t);
    const before = uploads();
    const header = Buffer.concat([PNG_1X1.subarray(0, 8), randomBytes(256 * 1024)]);
    const refused = await upload(m, header);
    assert.equal(refused.status, 422);
    assert.match(refused.body.message, /could not be read/);
    assert.deepEqual(uploads(), before);
    assert.match((await t.get('users/profile-detail', m.token)).body.data.profile_image_link, /avatar\.webp$/);
  });

  it('leaves no file behind, not even an empty one, when the disk refuses the write', async () => {
    const m = await signUp(t);
    const before = uploads();
    // A full disk: the file is created, then nothing fits in it.
    const createEmpty = fsPromises.writeFile.bind(null);
    const full = mock.method(fsPromises, 'writeFile', async (path: string) => {
      await createEmpty(path, '');
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    syncBuiltinESMExports();
    try {
      const res = await upload(m, await solid(4, 4).png().toBuffer());
      assert.equal(res.status, 500);
      assert.equal(full.mock.callCount(), 1);
    } finally {
      full.mock.restore();
      syncBuiltinESMExports();
    }
    assert.deepEqual(uploads(), before);
    assert.match((await t.get('users/profile-detail', m.token)).body.data.profile_image_link, /avatar\.webp$/);
  });

  it('refuses a file on a field that takes none', async () => {
    const m = await signUp(t);
    const res = await t.form(
      'users/profile-update',
      { firstname: 'A', lastname: 'B', email: '', date_of_birth: '' },
      m.token,
      {
        avatar: { bytes: PNG_1X1, type: 'image/png', name: 'a.png' },
      },
    );
    assert.equal(res.status, 422);
  });
});

describe('the service log', () => {
  it('never shows a password, code, token or push address, even at trace level', async () => {
    const logged = await startTestService({ logLevel: 'trace' });
    try {
      const password = 'M4rker!Passw0rd';
      const phone = newPhone();
      await registerOnly(logged, phone, password);
      const sent = code(logged, phone);
      const wrongCode = sent === '7391' ? '7392' : '7391';
      await logged.form('users/otp-verify', { mobile: phone, otp: wrongCode, fcm_token: 'fcm-marker-token' });
      const verified = await logged.form('users/otp-verify', {
        mobile: phone,
        otp: sent,
        fcm_token: 'fcm-marker-token',
      });
      const token = verified.body.data.api_token as string;
      await logged.form('users/login', { mobile: phone, password: 'Wr0ng!Marker', fcm_token: 'fcm-marker-token' });
      const login = await logged.form('users/login', { mobile: phone, password, fcm_token: 'fcm-marker-token' });
      await logged.form(
        'users/change-password',
        { old_password: password, new_password: 'N3w!MarkerPass' },
        login.body.data.api_token,
      );
      await logged.get('users/profile-detail', token);
      await logged.get('users/profile-detail', 'M4rkerBogusToken');
      await logged.get('users/profile-detail?api_token=M4rkerQueryToken', token);

      const log = logged.log.text;
      const completed = log
        .split('\n')
        .filter((line) => line.includes('"request completed"'))
        .map((line) => JSON.parse(line) as { method: string; url: string; status: number; ms: number });
      assert.ok(
        completed.some(
          (r) => r.method === 'POST' && r.url === '/api/v1/users/login' && r.status === 200 && typeof r.ms === 'number',
        ),
        'each completed request is logged with its method, path, status and time',
      );
      assert.ok(
        completed.some((r) => r.url === '/api/v1/users/profile-detail' && r.status === 401),
        'refusals are logged too',
      );
      for (const secret of [
        password,
        'Wr0ng!Marker',
        'N3w!MarkerPass',
        token,
        login.body.data.api_token,
        'M4rkerBogusToken',
        'M4rkerQueryToken',
        'fcm-marker-token',
        ACCESS_TOKEN,
      ]) {
        assert.ok(!log.includes(secret), `log shows ${secret}`);
      }
      for (const digits of [sent, wrongCode]) assert.doesNotMatch(log, new RegExp(`(?<![\\d.])${digits}(?![\\d.])`));
    } finally {
      await logged.close();
    }
  });
});

describe('parameterised SQL', () => {
  it('treats quotes and SQL in every field as plain text', async () => {
    const m = await signUp(t);
    const hostile = "Robert'); DROP TABLE members;--";
    const res = await t.form(
      'users/profile-update',
      { firstname: hostile, lastname: "' OR '1'='1", email: '', date_of_birth: '' },
      m.token,
    );
    assert.equal(res.body.status, true);
    assert.equal((await t.get('users/profile-detail', m.token)).body.data.first_name, hostile);
    assert.equal((await t.form('users/login', { mobile: "' OR 1=1 --", password: "' OR 1=1 --" })).status, 422);
    assert.equal((await t.get("tables?page=1' OR '1'='1", m.token)).status, 422);
    assert.ok(count(t, 'members') > 0);
  });
});

describe('stored files', () => {
  it('live only below the uploads folder', async () => {
    const m = await signUp(t);
    const res = await t.form(
      'users/profile-update',
      { firstname: 'A', lastname: 'B', email: '', date_of_birth: '' },
      m.token,
      {
        profile_image: { bytes: PNG_1X1, type: 'image/png', name: '../../../../tmp/owned.png' },
      },
    );
    const name = (res.body.data.profile_image_link as string).split('/uploads/')[1] ?? '';
    assert.ok(readdirSync(t.service.config.uploadsDir).includes(name));
    assert.equal((await fetch(`${t.url}uploads/..%2f..%2fvenue.db`)).status, 404);
    assert.equal((await fetch(`${t.url}media/..%2f..%2fpackage.json`)).status, 404);
  });
});
