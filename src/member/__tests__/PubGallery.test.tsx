/*
 * Exercises the gallery screen as opened in two ways: with a type alone, when its sections come
 * from a faked pub detail reply, and with ready sections in the params. The shared albums hold
 * five pictures and one video, and two albums share picture id 1, so a tile count or a "1 of 3"
 * label shows which album a press opened. Playback is read from the players map of the mocked
 * video module, which is emptied before each test. The column arithmetic is tested apart, without
 * rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { players } from '../../testing/expoVideo';
import { installFakeFetch, ok } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import type { MediaSection } from '../../records/venueRecords';
import { galleryPicture, galleryVideo, menuPage } from '../../testing/venueFixtures';
import { gridColumns, PubGallery } from '../PubGallery';

// Going through requireActual gives the screen the same module instance as the import above, so
// the test can look up in players what the screen has started.
jest.mock('expo-video', () => jest.requireActual('../../testing/expoVideo'));

/**
 * Among tiles labelled "Open picture" the indexes run 0 and 1 for General, then 2 to 4 for Events;
 * the video has a label of its own and takes no index.
 */
const albums: MediaSection[] = [
  { id: 1, title: 'General', images: [galleryPicture(1, 1), galleryVideo(2, 1), galleryPicture(3, 1)] },
  { id: 2, title: 'Events', images: [galleryPicture(1, 2), galleryPicture(4, 2), galleryPicture(5, 2)] },
];

// Fake time: a list lays out its cells on a timer of its own, which must not run after a test's last look.
beforeEach(() => {
  jest.useFakeTimers();
  // The map belongs to the module and outlives a test, so a leftover v2.mp4 could satisfy a later
  // check.
  players.clear();
});
afterEach(() => jest.useRealTimers());

describe('PubGallery', () => {
  it.each([
    ['gallery', ['General', 'Events']],
    ['menu', ['Food', 'Drinks']],
  ] as const)('opened by its address, fetches the %s sections afresh', async (type, titles) => {
    const net = installFakeFetch();
    // One reply carries both the gallery and the menu, so the type param alone decides which
    // sections appear.
    net.on(
      'GET pub/get-pub-detail',
      ok({ pub_gallery: albums, pub_menu: { food: [menuPage(8)], drink: [menuPage(9)] } }),
    );
    renderScreen('PubGallery', PubGallery, { type });
    for (const title of titles) expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getAllByLabelText('Open picture')).toHaveLength(type === 'gallery' ? 5 : 2);
  });

  it('shows each album as a titled section of tiles, under the Gallery header', () => {
    renderScreen('PubGallery', PubGallery, { type: 'gallery', data: albums });
    expect(screen.getByRole('header', { name: 'Gallery' })).toBeTruthy();
    expect(screen.getByText('General')).toBeTruthy();
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.getAllByLabelText('Open picture')).toHaveLength(5);
    expect(screen.getAllByLabelText('Play video')).toHaveLength(1);
  });

  it('picture, video, picture: the last item opens on the second of two pictures', () => {
    renderScreen('PubGallery', PubGallery, { type: 'gallery', data: albums });
    // Index 1 is the picture with id 3, third in General. The video between is left out of the
    // numbering, hence 2 of 2.
    fireEvent.press(screen.getAllByLabelText('Open picture')[1]!);
    expect(screen.getByLabelText('Picture 2 of 2')).toBeTruthy();
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });

  it('a picture of another album with the same id opens in its own album', () => {
    renderScreen('PubGallery', PubGallery, { type: 'gallery', data: albums });
    // Index 2 is the first Events picture, id 1. Looked up by id alone it would open in General as
    // 1 of 2.
    fireEvent.press(screen.getAllByLabelText('Open picture')[2]!);
    expect(screen.getByLabelText('Picture 1 of 3')).toBeTruthy();
  });

  it('a video plays on its own, and closing restores the grid', () => {
    renderScreen('PubGallery', PubGallery, { type: 'gallery', data: albums });
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(players.get('v2.mp4')?.playing).toBe(true);
    expect(screen.queryByLabelText('Close viewer')).toBeNull();
    expect(screen.queryByText(/\d \/ \d/)).toBeNull();
    // Where several Back buttons are on show, the last in tree order is the one that ends the
    // video.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(screen.queryByLabelText('video v2.mp4')).toBeNull();
  });

  it('a menu has the Menu header and one section; its pages open among themselves', () => {
    const menu = [{ title: 'Food', images: [menuPage(1), menuPage(2)] }];
    renderScreen('PubGallery', PubGallery, { type: 'menu', data: menu });
    expect(screen.getByRole('header', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByText('Food')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Open picture')[1]!);
    expect(screen.getByLabelText('Picture 2 of 2')).toBeTruthy();
  });

  it('a gallery with no albums shows the header and an empty grid', () => {
    renderScreen('PubGallery', PubGallery, { type: 'gallery', data: [] });
    expect(screen.getByRole('header', { name: 'Gallery' })).toBeTruthy();
    expect(
      within(screen.getByTestId('pub-gallery')).queryAllByRole('button', { name: /Open picture|Play video/ }),
    ).toHaveLength(0);
  });
});

describe('gridColumns', () => {
  // The width less 20 is shared out. 412 leaves 392: three cells take (392 - 20) / 3 = 124 each,
  // while four would get only 90.5. 768 leaves 748: six cells get about 116.3, seven only 98.3.
  it.each([
    [412, 3],
    [360, 3],
    [320, 2],
    [130, 1],
    [768, 6],
  ])('a window %p wide holds %p cells of at least 100 points, 10 apart', (width, columns) => {
    const grid = gridColumns(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cell).toBeGreaterThanOrEqual(100);
    // A cell can be a fraction, as with 360, where it is 320 / 3, so the sum is compared closely
    // and not exactly.
    expect(grid.columns * grid.cell + (grid.columns - 1) * 10).toBeCloseTo(width - 20);
  });
});
