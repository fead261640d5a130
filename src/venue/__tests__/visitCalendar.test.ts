import { visitEvent } from '../visitCalendar';

const SYDNEY = { location: '1 George St, Sydney NSW 2000', time_zone: 'Australia/Sydney' };

describe('the visit as a calendar event', () => {
  it.each([
    [
      'a table after midnight, stored under the day it falls on',
      'table',
      {
        id: 42,
        check_in_date: '2026-12-27',
        check_in_time: '01:30:00',
        pub_area: { id: 3, title: 'Beer Garden', image_link: '' },
        comments: '',
      },
      SYDNEY,
      { start: '2026-12-26T14:30:00.000Z', end: '2026-12-26T16:30:00.000Z', notes: 'Beer Garden' },
    ],
    [
      'a bus pickup on a winter evening',
      'bus',
      {
        id: 7,
        pickup_date: '2026-07-10',
        pickup_time: '19:30:00',
        pickup_address: '5 Beach Rd, Bondi',
        comments: 'Two prams',
      },
      SYDNEY,
      { start: '2026-07-10T09:30:00.000Z', end: '2026-07-10T10:00:00.000Z', notes: '5 Beach Rd, Bondi\nTwo prams' },
    ],
    [
      'a venue in another zone',
      'table',
      { id: 3, check_in_date: '2026-12-27', check_in_time: '19:00:00', pub_area: null },
      { location: 'Queen St, Brisbane', time_zone: 'Australia/Brisbane' },
      { start: '2026-12-27T09:00:00.000Z', end: '2026-12-27T11:00:00.000Z', notes: '' },
    ],
  ] as const)('%s', (_name, kind, booking, venue, expected) => {
    const event = visitEvent(kind, booking, venue, 'Visit');
    expect({ start: event.start.toISOString(), end: event.end.toISOString(), notes: event.notes }).toEqual(expected);
    expect(event).toMatchObject({
      uid: `${kind}-booking-${booking.id}@thecorvale.app`,
      timeZone: venue.time_zone,
      location: venue.location,
      alarmMinutesBefore: 120,
    });
  });

  it('refuses a venue record without its zone rather than guess one', () => {
    const booking = { id: 1, check_in_date: '2026-12-27', check_in_time: '19:00:00' };
    // An older service left the zone out altogether.
    const zoneless = { location: 'x' } as unknown as Parameters<typeof visitEvent>[2];
    expect(() => visitEvent('table', booking, zoneless, 'Visit')).toThrow(/time zone/);
    expect(() => visitEvent('table', booking, { location: 'x', time_zone: '' }, 'Visit')).toThrow(/time zone/);
  });
});
