import { deviceLanguage } from '../../deviceLanguage';

function prefer(languages: string[], language = languages[0] ?? '') {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

afterEach(() => jest.restoreAllMocks());

describe("the browser's language", () => {
  it.each([
    [['fr-FR', 'en-GB'], 'fr'],
    [['en-GB', 'fr'], 'en'],
    [['FR-ca'], 'fr'],
    [['de'], 'de'],
  ])('is the first of %p: %p', (languages, code) => {
    prefer(languages);
    expect(deviceLanguage()).toBe(code);
  });

  it('falls back to the single language when the list is empty, and to none without either', () => {
    prefer([], 'fr-BE');
    expect(deviceLanguage()).toBe('fr');
    prefer([], '');
    expect(deviceLanguage()).toBeNull();
  });
});
