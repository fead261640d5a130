import fastifyCookie from '@fastify/cookie';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { Type } from 'typebox';
import { AuditEntry, StaffMe } from '../contract/staff.ts';
import { auditLog, recordAction, staffActor } from '../staff/audit.ts';
import type { Ctx } from '../context.ts';
import { ApiError, Ok, ok, OkNoData, okNoData } from '../infrastructure/http.ts';
import { claimLoginAttempt, clearLoginFailures, lockMessage } from '../accounts/loginFailures.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { staffByEmail } from '../staff/accounts.ts';
import { createStaffSession, findStaffSession, revokeStaffSession, type StaffSession } from '../staff/sessions.ts';
import { staffAccountRoutes } from './staffAccounts.ts';
import { staffBookingRoutes } from './staffBookings.ts';
import { managerVenueRoutes, staffMessageRoutes } from './staffVenue.ts';
import { STAFF_COOKIE, staffOnly, staffToken } from './staffOnly.ts';

function me(session: StaffSession): StaffMe {
  const { id, email, name, role } = session.staff;
  return { id, email, name, role };
}

/** The origin the console is served from: the public address when one is set, else the one this request reached. */
function consoleOrigin(ctx: Ctx, request: FastifyRequest): string {
  return ctx.config.publicUrl ? new URL(ctx.config.publicUrl).origin : `${request.protocol}://${request.host}`;
}

// The sign-in back-off is kept with the members' (keyed by number, which always starts with "+"), so both
// follow one rule; a staff key carries this prefix and never meets a member's.
const backOffKey = (email: string) => `staff:${email}`;

/**
 * The staff console's API. A session is a cookie (HttpOnly, SameSite=Strict, scoped to this API), never a
 * bearer token, and every request that changes something must come from the console's own origin.
 */
export const staffRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, config } = ctx;
  await app.register(fastifyCookie);
  const secure = config.publicUrl?.startsWith('https:') ?? false;
  const streams = new Set<ServerResponse>();
  // Open streams by staff session: each holds a socket and a subscription until it closes, so one sign-in
  // cannot pile them up.
  const streamsOf = new Map<number, number>();
  // An event stream never ends by itself; the service's shutdown ends them.
  app.addHook('preClose', (done) => {
    for (const res of streams) res.end();
    done();
  });

  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'GET' || request.method === 'HEAD') return done();
    if (request.headers.origin !== consoleOrigin(ctx, request))
      return done(new ApiError(403, 'Refused: this request did not come from the staff console.'));
    done();
  });

  function setSessionCookie(reply: FastifyReply, token: string, maxAgeSeconds: number): void {
    reply.setCookie(STAFF_COOKIE, token, {
      path: '/staff-api/',
      httpOnly: true,
      sameSite: 'strict',
      secure,
      maxAge: maxAgeSeconds,
    });
  }

  app.post(
    '/session',
    {
      config: {
        rateLimit: {
          max: config.staffSignInsPerMinute,
          timeWindow: '1 minute',
          errorResponseBuilder: () => new ApiError(429, 'Too many sign-in attempts from here. Please wait a minute.'),
        },
      },
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: 254 }),
          password: Type.String({ maxLength: 256 }),
        }),
        response: { 200: Ok(StaffMe) },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const { password } = request.body;
      if (email === '' || password === '') throw new ApiError(422, 'Please enter your e-mail and password.');
      const key = backOffKey(email);
      const dummyHash = await ctx.dummyHash;
      const { account, matches } = await ctx.hashing.run(async () => {
        const claim = claimLoginAttempt(db, key);
        if (!claim.ok) throw new ApiError(429, lockMessage(claim.lockedUntil));
        const found = staffByEmail(db, email);
        return { account: found, matches: await verifyPassword(password, found?.password_hash ?? dummyHash) };
      });
      if (!account || !matches) throw new ApiError(403, 'Wrong e-mail or password.');
      clearLoginFailures(db, key);
      const token = createStaffSession(db, account.id, config.staffSessionHours);
      setSessionCookie(reply, token, config.staffSessionHours * 3600);
      recordAction(db, staffActor(account), 'signed in');
      return ok('Signed in', me(findStaffSession(db, token)!));
    },
  );

  app.delete('/session', { schema: { response: { 200: OkNoData } } }, async (request, reply) => {
    const session = findStaffSession(db, staffToken(request));
    if (session) {
      revokeStaffSession(db, session.sessionId);
      recordAction(db, staffActor(session.staff), 'signed out');
    }
    setSessionCookie(reply, '', 0);
    return okNoData('Signed out');
  });

  staffOnly(app, ctx, 'manager', (managers) => {
    managers.get(
      '/audit',
      {
        schema: {
          querystring: Type.Object({
            limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
            before: Type.Optional(Type.Integer({ minimum: 1 })),
          }),
          response: { 200: Ok(Type.Array(AuditEntry)) },
        },
      },
      async (request) => ok('Audit log', auditLog(db, request.query.limit ?? 100, request.query.before)),
    );
    managerVenueRoutes(managers, ctx);
    staffAccountRoutes(managers, ctx);
  });

  staffOnly(app, ctx, 'staff', (staff) => {
    staff.get('/session', { schema: { response: { 200: Ok(StaffMe) } } }, async (request) => {
      return ok('Signed in', me(request.staffSession));
    });
    staffBookingRoutes(staff, ctx);
    staffMessageRoutes(staff, ctx);

    // Server-sent events: only the names of what changed, never its data; the console fetches that itself.
    staff.get('/events', (request, reply) => {
      const { sessionId } = request.staffSession;
      const open = streamsOf.get(sessionId) ?? 0;
      if (open >= config.staffStreamsPerSession)
        throw new ApiError(429, 'Too many console pages are open for this sign-in. Close one and try again.');
      streamsOf.set(sessionId, open + 1);
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      res.write('retry: 2000\n\n');
      const unsubscribe = ctx.live.subscribe((topics) =>
        res.write(`event: change\ndata: ${JSON.stringify({ topics })}\n\n`),
      );
      const heartbeat = setInterval(() => res.write(': still here\n\n'), 25_000);
      streams.add(res);
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        streams.delete(res);
        const left = (streamsOf.get(sessionId) ?? 1) - 1;
        if (left > 0) streamsOf.set(sessionId, left);
        else streamsOf.delete(sessionId);
      });
    });
  });
};
