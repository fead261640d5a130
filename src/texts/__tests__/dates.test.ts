/*
 * Checks the relative age text and the joining of a day with a clock time. The age cases freeze
 * the clock first, because getMassageDate reads the present moment itself, and the hook after each
 * test gives the real clock back.
 */
import { getMassageDate, getTimestamp } from '../dates';

afterEach(() => jest.useRealTimers());

describe('getMassageDate', () => {
  // Noon on 20 March leaves room for 48 hours either way inside one month; a case that crossed
  // into another month would give a month text instead of days.
  const now = new Date(2026, 2, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  it.each([
    ['30 seconds ago', ago(30 * SECOND), '1 min ago'],
    ['119 seconds ago', ago(119 * SECOND), '1 min ago'],
    ['2 minutes ago', ago(2 * MINUTE), '2 mins ago'],
    ['59 minutes ago', ago(59 * MINUTE), '59 mins ago'],
    ['60 minutes ago', ago(60 * MINUTE), '1 hr ago'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MINUTE), '23 hrs ago'],
    ['24 hours ago', ago(24 * HOUR), '1 day ago'],
    ['47 hours ago', ago(47 * HOUR), '1 day ago'],
    ['48 hours ago', ago(48 * HOUR), '2 days ago'],
    ['48 hours ahead', ago(-48 * HOUR), '2 days ago'],
    ['a stamp text 3 hours ago', ago(3 * HOUR).toISOString(), '3 hrs ago'],
  ])('%s', (_, time, expected) => {
    jest.useFakeTimers({ now });
    expect(getMassageDate(time)).toBe(expected);
  });

  // Calendar year and month are compared before elapsed time: two hours across New Year give 2026
  // - 2025 = 1, so "1 year ago".
  it.each([
    ['31 December seen on 1 January', new Date(2025, 11, 31, 23, 0), new Date(2026, 0, 1, 1, 0), '1 year ago'],
    ['a month end seen on the next first', new Date(2026, 2, 31, 22, 0), new Date(2026, 3, 1, 8, 0), '1 month ago'],
    ['two months back', new Date(2026, 0, 15), new Date(2026, 2, 15), '2 months ago'],
    ['two years back', new Date(2024, 5, 1), new Date(2026, 5, 1), '2 years ago'],
  ])('%s', (_, time, seenOn, expected) => {
    jest.useFakeTimers({ now: seenOn });
    expect(getMassageDate(time)).toBe(expected);
  });

  it.each([undefined, null, 'not a date'])('gives an empty text for %p', (time) => {
    expect(getMassageDate(time)).toBe('');
  });
});

describe('getTimestamp', () => {
  it('joins the day of one value with the hour and minute of the other, in UTC', () => {
    const date = new Date(2026, 2, 20, 3, 4, 5, 6);
    const time = new Date(2001, 0, 1, 19, 45, 30, 999);
    // The seconds and milliseconds of both inputs are dropped: 03:04:05.006 joined with
    // 19:45:30.999 gives 19:45:00.000 local time, which is then written in UTC.
    expect(getTimestamp(date, time)).toBe(new Date(2026, 2, 20, 19, 45, 0, 0).toISOString());
    expect(getTimestamp(date, time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });

  it('gives an empty text when either value cannot be read', () => {
    expect(getTimestamp('nonsense', new Date())).toBe('');
  });
});
