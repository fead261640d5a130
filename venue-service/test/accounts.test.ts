/*
 * Tests the member account endpoints against a running test service: registration, codes, sign-in,
 * password reset, profile and account deletion. One service and its database serve nearly the
 * whole run, so a test that needs a member or a number makes its own and compares counts with a
 * reading taken beforehand. Time limits are tested by ageing codes or moving stored expiry times
 * instead of waiting. Direct database queries set up or check what the endpoints do not offer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ageCodes,
  busBooking,
  code,
  count,
  GOOD_PASSWORD,
  newPhone,
  openDate,
  PNG_1X1,
  registerOnly,
  signIn,
  signUp,
  startTestService,
  tableBooking,
  type TestService,
} from './helpers.ts';

/**
 * Set once the before hook has run, so nothing may read it while the describe bodies are still
 * registering tests. Tables of cases therefore hold functions, which read it when their test runs.
 */
let t: TestService;
before(async () => {
  t = await startTestService();
});
after(() => t.close());

describe('registration and verification', () => {
  it('registers an unverified member, texts a code, and signs in on verification', async () => {
    const phone = newPhone();
    const reg = await registerOnly(t, phone, GOOD_PASSWORD, { email: 'ann@example.com', date_of_birth: '24-12-1990' });
    assert.equal(reg.status, 200);
    // The exact key list pins that registering returns no member record and no token; those come
    // with the verification.
    assert.deepEqual(Object.keys(reg.body).sort(), ['code', 'message', 'status']);
    assert.equal(reg.body.status, true);

    const sent = code(t, phone);
    assert.match(sent, /^\d{4}$/);
    const res = await t.form('users/otp-verify', { mobile: phone, otp: sent, fcm_token: 'fcm-1' });
    assert.equal(res.body.status, true);
    const d = res.body.data;
    assert.equal(d.phone, phone);
    assert.equal(d.email, 'ann@example.com');
    assert.equal(d.is_mobile_exist, true);
    // One birth date in three spellings: sent as 24-12-1990, shown as 24/12/1990 and given again
    // as 1990-12-24. Day 24 cannot be read as a month, so a swap of the two would fail here.
    assert.equal(d.date_of_birth, '24/12/1990');
    assert.equal(d.formated_date_of_birth, '1990-12-24');
    assert.match(d.api_token, /^[A-Za-z0-9_-]{43}$/);
    assert.match(d.profile_image_link, /^http:\/\/127\.0\.0\.1:\d+\/media\/avatar\.webp$/);

    // The same request as the one that just succeeded, so only the code having been used can
    // explain the refusal.
    const again = await t.form('users/otp-verify', { mobile: phone, otp: sent, fcm_token: 'fcm-1' });
    assert.equal(again.body.status, false, 'a code is single use');
  });

  // Each row overrides one field of a registration that otherwise passes, so the 422 comes from
  // that field. The underscore in Passw0rd_ does not count as a symbol, and 31-02-1990 has the
  // right shape but is not on the calendar.
  const refusals: [string, Record<string, string>][] = [
    ['a number with a digit too many', { mobile: '+6104123456789' }],
    ['a landline', { mobile: '+61298765432' }],
    ['no first name', { firstname: '' }],
    ['a bad e-mail', { email: 'not-an-address' }],
    ['a weak password', { password: 'password' }],
    ['a password without a symbol', { password: 'Passw0rd_' }],
    ['a future birth date', { date_of_birth: '01-01-2999' }],
    ['an impossible birth date', { date_of_birth: '31-02-1990' }],
  ];
  for (const [label, fields] of refusals) {
    it(`refuses ${label} with 422 and stores nothing`, async () => {
      // Other tests leave rows in the shared database, so the check is that the counts stay the
      // same, not that they are zero.
      const members = count(t, 'members');
      const codes = count(t, 'otp_codes');
      const res = await registerOnly(t, newPhone(), GOOD_PASSWORD, fields);
      assert.equal(res.status, 422);
      assert.equal(res.body.code, 422);
      assert.equal(res.body.status, false);
      assert.equal(typeof res.body.message, 'string');
      assert.equal(count(t, 'members'), members);
      assert.equal(count(t, 'otp_codes'), codes);
    });
  }

  it('refuses a number that is already verified', async () => {
    // The number has to be verified for this refusal. While a registration still waits for its
    // code, a second one for the same number is accepted, as the next group shows.
    const m = await signUp(t);
    const res = await registerOnly(t, m.phone);
    assert.equal(res.status, 422);
    assert.match(res.body.message, /already registered/);
  });

  it('accepts the number in other spellings and stores it normalised', async () => {
    const phone = newPhone();
    // Turns the international form into the local one with spaces: +61491570006 becomes 0491 570
    // 006. The slices skip the three characters of +61 and put a 0 in their place.
    const local = `0${phone.slice(3, 6)} ${phone.slice(6, 9)} ${phone.slice(9)}`;
    assert.equal((await registerOnly(t, phone, GOOD_PASSWORD, { mobile: local })).body.status, true);
    // The code is looked up under the international form although the local one was sent, so it is
    // found only if the service normalised the number.
    assert.match(code(t, phone), /^\d{4}$/);
  });

  it('refuses a non-multipart body', async () => {
    const res = await t.json('users/register', { firstname: 'A' });
    assert.equal(res.status, 415);
    assert.equal(res.body.status, false);
  });
});

describe('a registration still waiting for its code', () => {
  // A waiting registration belongs to a number and a Device-Id header together. The same code can
  // therefore pass from one device and fail from another, and these tests name the device on
  // purpose.
  const device = (id: string) => ({ 'Device-Id': id });
  const verify = (phone: string, otp: string, id: string) =>
    t.form('users/otp-verify', { mobile: phone, otp, fcm_token: '' }, '', {}, device(id));

  it('belongs to whoever proves the number: a later registration changes nothing, and its code opens nothing else', async () => {
    const phone = newPhone();
    await registerOnly(t, phone, GOOD_PASSWORD, {}, device('owner-phone'));
    const ownersCode = code(t, phone);
    // Codes for one number must be 30 seconds apart. Ageing the first by 31 seconds lets the
    // second registration get its own code.
    ageCodes(t, phone, 31_000);
    const intruder = await registerOnly(t, phone, 'Ev1l!pass', { firstname: 'Mallory' }, device('intruder'));
    assert.equal(intruder.status, 200, 'a second registration is taken, with its own code');
    const newest = code(t, phone);
    assert.notEqual(newest, ownersCode);

    // The owner types the newest text's code on the owner's phone: it is not the owner's request.
    const wrongRequest = await verify(phone, newest, 'owner-phone');
    assert.equal(wrongRequest.body.status, false);
    const verified = await verify(phone, ownersCode, 'owner-phone');
    assert.equal(verified.body.status, true, JSON.stringify(verified.body));
    assert.equal(verified.body.data.first_name, 'Ann');
    // Both registrations used the same number with different passwords. Refusing the second
    // password and taking the first shows that the member was made from the request whose code was
    // proven, not from the latest one.
    assert.equal((await t.form('users/login', { mobile: phone, password: 'Ev1l!pass' })).status, 403);
    assert.equal((await t.form('users/login', { mobile: phone, password: GOOD_PASSWORD })).status, 200);
    // The other request went with the verification, and its code with it.
    assert.equal((await verify(phone, newest, 'intruder')).body.status, false);
    // The second argument is placed after FROM, so it can carry a WHERE clause. Two registrations
    // must still end in a single member.
    assert.equal(count(t, `members WHERE phone = '${phone}'`), 1);
  });

  it('resends the code of the request made on this device, or proven here by its password', async () => {
    const phone = newPhone();
    await registerOnly(t, phone, GOOD_PASSWORD, {}, device('web'));
    // With the 30 second spacing out of the way, the missing text below can only be due to the
    // unknown device.
    ageCodes(t, phone, 31_000);
    const sms = count(t, 'sms_outbox');
    await t.form('users/resend-otp', { mobile: phone }, '', {}, device('stranger'));
    assert.equal(count(t, 'sms_outbox'), sms, 'a device with no request of its own gets no code');
    // Aged once more, so that the spacing cannot decide the resend from the new device either.
    ageCodes(t, phone, 31_000);
    // On a new device the password shows that the request is the caller's.
    const signIn = await t.form('users/login', { mobile: phone, password: GOOD_PASSWORD }, '', {}, device('phone'));
    assert.equal(signIn.body.isNumberUnverified, true, JSON.stringify(signIn.body));
    assert.equal((await t.form('users/resend-otp', { mobile: phone }, '', {}, device('phone'))).body.status, true);
    const verified = await verify(phone, code(t, phone), 'phone');
    assert.equal(verified.body.status, true, JSON.stringify(verified.body));
    assert.equal(verified.body.data.first_name, 'Ann');
  });
});

describe('sign-in by password', () => {
  it('returns the record with a fresh token each time', async () => {
    const m = await signUp(t);
    const res = await t.form('users/login', { mobile: m.phone, password: m.password, fcm_token: 'x' });
    assert.equal(res.body.status, true);
    assert.equal(res.body.data.id, m.id);
    // The token is compared with the one from sign-up, so a login that handed the old session back
    // would fail.
    assert.notEqual(res.body.data.api_token, m.token);
  });

  it('tells an unverified number apart only after the right password', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    const right = await t.form('users/login', { mobile: phone, password: GOOD_PASSWORD, fcm_token: '' });
    assert.equal(right.body.status, false);
    // Both replies have status false, and this flag alone tells them apart. It appears only with
    // the right password, so a caller who is guessing does not learn that a registration is
    // waiting.
    assert.equal(right.body.isNumberUnverified, true);
    const wrong = await t.form('users/login', { mobile: phone, password: 'Wr0ng!pass', fcm_token: '' });
    assert.equal(wrong.body.status, false);
    assert.equal(wrong.body.isNumberUnverified, undefined);
    assert.notEqual(wrong.body.code, 401, 'a failed sign-in must not look like an expired session');
  });

  it('gives the same answer for an unknown number as for a wrong password', async () => {
    const m = await signUp(t);
    const wrong = await t.form('users/login', { mobile: m.phone, password: 'Wr0ng!pass' });
    // The same wrong password goes to a number nobody registered. Comparing the whole body and the
    // status catches any difference in wording or code that would tell which numbers have
    // accounts.
    const unknown = await t.form('users/login', { mobile: newPhone(), password: 'Wr0ng!pass' });
    assert.deepEqual(unknown.body, wrong.body);
    assert.equal(unknown.status, wrong.status);
  });

  it('backs off after ten failures, even for the right password, and for unknown numbers too', async () => {
    // Runs once for a real member and once for a number that was never registered. If only real
    // members were locked out, the lock itself would show which numbers exist.
    for (const m of [await signUp(t), { phone: newPhone(), password: GOOD_PASSWORD }]) {
      for (let i = 0; i < 10; i += 1) {
        const res = await t.form('users/login', { mobile: m.phone, password: `Wr0ng!${i}` });
        assert.equal(res.status, 403);
      }
      // The eleventh attempt. For the real member it carries the right password, so the 429 shows
      // that the lock is decided before the password can help.
      const locked = await t.form('users/login', { mobile: m.phone, password: m.password });
      assert.equal(locked.status, 429);
      assert.match(locked.body.message, /try again in \d+ minute/);
    }
    const row = t.service.db.prepare('SELECT max(locked_until) AS until FROM login_failures').get() as {
      until: number;
    };
    // The lock time is in milliseconds since 1970. The latest one in the table may lie at most 15
    // * 60,000 = 900,000 ms ahead.
    assert.ok(row.until - Date.now() <= 15 * 60_000);
  });

  it('checks at most ten passwords of sixty sent at once, so the right one at #59 is refused too', async () => {
    // A hash slow enough that the guesses overlap, as they do at the real cost.
    const slow = await startTestService({ scryptLogN: 14, hashing: { atOnce: 2, queued: 100, waitMs: 30_000 } });
    const m = await signUp(slow);
    // Index 58 is the fifty-ninth guess, far beyond the ten that may be checked. The index in the
    // other guesses makes each of them a different password.
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 58 ? m.password : `Wr0ng!${i}`));
    // The requests start together, so failures must be counted correctly while other checks are
    // still under way. The service is closed in finally, so that it stops even when a request
    // fails.
    const replies = await Promise.all(
      guesses.map((password) => slow.form('users/login', { mobile: m.phone, password })),
    ).finally(() => slow.close());
    // A reply other than 429 means that its password was checked. The limit is an upper bound,
    // since fewer than ten checks are fine too.
    const checked = replies.filter((r) => r.status !== 429);
    assert.ok(checked.length <= 10, `${checked.length} passwords were checked`);
    assert.ok(
      replies.every((r) => r.body.status === false),
      'the right password was not let through',
    );
    // At least one refusal has to be the lock with its waiting time, so that 429 replies for some
    // other reason cannot pass the test alone.
    assert.ok(replies.some((r) => r.status === 429 && /try again in \d+ minute/.test(r.body.message)));
  });
});

describe('unverified member asks for a new code', () => {
  it('resends a registration code, voiding the old one', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    const first = code(t, phone);
    ageCodes(t, phone, 31_000);
    const res = await t.form('users/resend-otp', { mobile: phone });
    assert.equal(res.body.status, true);
    const second = code(t, phone);
    // Codes have four digits, so two in a row can be equal by chance. The old code is then also
    // the valid one, and trying it here would use it up before the check below.
    if (first !== second) {
      const old = await t.form('users/otp-verify', { mobile: phone, otp: first });
      assert.equal(old.body.status, false, 'the replaced code no longer works');
    }
    assert.equal((await t.form('users/otp-verify', { mobile: phone, otp: second })).body.status, true);
  });
});

describe('which numbers are known', () => {
  // Each pair: a number the service knows for the endpoint, and one it does not.
  const endpoints: [string, () => Promise<string>][] = [
    ['users/forgot-password', async () => (await signUp(t)).phone],
    [
      'users/resend-otp',
      async () => {
        const phone = newPhone();
        await registerOnly(t, phone);
        return phone;
      },
    ],
  ];
  for (const [path, knownNumber] of endpoints) {
    it(`${path} answers a known and an unknown number alike, and texts only the known one`, async () => {
      const known = await knownNumber();
      // Making the known number has just sent it a code. Without the ageing it would run into the
      // 30 second spacing and get 429 while the unknown number got 200.
      ageCodes(t, known, 31_000);
      const unknown = newPhone();
      const texts = (phone: string) => count(t, `sms_outbox WHERE phone = '${phone}'`);
      // The known number already has a text from its registration, so the test looks for one more
      // than before.
      const before = texts(known);
      // The awaits inside the array run one after the other, the known number first.
      const [forKnown, forUnknown] = [await t.form(path, { mobile: known }), await t.form(path, { mobile: unknown })];
      assert.equal(forKnown.status, 200);
      assert.deepEqual([forUnknown.status, forUnknown.body], [forKnown.status, forKnown.body]);
      assert.equal(texts(known), before + 1);
      assert.equal(texts(unknown), 0);
      // The limits count both the same way.
      const [againKnown, againUnknown] = [
        await t.form(path, { mobile: known }),
        await t.form(path, { mobile: unknown }),
      ];
      // Nothing was aged since the first request, so the known number is inside the 30 seconds.
      // The unknown one must be limited as well although it was never sent a text, or asking twice
      // would tell the two apart.
      assert.equal(againKnown.status, 429);
      assert.deepEqual([againUnknown.status, againUnknown.body], [againKnown.status, againKnown.body]);
    });
  }
});

describe('password reset', () => {
  it('sets a new password by code and revokes every token', async () => {
    const m = await signUp(t);
    // The sign-up code also counts for the spacing, so it is aged before the reset code is
    // requested.
    ageCodes(t, m.phone, 31_000);
    assert.equal((await t.form('users/forgot-password', { mobile: m.phone })).body.status, true);
    const res = await t.form('users/otp-verify-forgot-password', {
      mobile: m.phone,
      otp: code(t, m.phone),
      password: 'N3w!Password',
    });
    assert.equal(res.body.status, true);
    // The token from before the reset stops working, so a device that was signed in has to sign in
    // again with the new password.
    assert.equal((await t.get('users/profile-detail', m.token)).body.code, 401);
    assert.equal((await t.form('users/login', { mobile: m.phone, password: m.password })).body.status, false);
    assert.equal((await t.form('users/login', { mobile: m.phone, password: 'N3w!Password' })).body.status, true);
  });

  it('refuses a weak password and a wrong code without changing the password', async () => {
    const m = await signUp(t);
    ageCodes(t, m.phone, 31_000);
    assert.equal((await t.form('users/forgot-password', { mobile: m.phone })).body.status, true);
    const sent = code(t, m.phone);
    // The code is right here and the password is weak; the next request has it the other way
    // round. Each refusal thus has a single cause.
    const weak = await t.form('users/otp-verify-forgot-password', { mobile: m.phone, otp: sent, password: 'weak' });
    assert.equal(weak.status, 422);
    // Picks a code that is sure to be wrong: 0001 if 0000 was sent, otherwise 0000.
    const wrongCode = sent === '0000' ? '0001' : '0000';
    const wrong = await t.form('users/otp-verify-forgot-password', {
      mobile: m.phone,
      otp: wrongCode,
      password: 'N3w!Password',
    });
    assert.equal(wrong.status, 422);
    assert.match(wrong.body.message, /not correct/);
    assert.equal((await t.form('users/login', { mobile: m.phone, password: m.password })).body.status, true);
  });

  it('does not take a registration code as a reset code', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    // The code is valid for this number and the new password is strong. It is refused because it
    // was issued for a registration, so the service has to keep the two purposes apart.
    const res = await t.form('users/otp-verify-forgot-password', {
      mobile: phone,
      otp: code(t, phone),
      password: 'N3w!Password',
    });
    assert.equal(res.body.status, false);
  });
});

describe('profile', () => {
  it('reads and updates the profile with a picture served back', async () => {
    const m = await signUp(t);
    const detail = await t.get('users/profile-detail', m.token);
    assert.equal(detail.body.status, true);
    assert.equal(detail.body.data.api_token, undefined, 'the profile never carries a token');
    const res = await t.form(
      'users/profile-update',
      { firstname: 'Bea', lastname: 'Ray', email: 'bea@example.com', mobile: m.phone, date_of_birth: '02-03-1985' },
      m.token,
      { profile_image: { bytes: PNG_1X1, type: 'image/png', name: 'me.png' } },
    );
    assert.equal(res.body.status, true, JSON.stringify(res.body));
    // Hides the imported after hook inside this test only.
    const after = (await t.get('users/profile-detail', m.token)).body.data;
    assert.equal(after.first_name, 'Bea');
    assert.equal(after.date_of_birth, '02/03/1985');
    // The upload was a PNG named me.png. It is served as WebP under a name of 32 hex digits, so
    // neither the sent file name nor its type survives.
    assert.match(after.profile_image_link, /\/uploads\/[0-9a-f]{32}\.webp$/);
    const picture = await fetch(after.profile_image_link);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/webp');
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    // A WebP file starts with RIFF in bytes 0 to 3 and its size in bytes 4 to 7, then has WEBP in
    // bytes 8 to 11. This checks the content itself and not just the header's claim.
    assert.equal(Buffer.from(await picture.arrayBuffer()).toString('latin1', 8, 12), 'WEBP');
  });

  it('reads back every field of the member record, an absent birth date as null', async () => {
    const m = await signUp(t);
    const d = (await t.get('users/profile-detail', m.token)).body.data;
    // The values that differ from run to run are overwritten with fixed ones, and the rest must
    // match exactly. A field added to or dropped from the record fails here and needs a change to
    // this list.
    assert.deepEqual(
      { ...d, id: 0, created_at: '', profile_image_link: '' },
      {
        id: 0,
        first_name: 'Ann',
        last_name: 'Lee',
        email: '',
        phone: m.phone,
        profile_image_link: '',
        is_mobile_exist: true,
        is_notification_enabled: 1,
        date_of_birth: null,
        formated_date_of_birth: null,
        created_at: '',
      },
    );
  });

  it('keeps the phone number: a different one is refused and nothing changes', async () => {
    const m = await signUp(t);
    // The names are valid, so the changed number is what causes the refusal. The first name is
    // read back afterwards to show that no part of the update was kept.
    const res = await t.form(
      'users/profile-update',
      { firstname: 'X', lastname: 'Y', email: '', mobile: newPhone(), date_of_birth: '' },
      m.token,
    );
    assert.equal(res.status, 422);
    assert.equal((await t.get('users/profile-detail', m.token)).body.data.first_name, 'Ann');
  });

  it('toggles notifications with a JSON null body', async () => {
    const m = await signUp(t);
    // The request says nothing about the wanted state; each call flips the stored one. A new
    // member starts at 1, so the first call gives 0 and the second gives 1 again.
    const off = await t.json('users/update-notification-key', null, m.token);
    assert.equal(off.body.status, true);
    assert.equal(off.body.data.is_notification_enabled, 0);
    const on = await t.json('users/update-notification-key', null, m.token);
    assert.equal(on.body.data.is_notification_enabled, 1);
  });

  it('changes the password only with the current one', async () => {
    const m = await signUp(t);
    const wrong = await t.form(
      'users/change-password',
      { old_password: 'Wr0ng!pass', new_password: 'An0ther!pass' },
      m.token,
    );
    assert.equal(wrong.status, 422);
    // The member is signed in with a valid token here. Code 401 stands for an expired session, so
    // a mistyped current password must not answer with it.
    assert.notEqual(wrong.body.code, 401);
    const ok = await t.form(
      'users/change-password',
      { old_password: m.password, new_password: 'An0ther!pass' },
      m.token,
    );
    assert.equal(ok.body.status, true);
    assert.equal((await t.form('users/login', { mobile: m.phone, password: 'An0ther!pass' })).body.status, true);
  });

  it('deletes the account with its bookings and sessions', async () => {
    const m = await signUp(t);
    // A second session of the same member. The account is deleted with the first token, and this
    // one is tried afterwards to show that the other sessions end as well.
    const other = await signIn(t, m);
    const res = await t.get('users/delete-account', m.token);
    assert.equal(res.body.status, true);
    assert.equal((await t.get('users/profile-detail', other)).body.code, 401);
    assert.equal(
      (t.service.db.prepare('SELECT count(*) AS n FROM members WHERE id = ?').get(m.id) as { n: number }).n,
      0,
    );
    assert.equal((await t.form('users/login', { mobile: m.phone, password: m.password })).body.status, false);
  });

  it("keeps accepted visits from the venue's today on for the staff, cancelled and nameless, and drops earlier ones", async () => {
    const m = await signUp(t);
    // Offsets in days from the venue's current date. Today is the edge case, since it has to be
    // kept like tomorrow and not dropped like yesterday.
    const days = { yesterday: -1, today: 0, tomorrow: 1 };
    const kinds = [
      [
        'tables',
        'table_bookings',
        (guests: number) => tableBooking(t, { guest_number: guests, comment: 'By the window' }),
      ],
      ['buses', 'bus_bookings', (guests: number) => busBooking(t, { guest_number: guests, comment: 'By the window' })],
    ] as const;
    const ids: [table: string, day: string, id: number][] = [];
    for (const [path, table, fields] of kinds)
      for (const [day, offset] of Object.entries(days)) {
        // The offset also varies the party size, giving 39, 40 and 41 guests, so the three
        // bookings of a kind are not identical.
        const id = (await t.form(`${path}/request-booking`, fields(40 + offset), m.token)).body.data.id as number;
        // Straight into the database: the app books neither the past nor the current minute.
        t.service.db
          .prepare(`UPDATE ${table} SET status = 'accepted', visit_date = ? WHERE id = ?`)
          .run(openDate(t, offset), id);
        ids.push([table, day, id]);
      }
    assert.equal((await t.get('users/delete-account', m.token)).body.status, true);
    for (const [table, day, id] of ids) {
      const row = t.service.db.prepare(`SELECT status, member_id, comments FROM ${table} WHERE id = ?`).get(id);
      // Yesterday's row must be gone, so the query finds nothing. Today's and tomorrow's stay as
      // cancelled visits with the member link and the comment removed.
      const expected = day === 'yesterday' ? undefined : { status: 'cancelled', member_id: null, comments: '' };
      // Strict deepEqual compares prototypes too, so the row is copied into a plain object first.
      // A missing row stays undefined and is compared as it is.
      assert.deepEqual(row && { ...row }, expected, `${table} ${day}`);
    }
  });
});

describe('member endpoints without a valid token', () => {
  // Every entry takes the token as its argument, so one loop can try each endpoint with both bad
  // tokens. Several bodies are incomplete on purpose: a 422 instead of 401 would show that the
  // input was looked at before the caller.
  const calls: [string, (token: string) => Promise<{ status: number; body: any }>][] = [
    ['profile-detail', (tok) => t.get('users/profile-detail', tok)],
    [
      'profile-update',
      (tok) => t.form('users/profile-update', { firstname: 'A', lastname: 'B', email: '', date_of_birth: '' }, tok),
    ],
    [
      'change-password',
      (tok) => t.form('users/change-password', { old_password: GOOD_PASSWORD, new_password: 'N3w!Password' }, tok),
    ],
    ['update-notification-key', (tok) => t.json('users/update-notification-key', null, tok)],
    ['logout', (tok) => t.get('users/logout', tok)],
    ['delete-account', (tok) => t.get('users/delete-account', tok)],
    ['tables', (tok) => t.get('tables?page=1', tok)],
    // Before the input is checked: an unknown caller learns nothing about it.
    ['tables with a malformed page', (tok) => t.get('tables?page=abc', tok)],
    ['table detail of a malformed id', (tok) => t.get('tables/booking-detail/abc', tok)],
    ['buses', (tok) => t.get('buses?page=1', tok)],
    ['table detail', (tok) => t.get('tables/booking-detail/1', tok)],
    ['bus detail', (tok) => t.get('buses/booking-detail/1', tok)],
    ['table booking', (tok) => t.form('tables/request-booking', { guest_number: 1 }, tok)],
    ['bus booking', (tok) => t.form('buses/request-booking', { guest_number: 1 }, tok)],
    ['post review', (tok) => t.form('pub/post-review-rating', { rating: 5, review: 'Lovely place' }, tok)],
    ['contact', (tok) => t.form('home/contact', { name: 'A' }, tok)],
  ];
  for (const [label, call] of calls) {
    it(`${label}: no token and an unknown token get HTTP 401 with code 401`, async () => {
      // The empty string stands for a request without a token.
      for (const token of ['', 'not-a-token']) {
        const res = await call(token);
        assert.equal(res.status, 401, label);
        assert.equal(res.body.code, 401);
        assert.equal(res.body.status, false);
      }
    });
  }

  it('an expired token gets code 401', async () => {
    const m = await signUp(t);
    // Moves the expiry one millisecond into the past. The token is otherwise genuine, so this
    // covers a different case from the unknown token above.
    t.service.db.prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ?').run(Date.now() - 1, m.id);
    assert.equal((await t.get('users/profile-detail', m.token)).body.code, 401);
  });
});

describe('the code limits', () => {
  it('spaces codes by 30 seconds, then allows 5 an hour and 10 a day per number', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    const resend = () => t.form('users/resend-otp', { mobile: phone });
    // The registration sent the first code, so this request comes too early. It does not use up
    // the allowance: the loop below still gets codes 2 to 5.
    assert.equal((await resend()).status, 429, 'a second code within 30 s');
    for (let i = 2; i <= 5; i += 1) {
      ageCodes(t, phone, 31_000);
      assert.equal((await resend()).body.status, true, `code ${i} of the hour`);
    }
    // The spacing is cleared before the sixth request, so its 429 must come from the hourly limit,
    // which the message confirms.
    ageCodes(t, phone, 31_000);
    const sixth = await resend();
    assert.equal(sixth.status, 429);
    assert.match(sixth.body.message, /hour/);
    // An hour moves the first five codes out of the hourly count but leaves them in the daily one.
    // Codes 6 to 10 can then be sent and fill the day.
    ageCodes(t, phone, 3_600_000);
    for (let i = 6; i <= 10; i += 1) {
      ageCodes(t, phone, 31_000);
      assert.equal((await resend()).body.status, true, `code ${i} of the day`);
    }
    // The hourly count is empty again, so only the daily limit can refuse the eleventh code. The
    // ageing adds up to two hours and 10 * 31 = 310 seconds, so the first code still falls within
    // the day.
    ageCodes(t, phone, 3_600_000);
    const eleventh = await resend();
    assert.equal(eleventh.status, 429);
    assert.match(eleventh.body.message, /today/);
  });

  it('voids a code after five wrong tries', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    const right = code(t, phone);
    // The wrong code must differ from the right one, or the first of the five tries would verify
    // the number.
    const wrong = right === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i += 1)
      assert.equal((await t.form('users/otp-verify', { mobile: phone, otp: wrong })).body.status, false);
    // The sixth try has the right code and is still refused, so the wrong tries are counted
    // against the code itself.
    assert.equal((await t.form('users/otp-verify', { mobile: phone, otp: right })).body.status, false);
  });

  it('lets a code expire after ten minutes', async () => {
    const phone = newPhone();
    await registerOnly(t, phone);
    // The stored expiry is moved into the past instead of waiting. The code sent next is the right
    // one, so the refusal has to speak of expiry and not of a wrong code.
    t.service.db.prepare('UPDATE otp_codes SET expires_at = ? WHERE phone = ?').run(Date.now() - 1, phone);
    const res = await t.form('users/otp-verify', { mobile: phone, otp: code(t, phone) });
    assert.equal(res.body.status, false);
    assert.match(res.body.message, /expired/);
  });
});
