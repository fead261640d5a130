import { menuSections, viewerSections } from '../mediaSections';

const food = { id: 1, image_link: 'food.jpg' };
const drink = { id: 2, image_link: 'drink.jpg' };
const album = { id: 7, title: 'General', images: [food] };

describe('the viewer sections', () => {
  it.each([
    ['food', 'Food'],
    ['drink', 'Drinks'],
  ] as const)('the %s menu is one section titled %s', (kind, title) => {
    expect(menuSections({ pub_menu: { [kind]: [food] } }, kind)).toEqual([{ title, images: [food] }]);
    expect(menuSections({}, kind)).toEqual([{ title, images: [] }]);
  });

  it('opened by its address, the menu shows both menus and the gallery every album', () => {
    const media = { pub_menu: { food: [food], drink: [drink] }, pub_gallery: [album] };
    expect(viewerSections(media, 'menu')).toEqual([
      { title: 'Food', images: [food] },
      { title: 'Drinks', images: [drink] },
    ]);
    expect(viewerSections(media, 'gallery')).toEqual([album]);
    expect(viewerSections({}, 'gallery')).toEqual([]);
  });
});
