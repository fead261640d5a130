import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bearerToken, signedOut, type Ctx } from '../context.ts';
import { findSession, type Session } from '../accounts/sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member's session; set only on the routes registered through `membersOnly`. */
    session: Session;
  }
}

/** A route group's Fastify instance, its schemas typing the handlers' input and replies. */
export type Api = Parameters<FastifyPluginAsyncTypebox>[0];

/**
 * Registers routes that only a signed-in member reaches. The session is resolved before the input is
 * validated, so a caller without one gets the 401 that signs the app out, and learns nothing about the input.
 */
export function membersOnly(app: Api, ctx: Ctx, routes: (members: Api) => void): void {
  app.register(async (members) => {
    members.decorateRequest('session');
    members.addHook('preValidation', (request, _reply, done) => {
      const session = findSession(ctx.db, bearerToken(request));
      if (!session) return done(signedOut());
      request.session = session;
      done();
    });
    routes(members);
  });
}
