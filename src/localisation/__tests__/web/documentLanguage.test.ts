/*
 * Checks that the page's `lang` attribute matches the language of the texts, at start and after
 * each change. Only types are imported here, because each test loads its own copy of the module
 * through `startIn`.
 */
import type * as Localisation from '../../localisation';

/** A fresh start of the texts in a browser that prefers `preferred`. */
function startIn(preferred: string): typeof Localisation {
  // Must come before the `require`: the module picks its language while it loads.
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue([preferred]);
  let localisation: typeof Localisation | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module for each start
    localisation = require('../../localisation') as typeof Localisation;
  });
  return localisation!;
}

// The tests share one document, so a leftover `lang` could make the next one pass.
beforeEach(() => document.documentElement.removeAttribute('lang'));
afterEach(() => jest.restoreAllMocks());

describe("the page's language", () => {
  it.each([
    ['fr-FR', 'fr'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
  ])('starts as that of the texts in a browser preferring %p: %p', (preferred, expected) => {
    startIn(preferred);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('follows every change of language, an unknown one showing English', () => {
    const { changeLanguage } = startIn('en-GB');
    changeLanguage('fr');
    expect(document.documentElement.lang).toBe('fr');
    changeLanguage('de');
    expect(document.documentElement.lang).toBe('en');
  });
});
