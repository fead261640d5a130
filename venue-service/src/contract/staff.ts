/*
 * Describes replies the staff console reads as TypeBox schemas, with a static type of the same
 * name derived from each. The schema is the runtime value and the type follows it, so a field is
 * added or changed in the schema alone. Dates and times are plain strings here: their format is
 * not checked by these schemas.
 */
import { Type, type Static } from 'typebox';
import { nullable, oneOf } from './schema.ts';

/**
 * The same two roles as the CHECK on `staff_accounts.role`. A further role needs both changed, and
 * the table rebuilt, since SQLite cannot widen a CHECK.
 */
export const StaffRoleSchema = oneOf(['staff', 'manager'] as const);
export type StaffRole = Static<typeof StaffRoleSchema>;

/** The signed-in staff account. */
export const StaffMe = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  role: StaffRoleSchema,
});
export type StaffMe = Static<typeof StaffMe>;

/**
 * `actor` is text kept in the log row itself, so an entry stays readable once the account is
 * removed and its `staff_id` has become null.
 */
export const AuditEntry = Type.Object({
  id: Type.Integer(),
  actor: Type.String(),
  action: Type.String(),
  subject: Type.String(),
  detail: Type.String(),
  created_at: Type.String(),
});
export type AuditEntry = Static<typeof AuditEntry>;

/** A staff account as the managers' Staff page lists it. */
export const StaffAccount = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  role: StaffRoleSchema,
  created_at: Type.String(),
});
export type StaffAccount = Static<typeof StaffAccount>;

/** The staff calendar's reply for one month. */
export const CalendarMonth = Type.Object({
  month: Type.String(),
  areas: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String() })),
  hours: Type.Array(
    Type.Object({
      day: Type.String(),
      opening_time: Type.String(),
      closing_time: Type.String(),
      closing_day: Type.String(),
    }),
  ),
  closures: Type.Array(
    Type.Object({
      id: Type.Integer(),
      date: Type.String(),
      start_time: Type.String(),
      end_time: Type.String(),
      area_id: nullable(Type.Integer()),
      area: nullable(Type.String()),
    }),
  ),
  blocks: Type.Array(
    Type.Object({
      id: Type.Integer(),
      date: Type.String(),
      start_time: Type.String(),
      end_time: Type.String(),
      area_id: Type.Integer(),
      area: Type.String(),
    }),
  ),
  bookings: Type.Array(
    Type.Object({ date: Type.String(), area_id: Type.Integer(), bookings: Type.Integer(), guests: Type.Integer() }),
  ),
});
/**
 * A closure's `area_id` and `area` may be null, as the `closures` table allows one without an
 * area; a block has to name its area.
 */
export type CalendarMonth = Static<typeof CalendarMonth>;

/** The promotions page: who a promotion would reach, and those sent. */
export const PromotionList = Type.Object({
  audience: Type.Integer(),
  sent: Type.Array(
    Type.Object({
      id: Type.Integer(),
      text: Type.String(),
      audience: Type.Integer(),
      pushed: Type.Integer(),
      actor: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
export type PromotionList = Static<typeof PromotionList>;

/** A review as the managers moderate it. */
export const StaffReview = Type.Object({
  id: Type.Integer(),
  rating: Type.Integer(),
  comments: Type.String(),
  author: Type.String(),
  hidden: Type.Boolean(),
  created_at: Type.String(),
});
/**
 * The `reviews` table keeps `hidden` as an integer and the author as two name columns, so a row
 * has to be converted to fit this shape.
 */
export type StaffReview = Static<typeof StaffReview>;

/** A contact message sent from the app. */
export const ContactMessage = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  subject: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
  read: Type.Boolean(),
});
/**
 * `read` is a boolean, while the table holds `read_at`, a nullable time, so a row cannot be passed
 * on as it is.
 */
export type ContactMessage = Static<typeof ContactMessage>;

/**
 * The schema does not tie `unread` to the entries of `messages`; whoever builds the reply must
 * keep them consistent.
 */
export const MessageList = Type.Object({ unread: Type.Integer(), messages: Type.Array(ContactMessage) });
export type MessageList = Static<typeof MessageList>;
