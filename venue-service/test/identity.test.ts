import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { ageCodes, code, count, newPhone, signUp, startTestService, type TestService } from './helpers.ts';

const GOOGLE = 'https://accounts.google.com';
const AUDIENCE = 'corvale-web-client';

/** Stands in for the provider's published key set. */
async function keyServer(jwks: { keys: JWK[] }): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(req.url === '/certs' ? jwks : {}));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`, server };
}

let providerKey: CryptoKey;
let strangerKey: CryptoKey;
let keys: { url: string; server: Server };
let t: TestService;

before(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  providerKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  keys = await keyServer({ keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' }] });
  t = await startTestService({ googleJwksUrl: keys.url });
});
after(async () => {
  await t.close();
  keys.server.close();
});

interface Claims {
  iss?: string;
  aud?: string;
  sub?: string;
  exp?: number;
  email?: string;
  name?: string;
}

async function idToken(claims: Claims = {}, key: CryptoKey = providerKey): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const c = {
    iss: GOOGLE,
    aud: AUDIENCE,
    sub: 'google-sub-1',
    exp: now + 600,
    email: 'ann@gmail.example',
    name: 'Ann Google Lee',
    ...claims,
  };
  return new SignJWT({ email: c.email, email_verified: true, name: c.name })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(c.iss)
    .setAudience(c.aud)
    .setSubject(c.sub)
    .setIssuedAt(now - 60)
    .setExpirationTime(c.exp)
    .sign(key);
}

/** Asks a service's development identity provider for a token of one fixed user. */
function mintDevToken(service: TestService): Promise<Response> {
  return fetch(`${service.url}dev-identity/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'dev@example.com', name: 'Dev User', sub: 'dev-1' }),
  });
}

function socialForm(token: string, sub = 'google-sub-1', provider = 'google') {
  return {
    firebaseToken: token,
    provider,
    provider_id: sub,
    email: 'ann@gmail.example',
    fullname: 'Ann Google Lee',
    profile_image: '',
    fcm_token: 'fcm-social',
  };
}

describe('social sign-in', () => {
  it('creates a member without a number, and finds the same member by provider and subject next time', async () => {
    const first = await t.form('users/social-login', socialForm(await idToken()));
    assert.equal(first.body.status, true, JSON.stringify(first.body));
    assert.equal(first.body.data.is_mobile_exist, false);
    assert.equal(first.body.data.phone, null);
    assert.equal(first.body.data.first_name, 'Ann');
    assert.equal(first.body.data.last_name, 'Google Lee');
    assert.ok(first.body.data.api_token);
    const again = await t.form('users/social-login', socialForm(await idToken()));
    assert.equal(again.body.data.id, first.body.data.id);
    const otherSubject = await t.form(
      'users/social-login',
      socialForm(await idToken({ sub: 'google-sub-2' }), 'google-sub-2'),
    );
    assert.notEqual(otherSubject.body.data.id, first.body.data.id, 'the same e-mail does not link accounts');
  });

  const refusals: [string, () => Promise<Record<string, string>>][] = [
    ['a token signed by another key', async () => socialForm(await idToken({}, strangerKey))],
    ['an expired token', async () => socialForm(await idToken({ exp: Math.floor(Date.now() / 1000) - 120 }))],
    ['a token for another audience', async () => socialForm(await idToken({ aud: 'someone-elses-app' }))],
    ['a token from another issuer', async () => socialForm(await idToken({ iss: 'https://evil.example' }))],
    [
      'an unsigned token (alg none)',
      async () => {
        const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        const now = Math.floor(Date.now() / 1000);
        return socialForm(
          `${enc({ alg: 'none', typ: 'JWT' })}.${enc({ iss: GOOGLE, aud: AUDIENCE, sub: 'google-sub-9', exp: now + 600 })}.`,
          'google-sub-9',
        );
      },
    ],
    [
      'a tampered token',
      async () => {
        const [h = '', p = '', s = ''] = (await idToken()).split('.');
        const payload = { ...JSON.parse(Buffer.from(p, 'base64url').toString()), sub: 'google-sub-admin' };
        return socialForm(
          `${h}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${s}`,
          'google-sub-admin',
        );
      },
    ],
    ['a token whose subject is not the claimed one', async () => socialForm(await idToken(), 'google-sub-other')],
    ['a Google token offered as Apple', async () => socialForm(await idToken(), 'google-sub-1', 'apple')],
    ['rubbish', async () => socialForm('not.a.jwt')],
  ];
  for (const [label, form] of refusals) {
    it(`refuses ${label} and creates no member`, async () => {
      const members = count(t, 'members');
      const res = await t.form('users/social-login', await form());
      assert.equal(res.status, 422);
      assert.equal(res.body.status, false);
      assert.equal(count(t, 'members'), members);
    });
  }
});

describe('attaching a number to a social member', () => {
  it("needs the member's own token both to ask for the code and to verify it", async () => {
    const social = (
      await t.form('users/social-login', socialForm(await idToken({ sub: 'google-sub-phone' }), 'google-sub-phone'))
    ).body.data;
    const phone = newPhone();
    const stranger = await t.form('users/resend-otp', { mobile: phone, user_id: social.id });
    assert.equal(stranger.status, 401);

    const asked = await t.form('users/resend-otp', { mobile: phone, user_id: social.id }, social.api_token);
    assert.equal(asked.body.status, true);
    const sent = code(t, phone);
    const withoutToken = await t.form('users/otp-verify', { mobile: phone, otp: sent, fcm_token: 'x' });
    assert.equal(withoutToken.status, 401, 'whoever reads the code cannot take over the account');
    const other = await signUp(t);
    const wrongMember = await t.form('users/otp-verify', { mobile: phone, otp: sent, fcm_token: 'x' }, other.token);
    assert.equal(wrongMember.status, 401);

    const verified = await t.form('users/otp-verify', { mobile: phone, otp: sent, fcm_token: 'x' }, social.api_token);
    assert.equal(verified.body.status, true, JSON.stringify(verified.body));
    assert.equal(verified.body.data.id, social.id);
    assert.equal(verified.body.data.is_mobile_exist, true);
    assert.equal((await t.get('users/profile-detail', social.api_token)).body.data.phone, phone);
  });

  it('refuses a number that another member has verified', async () => {
    const owner = await signUp(t);
    const social = (
      await t.form('users/social-login', socialForm(await idToken({ sub: 'google-sub-taken' }), 'google-sub-taken'))
    ).body.data;
    ageCodes(t, owner.phone, 31_000);
    const res = await t.form('users/resend-otp', { mobile: owner.phone, user_id: social.id }, social.api_token);
    assert.equal(res.status, 422);
  });
});

describe('the development identity provider', () => {
  it('is off by default and its tokens are not trusted by a default service', async () => {
    assert.equal((await fetch(`${t.url}dev-identity/jwks`)).status, 404);
    const dev = await startTestService({ devIdentity: true });
    try {
      const minted = await mintDevToken(dev);
      const { id_token } = (await minted.json()) as { id_token: string };
      assert.equal((await t.form('users/social-login', socialForm(id_token, 'dev-1'))).status, 422);
    } finally {
      await dev.close();
    }
  });

  it("when on, mints tokens its own service verifies like Google's and publishes its key", async () => {
    const dev = await startTestService({ devIdentity: true, googleJwksUrl: keys.url });
    try {
      const minted = await mintDevToken(dev);
      const body = (await minted.json()) as { id_token: string; user: Record<string, unknown> };
      assert.deepEqual(body.user, { id: 'dev-1', email: 'dev@example.com', name: 'Dev User', photo: null });
      const preflight = await fetch(`${dev.url}dev-identity/token`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(preflight.status, 204, 'the Expo dev server on another port may ask for a token');
      assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
      const jwks = (await (await fetch(`${dev.url}dev-identity/jwks`)).json()) as { keys: JWK[] };
      assert.equal(jwks.keys.length, 1);
      assert.equal(jwks.keys[0]?.d, undefined, 'only the public half is published');

      const res = await dev.form('users/social-login', socialForm(body.id_token, 'dev-1'));
      assert.equal(res.body.status, true, JSON.stringify(res.body));
      assert.equal(res.body.data.email, 'dev@example.com');
      assert.equal(
        (await dev.form('users/social-login', socialForm(await idToken()))).body.status,
        true,
        'Google stays trusted',
      );
    } finally {
      await dev.close();
    }
  });

  it('signs in 12 members at once on a fresh database, all with the one key it makes', async () => {
    const dev = await startTestService({ devIdentity: true });
    try {
      const signIns = await Promise.all(
        Array.from({ length: 12 }, async (_, i) => {
          const user = { email: `dev${i}@example.com`, name: `Dev ${i}`, sub: `dev-parallel-${i}` };
          const minted = await fetch(`${dev.url}dev-identity/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(user),
          });
          const { id_token } = (await minted.json()) as { id_token: string };
          return (await dev.form('users/social-login', socialForm(id_token, user.sub))).body.status as boolean;
        }),
      );
      assert.deepEqual(signIns, Array<boolean>(12).fill(true));
      const jwks = (await (await fetch(`${dev.url}dev-identity/jwks`)).json()) as { keys: JWK[] };
      assert.equal(jwks.keys.length, 1);
      assert.equal(count(dev, 'members'), 12);
    } finally {
      await dev.close();
    }
  });
});
