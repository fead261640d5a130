import {
  directionsUrl,
  formatRating,
  generalGallery,
  initialVenueDetailsState,
  openingTimesLine,
  venueDetailsReducer,
  type VenueDetailsAction,
  type VenueDetailsState,
} from '../venueDetails';
import { galleryPicture, venueDetail, venueSummary } from '../../testing/venueFixtures';

describe('formatRating', () => {
  it.each([
    [4, '4.0'],
    [4.26, '4.3'],
    [4.5, '4.5'],
    [0, '0.0'],
    ['3.75', '3.8'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('%p shows %p', (rating, shown) => {
    expect(formatRating(rating as number)).toBe(shown);
  });
});

describe('openingTimesLine', () => {
  it.each([
    [{ status: 'closed', opening_timing: '11:00:00', closing_timing: '23:30:00' }, 'Close 11:00 AM to 11:30 PM'],
    [{ status: 'open', opening_timing: '11:00:00', closing_timing: '22:00:00' }, 'Open 11:00 AM to 10:00 PM'],
    [{ status: 'open', opening_timing: '00:05:00', closing_timing: '12:00:00' }, 'Open 12:05 AM to 12:00 PM'],
    [{ status: 'OPEN', opening_timing: '09:00:00', closing_timing: '02:00:00' }, 'Close 09:00 AM to 02:00 AM'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %p', (timing, line) => {
    expect(openingTimesLine(timing)).toBe(line);
  });
});

describe('directionsUrl', () => {
  it('sets daddr to the encoded address followed by a blank and the venue name', () => {
    const url = new URL(directionsUrl('1 Main Street'));
    expect(url.toString()).toContain('daddr=1%20Main%20Street%20The%20Corvale');
    expect(url.searchParams.get('daddr')).toBe('1 Main Street The Corvale');
  });

  it('keeps characters of the address that would break the query inside daddr', () => {
    const url = new URL(directionsUrl('Shop 2 & 3, 10 King St #4'));
    expect(url.searchParams.get('daddr')).toBe('Shop 2 & 3, 10 King St #4 The Corvale');
    expect([...url.searchParams.keys()]).toEqual(['daddr']);
  });
});

describe('venue sections', () => {
  const picture = galleryPicture(1, 2);
  it('the strip is the first album titled General, if any', () => {
    const first = { id: 2, title: 'General', images: [picture] };
    expect(
      generalGallery({
        pub_gallery: [{ id: 1, title: 'Events', images: [] }, first, { id: 3, title: 'General', images: [] }],
      }),
    ).toBe(first);
    expect(generalGallery({ pub_gallery: [{ id: 1, title: 'general', images: [] }] })).toBeUndefined();
    expect(generalGallery({})).toBeUndefined();
    expect(generalGallery(undefined)).toBeUndefined();
  });
});

describe('venueDetailsReducer, loading again', () => {
  const record = venueDetail({ pub_detail: venueSummary({ description: 'A local pub' }) });
  const loading = initialVenueDetailsState;
  const failed = { ...loading, loading: false, failed: true };
  const shown = { ...loading, loading: false, detail: record };

  it.each<[string, VenueDetailsState, VenueDetailsAction, VenueDetailsState]>([
    [
      'a reload after a failure shows the placeholders',
      failed,
      { type: 'reload' },
      { ...failed, loading: true, failed: false },
    ],
    ['a reload keeps a record on screen', shown, { type: 'reload' }, shown],
    ['a reload while loading changes nothing', loading, { type: 'reload' }, loading],
    ['a failure with nothing on screen is shown', loading, { type: 'loadFailed' }, { ...loading, failed: true }],
    ['a failed refresh keeps the record', shown, { type: 'loadFailed' }, shown],
  ])('%s', (_, state, action, next) => {
    const outcome = venueDetailsReducer(state, action);
    expect(outcome).toEqual(next);
    // An action that changes nothing leaves the state as it was, so nothing redraws.
    expect(outcome === state).toBe(next === state);
  });
});
