import { Type } from 'typebox';
import { recordAction, staffActor } from '../staff/audit.ts';
import {
  acceptedPerArea,
  addBlock,
  addClosure,
  listBlocks,
  listClosures,
  removeBlock,
  removeClosure,
  setOpeningHours,
  staffWindow,
} from '../venue/calendar.ts';
import { contactMessages, markMessage, unreadMessages } from '../venue/contact.ts';
import type { Ctx } from '../context.ts';
import { nullable } from '../contract/schema.ts';
import { Ok, ok, OkNoData, okNoData } from '../infrastructure/http.ts';
import { promote, promotionAudience, sentPromotions } from '../staff/promotions.ts';
import { allReviews, setReviewHidden } from '../venue/reviews.ts';
import { areaTitles } from '../venue/areas.ts';
import { openingHours } from '../venue/hours.ts';
import { addDays } from '../contract/visitTime.ts';
import { CalendarMonth, MessageList, PromotionList, StaffReview } from '../contract/staff.ts';
import type { Api } from './membersOnly.ts';

const Id = Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) });
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Clock = Type.String({ pattern: '^\\d{2}:\\d{2}$' });
const Window = { start: Type.Optional(Clock), end: Type.Optional(Clock) };

const windowText = (start?: string, end?: string) => (start ? `${start}-${end}` : 'all day');

/** Contact messages: staff and managers alike. */
export function staffMessageRoutes(staff: Api, ctx: Ctx): void {
  const { db } = ctx;
  staff.get('/messages', { schema: { response: { 200: Ok(MessageList) } } }, async () =>
    ok('Messages', {
      unread: unreadMessages(db),
      messages: contactMessages(db, 200).map(({ read_at, ...m }) => ({ ...m, read: read_at !== null })),
    }),
  );
  staff.post(
    '/messages/:id/read',
    { schema: { params: Id, body: Type.Object({ read: Type.Boolean() }), response: { 200: OkNoData } } },
    async (request) => {
      markMessage(db, Number(request.params.id), request.body.read);
      recordAction(
        db,
        staffActor(request.staffSession.staff),
        request.body.read ? 'marked a message read' : 'marked a message unread',
        `message ${request.params.id}`,
      );
      return okNoData(request.body.read ? 'Marked read' : 'Marked unread');
    },
  );
}

/** The calendar, promotions and reviews: managers only. */
export function managerVenueRoutes(managers: Api, ctx: Ctx): void {
  const { db } = ctx;
  const actor = (request: { staffSession: { staff: { id: number; name: string; email: string } } }) =>
    staffActor(request.staffSession.staff);

  managers.get(
    '/calendar',
    {
      schema: {
        querystring: Type.Object({ month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }) }),
        response: { 200: Ok(CalendarMonth) },
      },
    },
    async (request) => {
      const { month } = request.query;
      const from = `${month}-01`;
      // The last day of the month: the day before the first of the next.
      const to = addDays(addDays(from, 31).slice(0, 8) + '01', -1);
      return ok('Calendar', {
        month,
        areas: areaTitles(db),
        hours: openingHours(db).map(({ day, opening_time, closing_time, closing_day }) => ({
          day,
          opening_time,
          closing_time,
          closing_day,
        })),
        closures: listClosures(db, from, to),
        blocks: listBlocks(db, from, to),
        bookings: acceptedPerArea(db, from, to),
      });
    },
  );

  managers.post(
    '/closures',
    {
      schema: {
        body: Type.Object({ date: Day, ...Window, area_id: Type.Optional(nullable(Type.Integer())) }),
        response: { 200: Ok(Type.Object({ id: Type.Integer() })) },
      },
    },
    async (request) => {
      const { date, start, end, area_id } = request.body;
      const id = addClosure(db, staffWindow(date, start, end), area_id ?? null);
      recordAction(
        db,
        actor(request),
        'added a closure',
        `closure ${id}`,
        `${date} ${windowText(start, end)}${area_id ? ` area ${area_id}` : ''}`,
      );
      return ok('Closure added', { id });
    },
  );

  managers.delete('/closures/:id', { schema: { params: Id, response: { 200: OkNoData } } }, async (request) => {
    removeClosure(db, Number(request.params.id));
    recordAction(db, actor(request), 'removed a closure', `closure ${request.params.id}`);
    return okNoData('Closure removed');
  });

  managers.post(
    '/blocks',
    {
      schema: {
        body: Type.Object({ date: Day, ...Window, area_id: Type.Integer() }),
        response: { 200: Ok(Type.Object({ id: Type.Integer() })) },
      },
    },
    async (request) => {
      const { date, start, end, area_id } = request.body;
      const id = addBlock(db, area_id, staffWindow(date, start, end));
      recordAction(
        db,
        actor(request),
        'added a block',
        `block ${id}`,
        `${date} ${windowText(start, end)} area ${area_id}`,
      );
      return ok('Block added', { id });
    },
  );

  managers.delete('/blocks/:id', { schema: { params: Id, response: { 200: OkNoData } } }, async (request) => {
    removeBlock(db, Number(request.params.id));
    recordAction(db, actor(request), 'removed a block', `block ${request.params.id}`);
    return okNoData('Block removed');
  });

  managers.put(
    '/hours',
    {
      schema: {
        body: Type.Object({
          hours: Type.Array(Type.Object({ day: Type.String(), open: Clock, close: Clock }), {
            minItems: 1,
            maxItems: 7,
          }),
        }),
        response: { 200: OkNoData },
      },
    },
    async (request) => {
      setOpeningHours(db, request.body.hours);
      recordAction(
        db,
        actor(request),
        'changed the opening hours',
        '',
        request.body.hours.map((h) => `${h.day} ${h.open}-${h.close}`).join(', '),
      );
      return okNoData('Opening hours saved');
    },
  );

  managers.get('/promotions', { schema: { response: { 200: Ok(PromotionList) } } }, async () =>
    ok('Promotions', { audience: promotionAudience(db), sent: sentPromotions(db, 100) }),
  );

  managers.post(
    '/promotions',
    {
      schema: {
        body: Type.Object({ text: Type.String({ maxLength: 1000 }) }),
        response: { 200: Ok(Type.Object({ pushed: Type.Integer() })) },
      },
    },
    async (request) => {
      const pushed = await promote(db, ctx.notifier, request.body.text, actor(request));
      return ok(`Promotion sent to ${pushed} device${pushed === 1 ? '' : 's'}`, { pushed });
    },
  );

  managers.get('/reviews', { schema: { response: { 200: Ok(Type.Array(StaffReview)) } } }, async () =>
    ok('Reviews', allReviews(db, 500)),
  );

  for (const [path, hidden] of [
    ['hide', true],
    ['show', false],
  ] as const) {
    managers.post(`/reviews/:id/${path}`, { schema: { params: Id, response: { 200: OkNoData } } }, async (request) => {
      setReviewHidden(db, Number(request.params.id), hidden);
      recordAction(db, actor(request), hidden ? 'hid a review' : 'showed a review', `review ${request.params.id}`);
      return okNoData(hidden ? 'Review hidden' : 'Review shown');
    });
  }
}
