/*
 * Checks that the content screen turns a translated title into a page slug, fetches that page once
 * and shows its HTML as rich text under a single main heading. Every test starts with replies for
 * both pages and a silenced console, and may register another reply for a route. The French group
 * goes through the stored language and session restore, so it also covers titles that are not in
 * English. Language is shared between tests and is therefore put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { STORAGE } from '../../state/constants';
import { restoreSession } from '../../session/session';
import { createStore } from '../../state/store';
import { keyValueStore } from '../../platform/keyValueStore';
import { changeLanguage, i18n } from '../../localisation/localisation';
import { installFakeFetch, ok, refused } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { CmsPages, getFlag } from '../CmsPages';

const net = installFakeFetch();

/**
 * The two pages share no sentence, so a test that looks for its text also notices when the wrong
 * page was loaded.
 */
const PRIVACY = '<h2>Privacy Policy</h2><p>We respect your privacy.</p><h3>What we collect</h3><p>Your name.</p>';
const TERMS = '<h2>Terms</h2><p>By using the app you agree.</p>';

beforeEach(() => {
  net.reset();
  net.on('GET home/get-cms-page/privacy_policy', ok({ slug: 'privacy_policy', description: PRIVACY }));
  net.on('GET home/get-cms-page/terms_conditions', ok({ slug: 'terms_conditions', description: TERMS }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Both steps are needed for the language: removing the stored value stops a later restore from
// picking up French, and changeLanguage resets the one in use. Restoring the mocks also ends the
// spies on the console and on link opening.
afterEach(async () => {
  jest.restoreAllMocks();
  await keyValueStore.removeItem(STORAGE.LANGUAGE);
  changeLanguage('en');
});

/**
 * The flag is the title as displayed, in the current language, and not a slug.
 */
const renderPage = (flag: string) => renderScreen('CmsPages', CmsPages, { flag });

/** The title heads the screen: its one heading of the first level, beside the Back button and not in it. */
function expectHeadedBy(title: string) {
  // Headings of other levels, such as those inside a fetched page, are left out of the count by
  // their level.
  const screenHeadings = screen.getAllByRole('header').filter((heading) => heading.props['aria-level'] === 1);
  expect(screenHeadings).toHaveLength(1);
  expect(screenHeadings[0]).toHaveTextContent(title);
  expect(screen.getByLabelText('Back')).not.toHaveTextContent(title);
}

describe('CmsPages in English', () => {
  it.each([
    ['Privacy Policy', 'privacy_policy', 'We respect your privacy.'],
    ['Terms & Conditions', 'terms_conditions', 'By using the app you agree.'],
  ])('%s loads the page %s once and shows it as rich text', async (flag, slug, text) => {
    renderPage(flag);
    expect(await screen.findByText(text)).toBeTruthy();
    expectHeadedBy(flag);
    // Comparing the whole list of paths checks the slug and also that there was no second request.
    expect(net.requests.map((request) => request.path)).toEqual([`home/get-cms-page/${slug}`]);
  });

  it('a refused page leaves the area empty, logs and shows no toast', async () => {
    net.on('GET home/get-cms-page/privacy_policy', refused('Page not found.', 404));
    renderPage('Privacy Policy');
    // The refusal shows nothing on screen, so the log entry is the only sign that the reply was
    // handled; the absence checks mean something only after it.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'error while fetching CMS content',
        expect.objectContaining({ status: false }),
      ),
    );
    expect(screen.queryByText('Page not found.')).toBeNull();
    expect(screen.queryByText('We respect your privacy.')).toBeNull();
  });

  it('an empty page shows nothing and logs no error', async () => {
    net.on('GET home/get-cms-page/terms_conditions', ok({ description: '' }));
    renderPage('Terms & Conditions');
    await waitFor(() => expect(net.requests).toHaveLength(1));
    // The request is recorded before its reply is processed. This empty act lets pending promises
    // settle, so that an error would already have been logged by the next line.
    await act(async () => {});
    expect(console.log).not.toHaveBeenCalledWith('error while fetching CMS content', expect.anything());
  });

  it('never runs the page: scripts are not shown and only ordinary links are followed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    net.on(
      'GET home/get-cms-page/privacy_policy',
      ok({
        description:
          '<p>Safe <a href="javascript:alert(1)">run me</a> <a href="https://venue.example/more">more</a></p><script>alert(1)</script>',
      }),
    );
    renderPage('Privacy Policy');
    fireEvent.press(await screen.findByText('run me'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByText('alert(1)')).toBeNull();
    // The second link shows that pressing a link does reach openURL here, so the missing call for
    // the first one is not just a press that went nowhere.
    fireEvent.press(screen.getByText('more'));
    expect(open).toHaveBeenCalledWith('https://venue.example/more');
  });
});

describe('CmsPages in the stored language French', () => {
  // The language has to be stored before the session is restored, since the restore is what
  // applies it.
  beforeEach(async () => {
    await keyValueStore.setItem(STORAGE.LANGUAGE, 'fr');
    await restoreSession(createStore().dispatch);
  });

  it.each([
    ['sideMenu:privacyPolicy', 'privacy_policy', 'We respect your privacy.'],
    ['sideMenu:termsCondition', 'terms_conditions', 'By using the app you agree.'],
  ] as const)('the French title of %s loads %s and heads the screen', async (key, slug, text) => {
    // Looked up inside the test because the table above is built before the hook has switched to
    // French. The next check makes sure the title really differs from the English one; otherwise
    // the test would prove nothing about translation.
    const title = i18n.t(key);
    expect(title).not.toBe(i18n.t(key, { lng: 'en' }));
    renderPage(title);
    expect(await screen.findByText(text)).toBeTruthy();
    expectHeadedBy(title);
    expect(net.requests.map((request) => request.path)).toEqual([`home/get-cms-page/${slug}`]);
  });
});

// A title that belongs to no page gives undefined instead of a guessed slug.
describe('getFlag', () => {
  it.each([
    ['Privacy Policy', 'privacy_policy'],
    ['Terms & Conditions', 'terms_conditions'],
    ['About Us', undefined],
  ])('%p gives %p', (flag, slug) => {
    expect(getFlag(flag)).toBe(slug);
  });
});
