import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  busBooking,
  openDate,
  signedInStaff,
  signUp,
  startTestService,
  tableBooking,
  type Member,
  type StaffClient,
  type TestService,
} from './helpers.ts';

/**
 * A reply schema decides what is sent: a property it does not name is left out and a value of another type
 * is coerced. Every JSON reply here is compared with what its handler returned.
 */
function watchReplies(app: FastifyInstance, watched: { unschemed: string[]; altered: string[] }): void {
  app.addHook('onRoute', (route) => {
    const json = route.url.startsWith('/api/') || route.url.startsWith('/staff-api/');
    const schema = route.schema?.response as Record<string, unknown> | undefined;
    // HEAD answers its GET's headers; the live feed is a stream of events.
    if (json && route.method !== 'HEAD' && route.url !== '/staff-api/v1/events' && !schema?.[200])
      watched.unschemed.push(`${String(route.method)} ${route.url}`);
  });
  const returned = new WeakMap<object, string>();
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    returned.set(request, JSON.stringify(payload));
    done(null, payload);
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    const handed = returned.get(request);
    if (handed !== undefined && reply.statusCode === 200 && typeof payload === 'string') {
      if (!isDeepStrictEqual(JSON.parse(payload), JSON.parse(handed)))
        watched.altered.push(`${request.method} ${request.routeOptions.url}: sent ${payload}, handler gave ${handed}`);
    }
    done(null, payload);
  });
}

describe('replies sent through their schemas', () => {
  const watched = { unschemed: [] as string[], altered: [] as string[] };
  let t: TestService;
  let member: Member;
  let manager: StaffClient;
  before(async () => {
    t = await startTestService({}, (app) => watchReplies(app, watched));
    member = await signUp(t);
    manager = await signedInStaff(t, 'manager');
  });
  after(() => t.close());

  it('every JSON route of the app and the console declares the schema of its reply', () => {
    assert.ok(watched.unschemed.length === 0, watched.unschemed.join('\n'));
  });

  it('carry every field their handlers give, of the type given, on the routes the app and the console read', async () => {
    const table = await t.form('tables/request-booking', tableBooking(t, { comment: 'By the fire' }), member.token);
    const bus = await t.form('buses/request-booking', busBooking(t), member.token);
    await t.form('pub/post-review-rating', { rating: 4, review: 'A fine pint' }, member.token);
    const staffReads = [
      'session',
      'bookings',
      'bookings/summary',
      `bookings/table/${table.body.data.id}`,
      `bookings/bus/${bus.body.data.id}`,
      'messages',
      `calendar?month=${openDate(t).slice(0, 7)}`,
      'promotions',
      'reviews',
      'staff',
      'audit',
    ];
    const appReads = [
      'home/banner-list',
      'pub/get-pub-detail',
      'pub/get-area-list',
      'pub/get-timing-list',
      'pub/review-rating-list?page=1',
      'home/get-cms-page/privacy_policy',
      'users/profile-detail',
      'tables?page=1',
      'buses?page=1',
      `tables/booking-detail/${table.body.data.id}`,
      `buses/booking-detail/${bus.body.data.id}`,
    ];
    for (const path of appReads) assert.equal((await t.get(path, member.token)).status, 200, path);
    for (const path of staffReads) assert.equal((await manager.get(path)).status, 200, path);
    const cancelled = await t.form(`tables/cancel-booking/${table.body.data.id}`, {}, member.token);
    assert.equal(cancelled.status, 200, JSON.stringify(cancelled.body));
    assert.ok(watched.altered.length === 0, watched.altered.join('\n'));
  });
});
