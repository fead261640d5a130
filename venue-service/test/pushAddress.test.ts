/*
 * Checks that a push address posted to users/push-address lands on the session whose bearer token
 * carried it. One service serves the whole suite, and each test signs up its own member, so the
 * addresses read straight from the database belong to that member alone. A sign-in with an empty
 * installation id gives a session without an address, the starting state both tests build on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { memberPushAddresses } from '../src/accounts/sessions.ts';
import { signUp, startTestService, type TestService } from './helpers.ts';

describe('a push address sent after sign-in', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  async function signInWith(phone: string, password: string, fid: string): Promise<string> {
    const res = await t.form('users/login', { mobile: phone, password, fcm_installation_id: fid });
    assert.equal(res.body.status, true);
    return res.body.data.api_token;
  }

  it('reaches the member on the session that sent it, beside its other devices', async () => {
    // The empty fcm leaves the sign-up session without an address, so the lists below hold just
    // what the later sign-ins and posts add.
    const m = await signUp(t, { fcm: '' });
    const phone = await signInWith(m.phone, m.password, 'fid-phone');
    const tablet = await signInWith(m.phone, m.password, '');
    assert.deepEqual(memberPushAddresses(t.service.db, m.id), [{ fid: 'fid-phone' }]);

    const res = await t.form('users/push-address', { fcm_installation_id: 'fid-tablet' }, tablet);

    assert.deepEqual([res.status, res.body.status], [200, true]);
    // An entry without a fid becomes '' and so fails the comparison below.
    const addresses = memberPushAddresses(t.service.db, m.id).map((address) => ('fid' in address ? address.fid : ''));
    assert.deepEqual(addresses.sort(), ['fid-phone', 'fid-tablet']);
    // The phone's session keeps its own address.
    await t.form('users/push-address', { fcm_installation_id: 'fid-phone-2' }, phone);
    const after = memberPushAddresses(t.service.db, m.id).map((address) => ('fid' in address ? address.fid : ''));
    assert.deepEqual(after.sort(), ['fid-phone-2', 'fid-tablet']);
  });

  it('is refused without a session, and without an id, leaving the addresses as they were', async () => {
    const m = await signUp(t, { fcm: '' });
    const token = await signInWith(m.phone, m.password, '');
    const cases: [string, Record<string, string>, string, number][] = [
      ['no session', { fcm_installation_id: 'fid-stranger' }, '', 401],
      ['a session that has ended', { fcm_installation_id: 'fid-stranger' }, 'not-a-token', 401],
      ['no id', {}, token, 422],
      ['an empty id', { fcm_installation_id: '' }, token, 422],
    ];
    for (const [name, fields, bearer, status] of cases) {
      const res = await t.form('users/push-address', fields, bearer);
      assert.deepEqual([res.status, res.body.status], [status, false], name);
    }
    // Checked once after all four refusals: neither the stranger's id nor an empty one was stored,
    // and the member's live session still has no address.
    assert.deepEqual(memberPushAddresses(t.service.db, m.id), []);
  });
});
