/*
 * Starts one test service, notes its routes as they are registered, and checks that a session past
 * its expiry time gets 401 from each route that needs one. A probe without credentials picks those
 * routes out: a 401 puts a route on the list. Each test then signs in and, route by route, sets
 * the session's expiry in the database to the future, proves it works, sets it to the past and
 * calls the route. `statusOf` makes both the probes and the expired calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACCESS_TOKEN, signedInStaff, signUp, startTestService, type TestService } from './helpers.ts';

interface Route {
  method: string;
  url: string;
}

// Every route the service registers, so that a route added later is checked too.
const routes: Route[] = [];
let t: TestService;
before(async () => {
  // The hook goes in through the start callback because an onRoute hook sees only routes
  // registered after it.
  t = await startTestService({}, (app) =>
    app.addHook('onRoute', (route) => {
      // `route.method` may be one string or an array; wrapping and flattening turns 'GET' into
      // ['GET'] and leaves ['GET', 'POST'] as two entries.
      for (const method of [route.method].flat())
        if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
    }),
  );
});
after(() => t.close());

const concrete = (url: string) => url.replace(/:[^/]+/g, '1').replace(/\*$/, 'x');

/** The status of a call to `route` with the credentials of `auth`; a reply that never ends counts as -1. */
async function statusOf(route: Route, auth: { bearer?: string; cookie?: string }): Promise<number> {
  const staffApi = route.url.startsWith('/staff-api/');
  const headers: Record<string, string> = staffApi
    ? { Origin: new URL(t.url).origin, Cookie: auth.cookie ?? '' }
    : { 'Access-Token': ACCESS_TOKEN, 'Version-Code': '1', 'Device-Type': 'web', 'Device-Id': 'test-device' };
  if (auth.bearer) headers.Authorization = `Bearer ${auth.bearer}`;
  let body: BodyInit | undefined;
  if (!['GET', 'DELETE'].includes(route.method)) {
    if (staffApi) {
      headers['Content-Type'] = 'application/json';
      body = '{}';
    } else {
      // No Content-Type is set here, since fetch writes the multipart header with its boundary
      // itself.
      body = new FormData();
      body.append('id', '1');
    }
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 3000);
  try {
    const res = await fetch(new URL(concrete(route.url).slice(1), t.url), {
      method: route.method,
      headers,
      body,
      signal: controller.signal,
    });
    // The event stream answers its status at once and then never ends.
    await res.body?.cancel();
    return res.status;
  } catch {
    // An abort or a failed connection lands here. As -1 is not 401, `guarded` leaves such a route
    // out, and the tests list it as accepted.
    return -1;
  } finally {
    clearTimeout(timer);
  }
}

/** The routes that refuse a caller without credentials: those a session opens. */
async function guarded(prefix: string): Promise<Route[]> {
  const mine = routes.filter((r) => r.url.startsWith(prefix));
  const refused: Route[] = [];
  for (const route of mine) if ((await statusOf(route, {})) === 401) refused.push(route);
  return refused;
}

const label = (r: Route) => `${r.method} ${r.url}`;

describe('an expired session', () => {
  it("is refused on every member route of the app's API", async () => {
    const routesOfMembers = await guarded('/api/');
    // Without these known routes an empty list would pass, as the loop below would check nothing.
    for (const known of ['GET /api/v1/users/profile-detail', 'POST /api/v1/tables/request-booking'])
      assert.ok(routesOfMembers.map(label).includes(known), `${known} is among the routes that need a member`);
    const member = await signUp(t);
    const expire = t.service.db.prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ?');
    const accepted: string[] = [];
    for (const route of routesOfMembers) {
      // Live a moment ago, expired now: the route decides by the time, not by a session gone missing.
      expire.run(Date.now() + 60_000, member.id);
      assert.equal((await t.get('users/profile-detail', member.token)).status, 200);
      expire.run(Date.now() - 1, member.id);
      const status = await statusOf(route, { bearer: member.token });
      // Failures are gathered so that one run names every route that let the session in.
      if (status !== 401) accepted.push(`${label(route)}: ${status}`);
    }
    assert.deepEqual(accepted, []);
  });

  it("is refused on every route of the staff console's API, a manager's as well as a staff member's", async () => {
    const routesOfStaff = await guarded('/staff-api/');
    for (const known of ['GET /staff-api/v1/events', 'GET /staff-api/v1/audit'])
      assert.ok(routesOfStaff.map(label).includes(known), `${known} is among the routes that need staff`);
    const accepted: string[] = [];
    for (const role of ['staff', 'manager'] as const) {
      const client = await signedInStaff(t, role);
      // The highest id is the session `signedInStaff` has just opened for this role.
      const expire = t.service.db.prepare(
        'UPDATE staff_sessions SET expires_at = ? WHERE id = (SELECT max(id) FROM staff_sessions)',
      );
      for (const route of routesOfStaff) {
        expire.run(Date.now() + 60_000);
        assert.equal((await client.get('session')).status, 200);
        expire.run(Date.now() - 1);
        const status = await statusOf(route, { cookie: client.cookie });
        if (status !== 401) accepted.push(`${role}: ${label(route)}: ${status}`);
      }
    }
    assert.deepEqual(accepted, []);
  });
});
