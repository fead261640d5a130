import { Type, type Static } from 'typebox';
import { MemberIdentity } from './members.ts';
import { nullable, oneOf } from './schema.ts';

// The bookings as they cross the HTTP boundary: the member's records in the app, the staff board's in the console.

export const BOOKING_KINDS = ['table', 'bus'] as const;
export const BookingKindSchema = oneOf(BOOKING_KINDS);
export type BookingKind = Static<typeof BookingKindSchema>;

export const BOOKING_STATUSES = ['pending', 'accepted', 'rejected', 'completed', 'cancelled'] as const;
export const BookingStatusSchema = oneOf(BOOKING_STATUSES);
export type BookingStatus = Static<typeof BookingStatusSchema>;

const TableFields = Type.Object({
  check_in_date: Type.String(),
  check_in_time: Type.String(),
  pub_area_id: Type.Optional(Type.Integer()),
  pub_area: nullable(Type.Object({ id: Type.Integer(), title: Type.String(), image_link: Type.String() })),
});
export type TableFields = Static<typeof TableFields>;

const BusFields = Type.Object({
  pickup_date: Type.String(),
  pickup_time: Type.String(),
  pickup_address: Type.Optional(Type.String()),
  pickup_latitude: Type.Optional(Type.Number()),
  pickup_longitude: Type.Optional(Type.Number()),
});
export type BusFields = Static<typeof BusFields>;

/** A booking as the app reads it: the common fields, then those of its kind. */
export const BookingRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  status: BookingStatusSchema,
  guest_number: Type.Integer(),
  comments: Type.String(),
  reject_reason: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  booking_user: MemberIdentity,
  /** Whether the member may still cancel it in the app; past the cut-off they call the venue. */
  can_cancel: Type.Boolean(),
  ...Type.Partial(TableFields).properties,
  ...Type.Partial(BusFields).properties,
});
export type BookingRecord = Static<typeof BookingRecord>;

export const BoardQuery = Type.Object({
  day: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  status: Type.Optional(BookingStatusSchema),
  kind: Type.Optional(BookingKindSchema),
  q: Type.Optional(Type.String({ maxLength: 100 })),
});
export type BoardFilter = Static<typeof BoardQuery>;

/** A booking on the staff board: both kinds in one shape, with who booked and where. */
export const StaffBooking = Type.Object({
  kind: BookingKindSchema,
  id: Type.Integer(),
  status: BookingStatusSchema,
  guests: Type.Integer(),
  /** The evening whose service the visit belongs to, as the member picked it ("YYYY-MM-DD"). */
  date: Type.String(),
  time: Type.String(),
  /** The calendar day the visit falls on: the day after `date` for a time after midnight. */
  visit_date: Type.String(),
  /** The weekday of `date` for a visit after midnight ("Saturday" for 01:30 on Sunday), else null. */
  evening_of: nullable(Type.String()),
  visit_passed: Type.Boolean(),
  area: nullable(Type.Object({ id: Type.Integer(), title: Type.String() })),
  pickup: nullable(Type.Object({ address: Type.String(), latitude: Type.Number(), longitude: Type.Number() })),
  /** Null once the member has deleted their account. */
  member: nullable(Type.Object({ id: Type.Integer(), name: Type.String(), phone: nullable(Type.String()) })),
  comments: Type.String(),
  reject_reason: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type StaffBooking = Static<typeof StaffBooking>;

/** The page title's count, and the day the board calls "today" (last night's, while it runs past midnight). */
export const BoardSummary = Type.Object({ pending: Type.Integer(), service_day: Type.String() });
export type BoardSummary = Static<typeof BoardSummary>;

/** A staff decision's reply: the booking as it now stands, and how many of the member's devices were told. */
export const Decided = Type.Object({ booking: StaffBooking, pushed: Type.Integer() });
export type Decided = Static<typeof Decided>;

/** What already holds a table booking's area at its time, sent with the refusal to accept into it. */
export type HeldArea =
  | { by: 'booking'; id: number; time: string; guests: number; member: string | null }
  | { by: 'block'; id: number; start: string; end: string };
