import type { FastifyRequest } from 'fastify';
import { ApiError } from '../infrastructure/http.ts';
import type { Ctx } from '../context.ts';
import type { StaffRole } from '../staff/accounts.ts';
import { findStaffSession, type StaffSession } from '../staff/sessions.ts';
import type { Api } from './membersOnly.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff account's session; set only on the routes registered through `staffOnly`. */
    staffSession: StaffSession;
  }
}

export const STAFF_COOKIE = 'corvale_staff';

export const staffSignedOut = () => new ApiError(401, 'Please sign in.');

export function staffToken(request: FastifyRequest): string {
  return request.cookies[STAFF_COOKIE] ?? '';
}

/**
 * Registers routes that a signed-in staff account of `role` reaches (a manager reaches every staff route).
 * The session is found before the input is checked, as for members.
 */
export function staffOnly(app: Api, ctx: Ctx, role: StaffRole, routes: (staff: Api) => void): void {
  app.register(async (staff) => {
    staff.decorateRequest('staffSession');
    staff.addHook('preValidation', (request, _reply, done) => {
      const session = findStaffSession(ctx.db, staffToken(request));
      if (!session) return done(staffSignedOut());
      if (role === 'manager' && session.staff.role !== 'manager')
        return done(new ApiError(403, 'Only a manager can do this.'));
      request.staffSession = session;
      done();
    });
    routes(staff);
  });
}
