import { Colors } from '../../ui/theme';
import { capitalizeFirstLetter } from '../../core/constants';
import { getBackgroundColor, guestsText, rejectReason, shownDate, shownTime } from '../bookingDisplay';

describe('status display', () => {
  it.each([
    ['pending', Colors.yellowDark, 'Pending'],
    ['accepted', Colors.skyBlue, 'Accepted'],
    ['rejected', Colors.red, 'Rejected'],
    ['completed', Colors.green, 'Completed'],
    ['cancelled', Colors.white, 'Cancelled'],
    [undefined, Colors.white, ''],
  ])('%s shows on %s as "%s"', (status, colour, text) => {
    expect(getBackgroundColor(status)).toBe(colour);
    expect(capitalizeFirstLetter(status)).toBe(text);
  });
});

describe('date, time and guests', () => {
  it.each([
    [{ id: 1, check_in_date: '2025-12-24', check_in_time: '19:30:00' }, '24 Dec', '07:30 PM'],
    [{ id: 2, check_in_date: '', pickup_date: '2026-01-05', pickup_time: '09:05:00' }, '05 Jan', '09:05 AM'],
    [{ id: 3, check_in_time: '00:00:00' }, '', '12:00 AM'],
    [{ id: 4 }, '', ''],
  ])('%o reads %s at %s', (booking, date, time) => {
    expect(shownDate(booking)).toBe(date);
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
    expect(rejectReason({ status, reject_reason: reason })).toBe(shown);
  });
});
