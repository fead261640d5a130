import { deviceLanguage } from '../../platform/deviceLanguage';

jest.mock('../../platform/deviceLanguage', () => ({ deviceLanguage: jest.fn() }));

describe('the language of the first start', () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', 'en'],
    [null, 'en'],
  ])('a device preferring %p starts in %p', (preferred, expected) => {
    jest.mocked(deviceLanguage).mockReturnValue(preferred);
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module for each device
      const { i18n, startLanguage } = require('../localisation') as typeof import('../localisation');
      expect(startLanguage()).toBe(expected);
      // The first draw already has it: the lookup starts in that language.
      expect(i18n.language).toBe(expected);
      expect(i18n.t('sideMenu:changeLang')).toBe(expected === 'fr' ? 'Changer de langue' : 'Change Language');
    });
  });
});
