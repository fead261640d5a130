import { CallGetAPI, isSuccess } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { zonedInstant } from '../../venue-service/src/contract/visitTime';
import { calendar, type CalendarEvent, type CalendarOutcome } from '../platform/calendar';
import type { BookingKind } from './booking/bookingRules';
import { bookingDate, bookingTime, type BookingRecord } from './bookingDisplay';
import type { VenueDetail } from './venueDetails';

type Venue = VenueDetail['pub_detail'];

// How long a calendar keeps the visit: a table's evening, or the bus's pickup.
const VISIT_MINUTES: Record<BookingKind, number> = { table: 120, bus: 30 };
const REMINDER_MINUTES = 120;

/**
 * The visit as a calendar event. The service keeps a visit after midnight under the date it falls on,
 * and both are read on the venue's clock, so the event starts at that instant wherever the phone is.
 */
export function visitEvent(
  kind: BookingKind,
  booking: Partial<BookingRecord>,
  venue: Pick<Venue, 'location' | 'time_zone'>,
  title: string,
): CalendarEvent {
  const timeZone = venue.time_zone;
  if (!timeZone) throw new Error('the venue record has no time zone');
  const start = zonedInstant(bookingDate(booking), bookingTime(booking), timeZone);
  const place = kind === 'table' ? booking.pub_area?.title : booking.pickup_address;
  return {
    uid: `${kind}-booking-${booking.id}@thecorvale.app`,
    title,
    start,
    end: new Date(start.getTime() + VISIT_MINUTES[kind] * 60_000),
    timeZone,
    location: venue.location ?? '',
    notes: [place, booking.comments].filter(Boolean).join('\n'),
    alarmMinutesBefore: REMINDER_MINUTES,
  };
}

/** Fetches the venue's address and zone, then hands the visit to the calendar; rejects when either fails. */
export async function addVisitToCalendar(
  kind: BookingKind,
  booking: Partial<BookingRecord>,
  title: string,
): Promise<CalendarOutcome> {
  const reply = await CallGetAPI<VenueDetail>(API_END_POINTS.pubDetail);
  if (!isSuccess(reply) || !reply.data) throw new Error(`no venue record: ${(reply && reply.message) || 'no reply'}`);
  return calendar.addEvent(visitEvent(kind, booking, reply.data.pub_detail, title));
}
