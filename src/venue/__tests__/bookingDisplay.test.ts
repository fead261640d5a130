import { Colors } from '../../ui/theme';
import { capitalizeFirstLetter } from '../../state/constants';
import {
  getBackgroundColor,
  guestsText,
  rejectReason,
  shownDate,
  shownTime,
  type BookingRecord,
} from '../bookingDisplay';

describe('status display', () => {
  it.each([
    ['pending', Colors.yellowDark, 'Pending'],
    ['accepted', Colors.skyBlue, 'Accepted'],
    ['rejected', Colors.red, 'Rejected'],
    ['completed', Colors.green, 'Completed'],
    ['cancelled', Colors.mildBlack, 'Cancelled'],
    ['on hold', Colors.mildBlack, 'On hold'],
    [undefined, Colors.mildBlack, ''],
  ])('%s shows on %s as "%s"', (status, colour, text) => {
    expect(getBackgroundColor(status)).toBe(colour);
    expect(capitalizeFirstLetter(status)).toBe(text);
  });
});

describe('date, time and guests', () => {
  const inDecember2025 = new Date(2025, 11, 20);

  it.each([
    [{ id: 1, check_in_date: '2025-12-24', check_in_time: '19:30:00' }, 'Wed 24 Dec', '07:30 PM'],
    // Stored by the service under the date it falls on: the Saturday night's 01:30 is Sunday's.
    [{ id: 6, check_in_date: '2025-12-28', check_in_time: '01:30:00' }, 'Sun 28 Dec', '01:30 AM'],
    [{ id: 2, check_in_date: '', pickup_date: '2026-01-05', pickup_time: '09:05:00' }, 'Mon 05 Jan 2026', '09:05 AM'],
    [{ id: 5, check_in_date: '2024-12-24', check_in_time: '19:30:00' }, 'Tue 24 Dec 2024', '07:30 PM'],
    [{ id: 3, check_in_time: '00:00:00' }, '', '12:00 AM'],
    [{ id: 4 }, '', ''],
  ])('%o reads %s at %s in December 2025', (booking, date, time) => {
    expect(shownDate(booking, inDecember2025)).toBe(date);
    expect(shownTime(booking)).toBe(time);
  });

  it.each([
    [1, '1 Guest'],
    [2, '2 Guests'],
    [0, '0 Guest'],
    ['3', '3 Guests'],
  ])('%p guests read "%s"', (count, text) => {
    expect(guestsText(count)).toBe(text);
  });
});

describe('reason line', () => {
  it.each([
    ['rejected', 'Fully booked', 'Fully booked'],
    ['rejected', '', ''],
    ['rejected', null, ''],
    ['accepted', 'Fully booked', ''],
  ])('a %s booking with reason %p shows %p', (status, reason, shown) => {
    // A reason the service left null reads as none.
    expect(rejectReason({ status, reject_reason: reason } as Partial<BookingRecord>)).toBe(shown);
  });
});
