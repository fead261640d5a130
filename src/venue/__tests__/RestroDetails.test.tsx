import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createStore, setUserLoggedInFlag } from '../../state/store';
import { players } from '../../testing/expoVideo';
import { installAppLifecycle } from '../../testing/appLifecycle';
import { installFakeFetch, ok, refused, type FakeReply } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import type { GalleryPicture } from '../../records/venueRecords';
import {
  galleryPicture,
  galleryVideo,
  menuPage,
  reviewRecord,
  venueDetail,
  venueSummary,
} from '../../testing/venueFixtures';
import type { VenueDetail } from '../venueDetails';
import { RestroDetails } from '../RestroDetails';

jest.mock('expo-video', () => jest.requireActual('../../testing/expoVideo'));

const net = installFakeFetch();
const app = installAppLifecycle();

const picture = (id: number, galleryId: number): GalleryPicture => ({
  ...galleryPicture(id, galleryId),
  image_link: `http://venue.test/p${id}.jpg`,
});
const general = {
  id: 1,
  title: 'General',
  images: [
    picture(11, 1),
    {
      ...galleryVideo(12, 1),
      image_link: 'http://venue.test/v12.mp4',
      thumbnail_image_link: 'http://venue.test/t12.jpg',
    },
    picture(13, 1),
  ],
};
const food = [menuPage(1, 'http://venue.test/food1.jpg')];
const timing = (status: string, closing_timing = '22:00:00') => ({
  day: 'Monday',
  opening_timing: '11:00:00',
  closing_timing,
  closing_day: 'Monday',
  status,
});

const detail = (overrides: Partial<VenueDetail> = {}, pub: Partial<VenueDetail['pub_detail']> = {}) =>
  venueDetail({
    banner: { image_link: 'http://venue.test/banner.jpg' },
    pub_detail: venueSummary({
      avg_rating: 4.26,
      description: 'A local pub',
      location: '1 Main Street',
      phone_number: '+61298765432',
      ...pub,
    }),
    pub_timing: timing('open'),
    pub_menu: { food, drink: [] },
    pub_gallery: [{ id: 2, title: 'Events', images: [picture(21, 2)] }, general],
    reviews: [
      reviewRecord({
        rating: 5,
        comments: 'Great',
        updated_at: new Date().toISOString(),
        user_data: { first_name: 'Ann', last_name: 'Lee', profile_image_link: '' },
      }),
    ],
    ...overrides,
  });

function renderDetails({ member = false } = {}) {
  const store = createStore();
  if (member) store.dispatch(setUserLoggedInFlag(true));
  return renderScreen('RestroDetails', RestroDetails, undefined, {
    store,
    stubs: ['BookTable', 'Login', 'PubGallery', 'ReviewList'],
  });
}

const loaded = () => screen.findByText('A local pub');
const strip = () => within(screen.getByTestId('gallery-strip'));

// Fake time: a list lays out its cells on a timer of its own, which must not run after a test's last look.
beforeEach(() => {
  jest.useFakeTimers();
  net.reset();
  players.clear();
});
afterEach(() => jest.useRealTimers());

describe('the venue record', () => {
  it.each([
    [4, '4.0'],
    [4.26, '4.3'],
    [4.5, '4.5'],
  ])('a rating of %p shows %p', async (rating, shown) => {
    net.on('GET pub/get-pub-detail', ok(detail({}, { avg_rating: rating })));
    renderDetails();
    expect(await screen.findByLabelText(`Rated ${shown}`)).toHaveTextContent(shown);
  });

  it('shows the service verdict and the day hours, not the clock', async () => {
    net.on('GET pub/get-pub-detail', ok(detail({ pub_timing: timing('closed', '23:30:00') })));
    renderDetails();
    expect(await screen.findByText('Close 11:00 AM to 11:30 PM')).toBeTruthy();
    expect(screen.getByText('1 Main Street')).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(net.sent('GET pub/get-pub-detail')).toHaveLength(1);
  });

  it('a failed load ends the placeholders and still lets the menus and galleries open', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    net.on('GET pub/get-pub-detail', refused('Server down', 500));
    const { currentRoute } = renderDetails();
    await waitFor(() => expect(log).toHaveBeenCalledWith('error while fetching the pub details', 'Server down'));
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByLabelText(/^Rated/)).toBeNull();
    expect(screen.queryByTestId('gallery-strip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Drinks' }));
    await waitFor(() =>
      expect(currentRoute()?.params).toEqual({ type: 'menu', data: [{ title: 'Drinks', images: [] }] }),
    );
    log.mockRestore();
  });
});

describe('loading again', () => {
  const FAILED = 'This page could not be loaded. Check your connection and try again.';
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a refusal', refused('Server down', 500)],
    ['no connection', 'network-down' as const],
  ])('after %s the screen says so instead of empty rows, and Try Again shows the record', async (_, failure) => {
    const retried = net.held(ok(detail()));
    net.on('GET pub/get-pub-detail', failure, retried.responder);
    renderDetails();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // No address, phone or opening-times rows, and so no phone button without a number.
    expect(screen.queryByText('Get Direction')).toBeNull();
    expect(screen.queryByRole('button', { name: '' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByText(FAILED)).toBeNull());
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    retried.release();
    expect(await loaded()).toBeTruthy();
    expect(screen.getByText('+61298765432')).toBeTruthy();
    expect(net.sent('GET pub/get-pub-detail')).toHaveLength(2);
  });

  it.each([
    ['the app comes back to the foreground', () => app.leaveAndReturn()],
    ['the connection comes back', async () => (await app.connection(false), await app.connection(true))],
  ])('a failed record loads again when %s', async (_, comeBack) => {
    net.on('GET pub/get-pub-detail', 'network-down', ok(detail()));
    renderDetails();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    await comeBack();
    expect(await loaded()).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(net.sent('GET pub/get-pub-detail')).toHaveLength(2);
  });

  it('a stalled load gives way to the one sent when the connection comes back', async () => {
    const stalled = net.held(ok(detail({}, { description: 'Last week' })));
    net.on('GET pub/get-pub-detail', stalled.responder, ok(detail()));
    renderDetails();
    await app.connection(false);
    await app.connection(true);
    expect(await loaded()).toBeTruthy();
    await act(async () => stalled.release());
    expect(screen.getByText('A local pub')).toBeTruthy();
    expect(screen.queryByText('Last week')).toBeNull();
  });

  it('Back leaves while the record has not come', async () => {
    net.on('GET pub/get-pub-detail', () => new Promise<FakeReply>(() => {}));
    const { currentRoute } = renderDetails();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Drawer'));
  });
});

describe('gallery strip and the viewer', () => {
  beforeEach(() => net.on('GET pub/get-pub-detail', ok(detail())));

  it('shows only the first album titled General', async () => {
    renderDetails();
    await loaded();
    expect(strip().getAllByRole('button')).toHaveLength(3);
  });

  it('a picture opens on its own position among its album pictures, skipping the video', async () => {
    renderDetails();
    await loaded();
    fireEvent.press(strip().getAllByLabelText('Open picture')[1]!);
    expect(await screen.findByLabelText('Picture 2 of 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close viewer'));
    await waitFor(() => expect(screen.queryByLabelText('Picture 2 of 2')).toBeNull());
  });

  it('a video tile opens the player without the round back button', async () => {
    renderDetails();
    await loaded();
    fireEvent.press(strip().getByLabelText('Play video'));
    expect(await screen.findByLabelText('video http://venue.test/v12.mp4')).toBeTruthy();
    expect(players.get('http://venue.test/v12.mp4')?.playing).toBe(true);
    expect(screen.queryByLabelText('Close viewer')).toBeNull();
  });

  it('view all is a link that opens every album', async () => {
    const { currentRoute } = renderDetails();
    await loaded();
    fireEvent.press(screen.getAllByRole('link', { name: 'view all' })[0]!, { preventDefault: jest.fn() });
    await waitFor(() => expect(currentRoute()?.name).toBe('PubGallery'));
    expect(currentRoute()?.params).toEqual({ type: 'gallery', data: detail().pub_gallery });
  });

  it('the food tile opens the food menu', async () => {
    const { currentRoute } = renderDetails();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Food' }));
    await waitFor(() =>
      expect(currentRoute()?.params).toEqual({ type: 'menu', data: [{ title: 'Food', images: food }] }),
    );
  });
});

describe('booking tiles', () => {
  beforeEach(() => net.on('GET pub/get-pub-detail', ok(detail())));

  it('prompt a guest to sign in, and Sign In leads to Login', async () => {
    const { currentRoute } = renderDetails();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Courtesy Bus' }));
    expect(await screen.findByText('Sign In Required')).toBeTruthy();
    // Android's Button shows its title in capitals.
    fireEvent.press(screen.getByRole('button', { name: /^cancel$/i }));
    await waitFor(() => expect(screen.queryByText('Sign In Required')).toBeNull());
    expect(currentRoute()?.name).toBe('RestroDetails');
    fireEvent.press(screen.getByRole('button', { name: 'Book A Table' }));
    fireEvent.press(await screen.findByRole('button', { name: /^sign in$/i }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });

  it.each([
    ['Book A Table', 'table'],
    ['Courtesy Bus', 'bus'],
  ])('%s opens the %s booking for a member', async (tile, type) => {
    const { currentRoute } = renderDetails({ member: true });
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: tile }));
    await waitFor(() => expect(currentRoute()?.name).toBe('BookTable'));
    expect(currentRoute()?.params).toEqual({ type });
  });
});

describe('leaving the app', () => {
  beforeEach(() => net.on('GET pub/get-pub-detail', ok(detail({}, { location: '1 Main Street' }))));

  it('the directions link carries daddr with the encoded address and the venue name', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderDetails();
    await loaded();
    await act(async () => fireEvent.press(screen.getByText('Get Direction')));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const url = open.mock.calls[0]![0];
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(url).toContain('daddr=1%20Main%20Street%20The%20Corvale');
    expect(new URL(url).searchParams.get('daddr')).toBe('1 Main Street The Corvale');
  });

  it('the phone line dials the venue', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderDetails();
    await loaded();
    fireEvent.press(screen.getByText('+61298765432'));
    expect(open).toHaveBeenCalledWith('tel:+61298765432');
  });
});
