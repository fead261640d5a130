/*
 * Checks how a tapped tile becomes the viewer's state: the section is found by album id, videos
 * are dropped from its pictures, and the position is counted in what is left. Videos, file types
 * and the closed state are checked apart from that.
 */
import type { GalleryItem, MediaSection } from '../../records/venueRecords';
import { galleryPicture as picture, galleryVideo as video, menuPage } from '../../testing/venueFixtures';
import { closedViewerState, viewerImages, viewerStateFor } from '../viewerState';

/**
 * Picture 13 is third here but opens at position 1, because the video before it is not counted. Id
 * 11 is also in the food album, so the picture's id alone cannot tell which album to open.
 */
const general: MediaSection = { id: 1, title: 'General', images: [picture(11, 1), video(12, 1), picture(13, 1)] };
const food: MediaSection = { id: 2, title: 'Food', images: [picture(11, 2), picture(22, 2)] };
/**
 * Without an id this section matches items without a gallery_id.
 */
const menu: MediaSection = {
  title: 'Food',
  images: [menuPage(1), menuPage(2)],
};

describe('viewerStateFor', () => {
  it.each([
    [
      'the last of picture, video, picture opens on the second of two pictures',
      picture(13, 1),
      [general, food],
      1,
      ['p11.jpg', 'p13.jpg'],
    ],
    ['a picture opens on its own position', picture(11, 1), [general, food], 0, ['p11.jpg', 'p13.jpg']],
    ['the same id in another album opens that album', picture(11, 2), [general, food], 0, ['p11.jpg', 'p22.jpg']],
    ['a menu page (no ids) finds its menu', { id: 2, image_link: 'm2.jpg' }, [menu], 1, ['m1.jpg', 'm2.jpg']],
    ['a menu page (no album) finds its menu', menuPage(2), [general, menu], 1, ['m1.jpg', 'm2.jpg']],
    [
      'an id given as text still matches',
      { ...picture(13, 1), id: '13', gallery_id: '1' },
      [general],
      1,
      ['p11.jpg', 'p13.jpg'],
    ],
    ['an album that is not there gives no list', picture(5, 9), [general], -1, []],
  ] as const)('%s', (_, item, sections, activeIndex, urls) => {
    // Some rows are tiles as older services sent them, outside the contract's types.
    const state = viewerStateFor(item as unknown as GalleryItem, sections);
    expect(state.visible).toBe(true);
    expect(state.imageUrl).toBe(item.image_link);
    // For the missing album 9 no section is found, so the list is empty and the position is -1,
    // though the viewer still opens with the tapped address.
    expect(state.activeIndex).toBe(activeIndex);
    expect(viewerImages(state)).toEqual(urls.map((url) => ({ url })));
  });

  it('plays a video on its own, without a list to swipe through', () => {
    expect(viewerStateFor(video(12, 1), [general])).toEqual({
      visible: true,
      imageUrl: 'v12.mp4',
      type: 'video',
      data: [],
      activeIndex: -1,
    });
  });

  it.each([
    ['image', 'image'],
    ['', 'image'],
    [undefined, 'image'],
    ['jpg', 'jpg'],
  ])('a picture of file type %p opens in picture mode %p', (fileType, type) => {
    // An empty or absent type falls back to 'image'; any other non-video type is passed on as it
    // is.
    const item = { ...menuPage(1), file_type: fileType } as unknown as GalleryItem;
    expect(viewerStateFor(item, [{ title: 'Food', images: [item] }]).type).toBe(type);
  });

  it('the closed state has no picture and position -1', () => {
    expect(closedViewerState).toEqual({ visible: false, imageUrl: '', type: '', data: [], activeIndex: -1 });
  });
});
