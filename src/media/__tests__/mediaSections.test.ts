/*
 * Checks how a venue's media becomes titled sections, for one menu and for the viewer opened by
 * its address. Both paths must give usable lists when parts of the record are absent.
 */
import { galleryPicture, menuPage } from '../../testing/venueFixtures';
import { menuSections, viewerSections } from '../mediaSections';

const food = menuPage(1, 'food.jpg');
const drink = menuPage(2, 'drink.jpg');
const album = { id: 7, title: 'General', images: [galleryPicture(3, 7)] };
const noMenus = { food: [], drink: [] };

describe('the viewer sections', () => {
  it.each([
    ['food', 'Food'],
    ['drink', 'Drinks'],
  ] as const)('the %s menu is one section titled %s', (kind, title) => {
    expect(menuSections({ pub_menu: { ...noMenus, [kind]: [food] }, pub_gallery: [] }, kind)).toEqual([
      { title, images: [food] },
    ]);
    // An empty menu, a record without menus and no record at all give the same result: one titled
    // section without images, not an empty list.
    expect(menuSections({ pub_menu: noMenus, pub_gallery: [] }, kind)).toEqual([{ title, images: [] }]);
    expect(menuSections({}, kind)).toEqual([{ title, images: [] }]);
    expect(menuSections(undefined, kind)).toEqual([{ title, images: [] }]);
  });

  it('opened by its address, the menu shows both menus and the gallery every album', () => {
    const media = { pub_menu: { food: [food], drink: [drink] }, pub_gallery: [album] };
    expect(viewerSections(media, 'menu')).toEqual([
      { title: 'Food', images: [food] },
      { title: 'Drinks', images: [drink] },
    ]);
    expect(viewerSections(media, 'gallery')).toEqual([album]);
    // Unlike a menu, a gallery without albums gives no section at all.
    expect(viewerSections({ pub_menu: noMenus, pub_gallery: [] }, 'gallery')).toEqual([]);
    expect(viewerSections({}, 'gallery')).toEqual([]);
  });
});
