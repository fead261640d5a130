/*
 * Checks the layout, date and text helpers and the rule that decides logging, mostly through
 * tables whose rows each run as a separate test. The helpers are called directly, with no
 * rendering.
 */
import { Platform } from 'react-native';

import { capitalizeFirstLetter, dateFormatter, layoutWidth, SHOW_LOGS } from '../constants';
import { logsEnabled } from '../settings';

describe('the layout width', () => {
  it.each([
    ['ios', 1280, 1280],
    ['web', 390, 390],
    ['web', 1280, 480],
  ] as const)('on %s a window %i wide is laid out %i wide', (os, width, expected) => {
    // Works after the import because layoutWidth reads Platform.OS on every call; on the web, 1280
    // is then capped to 480.
    jest.replaceProperty(Platform, 'OS', os);
    expect(layoutWidth(width)).toBe(expected);
  });
});

describe('dateFormatter', () => {
  // Months count from zero, so 11 is December. The date is built and formatted in local time, so
  // the expected texts hold in any time zone.
  const date = new Date(2026, 11, 24, 19, 30);

  it.each([
    [undefined, '12/24/2026'],
    ['DD/MM/YYYY', '24/12/2026'],
    ['YYYY-MM-DD', '2026-12-24'],
    ['DD MMM', '24 Dec'],
    ['hh:mm A', '07:30 PM'],
  ])('formats with %p', (format, expected) => {
    expect(dateFormatter(format, date)).toBe(expected);
  });

  it('reads a time in milliseconds', () => {
    expect(dateFormatter('DD/MM/YYYY', date.getTime())).toBe('24/12/2026');
  });
});

describe('capitalizeFirstLetter', () => {
  it.each([
    ['pending', 'Pending'],
    ['Accepted', 'Accepted'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p becomes %p', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('the API log block', () => {
  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [false, '1', true],
    [true, '0', false],
    [false, 'yes', false],
  ])('a development build %p with EXPO_PUBLIC_SHOW_LOGS %p logs: %p', (development, flag, expected) => {
    expect(logsEnabled(development, flag)).toBe(expected);
  });

  it('is off under the tests unless a test turns it on', () => {
    // The constant is computed once, when the settings module loads.
    expect(SHOW_LOGS).toBe(false);
  });
});
