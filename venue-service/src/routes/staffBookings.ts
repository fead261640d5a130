import { Type } from 'typebox';
import { staffActor } from '../staff/audit.ts';
import { boardBooking, boardBookings, pendingCount, serviceDay } from '../staff/board.ts';
import { BoardQuery, BoardSummary, BookingKindSchema, Decided, StaffBooking } from '../contract/bookings.ts';
import { venueNow } from '../contract/visitTime.ts';
import type { Ctx } from '../context.ts';
import { notFound, Ok, ok } from '../infrastructure/http.ts';
import { decideBooking, type Decision } from '../staff/actions.ts';
import type { Api } from './membersOnly.ts';

const BookingParams = Type.Object({
  kind: BookingKindSchema,
  id: Type.String({ pattern: '^\\d{1,12}$' }),
});

const MAX_REASON = 500;

/** The bookings board: staff and managers alike. */
export function staffBookingRoutes(staff: Api, ctx: Ctx): void {
  const { db, config } = ctx;

  staff.get(
    '/bookings',
    { schema: { querystring: BoardQuery, response: { 200: Ok(Type.Array(StaffBooking)) } } },
    async (request) => ok('Bookings', boardBookings(db, config.timeZone, request.query)),
  );

  staff.get('/bookings/summary', { schema: { response: { 200: Ok(BoardSummary) } } }, async () =>
    ok('Summary', {
      pending: pendingCount(db, config.timeZone),
      service_day: serviceDay(db, venueNow(config.timeZone)),
    }),
  );

  staff.get(
    '/bookings/:kind/:id',
    { schema: { params: BookingParams, response: { 200: Ok(StaffBooking) } } },
    async (request) => {
      const booking = boardBooking(db, config.timeZone, request.params.kind, Number(request.params.id));
      if (!booking) throw notFound('No such booking.');
      return ok('Booking', booking);
    },
  );

  const decide = (action: Decision['action']) =>
    staff.post(
      `/bookings/:kind/:id/${action}`,
      {
        schema: {
          params: BookingParams,
          body: Type.Object({
            reason: Type.Optional(Type.String({ maxLength: MAX_REASON })),
            force: Type.Optional(Type.Boolean()),
          }),
          response: { 200: Ok(Decided) },
        },
      },
      async (request) => {
        const { staff: account } = request.staffSession;
        const { body } = request;
        const result = await decideBooking(
          {
            db,
            notifier: ctx.notifier,
            timeZone: config.timeZone,
            actor: staffActor(account),
            mayForce: account.role === 'manager',
          },
          request.params.kind,
          Number(request.params.id),
          { action, reason: body.reason, force: body.force },
        );
        return ok(`Booking ${result.booking.status}`, result);
      },
    );
  decide('accept');
  decide('reject');
  decide('complete');
}
