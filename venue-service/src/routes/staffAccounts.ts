import { Type } from 'typebox';
import { recordAction, staffActor } from '../staff/audit.ts';
import type { Ctx } from '../context.ts';
import { ApiError, notFound, Ok, ok, OkNoData, okNoData } from '../infrastructure/http.ts';
import { hashPassword } from '../accounts/passwords.ts';
import {
  addStaff,
  generatePassword,
  getStaff,
  listStaff,
  removeStaff,
  setStaffPassword,
  staffEmail,
} from '../staff/accounts.ts';
import { StaffAccount } from '../contract/staff.ts';
import type { Api } from './membersOnly.ts';

const Id = Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) });

/** Staff accounts, for managers. A new account and a new password are made here and shown once. */
export function staffAccountRoutes(managers: Api, ctx: Ctx): void {
  const { db, config } = ctx;
  const existing = (id: string) => {
    const account = getStaff(db, Number(id));
    if (!account) throw notFound('No such staff account.');
    return account;
  };

  managers.get('/staff', { schema: { response: { 200: Ok(Type.Array(StaffAccount)) } } }, async () =>
    ok(
      'Staff accounts',
      listStaff(db).map(({ id, email, name, role, created_at }) => ({ id, email, name, role, created_at })),
    ),
  );

  managers.post(
    '/staff',
    {
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: 254 }),
          name: Type.String({ maxLength: 100 }),
          role: Type.Union([Type.Literal('staff'), Type.Literal('manager')]),
        }),
        response: { 200: Ok(Type.Object({ id: Type.Integer(), password: Type.String() })) },
      },
    },
    async (request) => {
      const email = staffEmail(request.body.email);
      const password = generatePassword();
      const id = addStaff(db, {
        email,
        name: request.body.name,
        role: request.body.role,
        passwordHash: await ctx.hashing.run(() => hashPassword(password, config.scryptLogN)),
      });
      recordAction(db, staffActor(request.staffSession.staff), 'added a staff account', email, request.body.role);
      return ok('Staff account added', { id, password });
    },
  );

  managers.post(
    '/staff/:id/password',
    { schema: { params: Id, response: { 200: Ok(Type.Object({ password: Type.String() })) } } },
    async (request) => {
      const account = existing(request.params.id);
      const password = generatePassword();
      setStaffPassword(db, account.email, await ctx.hashing.run(() => hashPassword(password, config.scryptLogN)));
      recordAction(db, staffActor(request.staffSession.staff), 'set a new staff password', account.email);
      return ok('New password set', { password });
    },
  );

  managers.delete('/staff/:id', { schema: { params: Id, response: { 200: OkNoData } } }, async (request) => {
    const account = existing(request.params.id);
    if (account.id === request.staffSession.staff.id)
      throw new ApiError(409, 'You cannot remove your own account; another manager can.');
    removeStaff(db, account.email);
    recordAction(db, staffActor(request.staffSession.staff), 'removed a staff account', account.email);
    return okNoData('Staff account removed');
  });
}
