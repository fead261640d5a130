import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { bookingRecord, memberMayCancel } from '../bookings/records.ts';
import { STATUS_MOVES, changeBookingStatus } from '../bookings/status.ts';
import {
  BOOKINGS_PER_PAGE,
  getBooking,
  identicalPendingBooking,
  insertBooking,
  memberBookingsPage,
  type BookingRow,
  openBookingCount,
  type NewBooking,
} from '../bookings/store.ts';
import { BookingRecord, type BookingKind } from '../contract/bookings.ts';
import type { Ctx } from '../context.ts';
import { cachedRead } from '../infrastructure/db.ts';
import { readForm, text, type Form } from '../infrastructure/forms.ts';
import { invalid, notFound, Ok, ok } from '../infrastructure/http.ts';
import { memberIdentity } from '../accounts/members.ts';
import { areaExists } from '../venue/areas.ts';
import { bookingProblem, visitAsked } from '../venue/bookingChecks.ts';
import { MAX_GUESTS } from '../venue/hours.ts';
import { isRealDate, timeMinutes, timeText, venueNow, type VenueClock } from '../contract/visitTime.ts';
import { formRoutes } from './formRoutes.ts';
import { membersOnly } from './membersOnly.ts';
import { badPage, pageNumber, pageOf, PageQuery } from './paging.ts';
import { Page } from '../contract/page.ts';

const MAX_COMMENT = 1000;
const MAX_ADDRESS = 500;

function coordinate(value: string, limit: number, label: string): number {
  const n = /^-?\d{1,3}(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw invalid(`Please select a valid pickup location (${label}).`);
  return n;
}

function readBooking(form: Form, kind: BookingKind): NewBooking {
  const guests = text(form, 'guest_number');
  if (!/^\d{1,3}$/.test(guests) || Number(guests) < 1 || Number(guests) > MAX_GUESTS)
    throw invalid('Please enter a valid number of guests.');
  const date = text(form, 'visit_date');
  if (!isRealDate(date)) throw invalid('Please select date');
  const minutes = timeMinutes(text(form, 'visit_time'));
  if (minutes === null) throw invalid('Please select time');
  const comments = text(form, 'comment');
  if (comments.length > MAX_COMMENT)
    throw invalid(`The special request can be at most ${MAX_COMMENT} characters long.`);
  // The day is the evening the member picked; the calendar day of the visit is worked out with the hours.
  const booking: NewBooking = {
    guestNumber: Number(guests),
    date,
    serviceDate: date,
    time: timeText(minutes),
    comments,
  };
  if (kind === 'table') {
    const area = text(form, 'pub_area_id');
    if (!/^\d{1,9}$/.test(area)) throw invalid('Please select Pub Area');
    booking.areaId = Number(area);
  } else {
    const address = text(form, 'pickup_address').trim();
    if (address === '' || address.length > MAX_ADDRESS) throw invalid('Please select pickup location');
    booking.pickup = {
      address,
      latitude: coordinate(text(form, 'pickup_latitude'), 90, 'latitude'),
      longitude: coordinate(text(form, 'pickup_longitude'), 180, 'longitude'),
    };
  }
  return booking;
}

const noSuchBooking = () => notFound('Booking not found.');

const BookingId = Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) });

export const bookingRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, config } = ctx;
  const paths: Record<BookingKind, string> = { table: 'tables', bus: 'buses' };
  /** The cancel rule at this moment, for every record of one reply. */
  const mayCancelNow =
    (now = venueNow(config.timeZone)) =>
    (row: BookingRow) =>
      memberMayCancel(row, now, config.cancelCutoffMinutes);
  /** A member's reads, kept until the database changes or the venue's clock moves on a minute (the cancel rule). */
  const memberRead = <T>(key: string, read: (now: VenueClock) => T): T => {
    const now = venueNow(config.timeZone);
    return cachedRead(db, `${key}@${now.date}T${now.minutes}`, () => read(now));
  };
  /** The member's own booking; another member's reads exactly like one that does not exist. */
  const ownBooking = (kind: BookingKind, id: string, memberId: number) => {
    const row = getBooking(db, kind, Number(id));
    if (!row || row.member_id !== memberId) throw noSuchBooking();
    return row;
  };

  membersOnly(app, ctx, (members) => {
    for (const kind of ['table', 'bus'] as const) {
      const path = paths[kind];

      members.get(
        `/${path}`,
        {
          schema: { querystring: PageQuery, response: { 200: Ok(Page(BookingRecord)) } },
          schemaErrorFormatter: badPage,
        },
        async (request) => {
          const { memberId, member } = request.session;
          const page = pageNumber(request.query.page);
          return memberRead(`${path}:${memberId}:${page}`, (now) => {
            const { total, rows } = memberBookingsPage(db, kind, memberId, page);
            const base = ctx.publicUrl();
            const booker = memberIdentity(base, member);
            const mayCancel = mayCancelNow(now);
            const records = rows.map((r) => bookingRecord(base, kind, r, booker, mayCancel(r)));
            return ok('Booking list', pageOf(base, request, page, BOOKINGS_PER_PAGE, total, records));
          });
        },
      );

      members.get(
        `/${path}/booking-detail/:id`,
        {
          schema: {
            params: BookingId,
            response: { 200: Ok(BookingRecord) },
          },
          schemaErrorFormatter: noSuchBooking,
        },
        async (request) => {
          const { memberId, member } = request.session;
          return memberRead(`${path}/${request.params.id}:${memberId}`, (now) => {
            const row = ownBooking(kind, request.params.id, memberId);
            const base = ctx.publicUrl();
            return ok(
              'Booking detail',
              bookingRecord(base, kind, row, memberIdentity(base, member), mayCancelNow(now)(row)),
            );
          });
        },
      );

      formRoutes(members, (forms) => {
        forms.post(
          `/${path}/request-booking`,
          { schema: { response: { 200: Ok(BookingRecord) } } },
          async (request) => {
            const { memberId, member } = request.session;
            const form = await readForm(request);
            const asked = readBooking(form, kind);
            const id = db
              .transaction(() => {
                // Stored under the date the visit falls on and the evening it belongs to, so no reader works them out again.
                const visit = visitAsked(db, asked.serviceDate, timeMinutes(asked.time)!);
                const booking = { ...asked, date: visit.date };
                const same = identicalPendingBooking(db, kind, memberId, booking);
                if (same !== undefined) return same;
                if (booking.areaId !== undefined && !areaExists(db, booking.areaId))
                  throw invalid('Please select Pub Area');
                const problem = bookingProblem(db, config.timeZone, visit, booking.areaId ?? null);
                if (problem) throw invalid(problem);
                const now = venueNow(config.timeZone);
                const cap = config.openBookingsPerMember;
                if (openBookingCount(db, memberId, { date: now.date, time: timeText(now.minutes) }) >= cap) {
                  throw invalid(
                    `You already have ${cap} upcoming bookings, the most we hold for one member. Please book again once one of them has passed.`,
                  );
                }
                return insertBooking(db, kind, memberId, booking);
              })
              .immediate();
            const base = ctx.publicUrl();
            const row = getBooking(db, kind, id)!;
            const record = bookingRecord(base, kind, row, memberIdentity(base, member), mayCancelNow()(row));
            const what = kind === 'table' ? 'table' : 'courtesy bus';
            return ok(`Your ${what} booking request has been sent. We will confirm it soon.`, record);
          },
        );

        forms.post(
          `/${path}/cancel-booking/:id`,
          {
            schema: { params: BookingId, response: { 200: Ok(BookingRecord) } },
            schemaErrorFormatter: noSuchBooking,
          },
          async (request) => {
            const { memberId, member } = request.session;
            const row = ownBooking(kind, request.params.id, memberId);
            // A booking no longer open is refused by the status rule itself, with its own message.
            if (STATUS_MOVES.cancel.from.includes(row.status) && !mayCancelNow()(row)) {
              throw invalid(
                `Bookings can be cancelled in the app up to ${config.cancelCutoffMinutes} minutes before the visit. Please call the venue.`,
              );
            }
            const { booking } = await changeBookingStatus(db, ctx.notifier, kind, row.id, 'cancel');
            const base = ctx.publicUrl();
            return ok(
              'Your booking has been cancelled.',
              bookingRecord(base, kind, booking, memberIdentity(base, member), false),
            );
          },
        );
      });
    }
  });
};
