/*
 * Checks the two .well-known files that let a phone open venue links in the app, and the settings
 * they are built from. One service is started with signing settings and one without, so the same
 * fetch shows the files served by the first and answered with 404 by the second. The settings are
 * then read through configFromEnv alone, without starting a service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { configFromEnv } from '../src/config.ts';
import { startTestService, type TestService } from './helpers.ts';

/**
 * Gives 00:01 and so on up to 1E:1F, the 32 bytes of a SHA-256 digest. Values such as 0A and 1F
 * contain letters, so lowering the case in the settings test really changes the string.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
const TEAM = 'AB12CD34EF';

async function fetchFile(service: TestService, name: string) {
  // A redirect is reported with its own status instead of being followed, so it fails the 200
  // checks. The body is parsed only on 200, because a refusal need not be JSON.
  const res = await fetch(new URL(`.well-known/${name}`, service.url), { redirect: 'manual' });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: res.status === 200 ? await res.json() : null,
  };
}

describe('app-link files', () => {
  let signed: TestService;
  let unsigned: TestService;
  before(async () => {
    signed = await startTestService({
      appPackage: 'com.thecorvale.app',
      androidCertFingerprints: [FINGERPRINT],
      appleTeamId: TEAM,
    });
    unsigned = await startTestService({ androidCertFingerprints: [], appleTeamId: null });
  });
  after(async () => {
    await signed.close();
    await unsigned.close();
  });

  it('name the Android app and its signing certificate', async () => {
    const file = await fetchFile(signed, 'assetlinks.json');
    assert.equal(file.status, 200);
    assert.match(file.type ?? '', /^application\/json/);
    assert.deepEqual(file.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.thecorvale.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('name the iOS app and exactly the addresses the app opens', async () => {
    const file = await fetchFile(signed, 'apple-app-site-association');
    assert.equal(file.status, 200);
    assert.match(file.type ?? '', /^application\/json/);
    const [details] = file.body.applinks.details;
    assert.deepEqual(details.appIDs, [`${TEAM}.com.thecorvale.app`]);
    const globs: string[] = details.components.map((component: { '/': string }) => component['/']);
    for (const glob of ['/', '/venue', '/menu', '/book/table*', '/bookings/bus', '/bookings/table/*', '/terms'])
      assert.ok(globs.includes(glob), `${glob} among ${globs.join(' ')}`);
    // The service's own paths stay in the browser.
    assert.ok(!globs.some((glob) => /^\/(api|staff|uploads|media|\*)/.test(glob)), globs.join(' '));
    // A glob listed twice would make the set smaller than the list.
    assert.equal(new Set(globs).size, globs.length);
  });

  for (const name of ['assetlinks.json', 'apple-app-site-association']) {
    it(`are not served without the signing settings: ${name}`, async () => {
      assert.equal((await fetchFile(unsigned, name)).status, 404);
    });
  }
});

describe('app-link settings', () => {
  it('read fingerprints in either case and the team id', () => {
    const config = configFromEnv({
      VENUE_ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
      VENUE_APPLE_TEAM_ID: TEAM,
      VENUE_APP_PACKAGE: 'com.example.pub',
    });
    assert.deepEqual(config.androidCertFingerprints, [FINGERPRINT, FINGERPRINT]);
    assert.equal(config.appleTeamId, TEAM);
    assert.equal(config.appPackage, 'com.example.pub');
  });

  // Each value breaks one rule: too few bytes, no colons, a lower-case team id, and a team id of
  // nine characters instead of ten.
  for (const [name, value] of [
    ['VENUE_ANDROID_CERT_FINGERPRINTS', 'AB:CD'],
    ['VENUE_ANDROID_CERT_FINGERPRINTS', FINGERPRINT.replaceAll(':', '')],
    ['VENUE_APPLE_TEAM_ID', 'ab12cd34ef'],
    ['VENUE_APPLE_TEAM_ID', 'AB12CD34E'],
  ] as const) {
    it(`refuse ${name}="${value}"`, () => {
      // The pattern is the setting's name, so the error has to say which setting was refused.
      assert.throws(() => configFromEnv({ [name]: value }), new RegExp(name));
    });
  }
});
