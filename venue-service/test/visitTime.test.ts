import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { venueNow } from '../src/contract/visitTime.ts';

// Read in this order: the same instant in two zones, seconds within one minute, the next minute, and the minutes either side
// of Sydney's clocks going back, when one minute of UTC later reads as 59 minutes earlier.
const READINGS: [zone: string, at: string, date: string, clock: string][] = [
  ['Australia/Sydney', '2026-03-31T13:59:30Z', '2026-04-01', '00:59'],
  ['Europe/London', '2026-03-31T13:59:30Z', '2026-03-31', '14:59'],
  ['Australia/Sydney', '2026-03-31T13:59:59Z', '2026-04-01', '00:59'],
  ['Australia/Sydney', '2026-03-31T14:00:00Z', '2026-04-01', '01:00'],
  ['Australia/Sydney', '2026-03-31T14:01:00Z', '2026-04-01', '01:01'],
  ['Asia/Kathmandu', '2026-03-31T14:00:00Z', '2026-03-31', '19:45'],
  ['Australia/Sydney', '2026-04-04T15:59:00Z', '2026-04-05', '02:59'],
  ['Australia/Sydney', '2026-04-04T16:00:00Z', '2026-04-05', '02:00'],
];

describe('the venue clock', () => {
  it('reads each instant in its own zone, whatever was read just before', () => {
    const read = READINGS.map(([zone, at]) => {
      const { date, minutes } = venueNow(zone, new Date(at));
      const clock = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      return [zone, at, date, clock];
    });
    assert.deepEqual(read, READINGS);
  });
});
