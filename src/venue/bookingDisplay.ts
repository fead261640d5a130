import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { BookingRecord, BookingStatus } from '../../venue-service/src/contract/bookings.ts';
import { dateFormatter } from '../state/constants';
import { Colors } from '../ui/theme';

dayjs.extend(customParseFormat);

/** A table or bus booking as the service sends it (its contract), for the list and the details. */
export type { BookingRecord, BookingStatus };

const statusColours: Record<string, string> = {
  pending: Colors.yellowDark,
  accepted: Colors.skyBlue,
  rejected: Colors.red,
  completed: Colors.green,
  cancelled: Colors.mildBlack,
};

// Shown as text on white and as a badge under white text, so a status it does not know gets a grey that reads on both.
export function getBackgroundColor(status: string | null | undefined): string {
  return (status && statusColours[status]) || Colors.mildBlack;
}

/** Still open: the member cancels it in the app, or past the cut-off calls the venue. */
export function isOpenBooking(booking: Partial<BookingRecord>): boolean {
  return booking.status === 'pending' || booking.status === 'accepted';
}

/** Over without a visit: the member may book the same again. */
export function mayBookAgain(booking: Partial<BookingRecord>): boolean {
  return booking.status === 'rejected' || booking.status === 'cancelled';
}

// One record shape serves both kinds: a table booking has check-in fields, a bus booking pickup fields.
export function bookingDate(booking: Partial<BookingRecord>): string {
  return booking.check_in_date || booking.pickup_date || '';
}

export function bookingTime(booking: Partial<BookingRecord>): string {
  return booking.check_in_time || booking.pickup_time || '';
}

/**
 * With its weekday, so a visit after midnight reads as the day it happens: "Sun 27 Dec" in this year,
 * "Sat 27 Dec 2025" in any other; empty when the record has no date yet.
 */
export function shownDate(booking: Partial<BookingRecord>, now = new Date()): string {
  const date = bookingDate(booking);
  if (!date) return '';
  return dateFormatter(dayjs(date).year() === now.getFullYear() ? 'ddd DD MMM' : 'ddd DD MMM YYYY', date);
}

/** As "07:30 PM" from "19:30:00"; empty when the record has no time yet. */
export function shownTime(booking: Partial<BookingRecord>): string {
  const time = dayjs(bookingTime(booking), ['HH:mm:ss', 'HH:mm'], true);
  return time.isValid() ? time.format('hh:mm A') : '';
}

export function guestsText(guestNumber: number | string | undefined): string {
  return `${guestNumber ?? ''} ${Number(guestNumber) > 1 ? 'Guests' : 'Guest'}`;
}

export function rejectReason(booking: Partial<BookingRecord>): string {
  return booking.status === 'rejected' && booking.reject_reason ? booking.reject_reason : '';
}
