/*
 * Checks when the update reminder appears, which store is asked, and how the dialog behaves and
 * reads. The store tests replace global fetch with a canned reply, set the installed version,
 * mount the overlay and run the real check, so the request, the parsing and the comparison are
 * exercised together. The dialog tests skip the store and call showUpdateModal directly. Both
 * routes need UpdateReminder mounted first, because it registers the setter that shows it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { Linking, Platform, StyleSheet } from 'react-native';
import { Response } from 'undici';

import { Settings } from '../../state/settings';
import { Colors, contrastRatio } from '../../ui';
import { device } from '../../platform/device';
import { itOn } from '../../testing/platforms';
import { checkVersionManager, showUpdateModal, UpdateReminder } from '../updateReminder';

const HEADING = 'New Update Available!';
/**
 * Kept at load time, because fetch is replaced by plain assignment, which restoreAllMocks does not
 * undo.
 */
const realFetch = global.fetch;
let requested: string[];

/** Answers every store lookup with `reply`; records the addresses asked. */
function storeAnswers(reply: () => Response | Promise<Response>) {
  // Starts a new list for each set of answers, so requested[0] is the first address asked in the
  // current test.
  requested = [];
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    requested.push(String(input));
    return reply();
  }) as unknown as typeof fetch;
}

/**
 * Returns a function rather than a Response, since a response body can be read once and each
 * lookup needs its own. Without a version it gives the empty result, a count of 0 and no entries.
 */
const appStore = (version?: string) => () =>
  new Response(JSON.stringify({ resultCount: version ? 1 : 0, results: version ? [{ version }] : [] }), {
    status: 200,
  });

/**
 * Mounts before checking, or the call to show the reminder would be ignored. The awaited act lets
 * the lookup and the state change it causes finish before the test looks at the screen.
 */
async function checkWith(installed: string) {
  jest.replaceProperty(device, 'installedVersion', installed);
  render(<UpdateReminder />);
  await act(() => checkVersionManager());
}

// Runs after failed tests too, so fake timers, the replaced fetch and the replaced properties do
// not reach the next test.
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('checkVersionManager', () => {
  // The last row shows that the versions are compared for difference, not order: 1.0.4 installed
  // against 1.0.3 published still brings up the reminder.
  itOn('ios').each([
    ['1.0.3', '1.0.3', false],
    ['1.0.3', '1.0.4', true],
    ['1.0.4', '1.0.3', true],
  ])('installed %s, App Store %s: reminder %s', async (installed, published, shown) => {
    storeAnswers(appStore(published));
    await checkWith(installed);
    expect(requested[0]).toMatch(/^https:\/\/itunes\.apple\.com\/lookup\?bundleId=/);
    expect(screen.queryByText(HEADING) !== null).toBe(shown);
  });

  // Each row breaks the lookup at a different stage, from the connection to the content. The last
  // one matters because '<script>' differs from '1.0.3', so the comparison alone would show the
  // reminder; the text has to be turned down before it gets that far. Replies are functions, so
  // the rejection is created when fetch is called and not while the table is built.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the store answers an error', () => new Response('down', { status: 503 })],
    ['the store knows no version', appStore()],
    ['the answer is not JSON', () => new Response('<html>', { status: 200 })],
    ['the version is not a version', appStore('<script>')],
  ])('shows nothing when %s', async (_, reply) => {
    storeAnswers(reply);
    await checkWith('1.0.3');
    expect(screen.queryByText(HEADING)).toBeNull();
  });

  itOn('ios').each([
    ['Australia, by default', null, 'au'],
    ['the country the setting names', 'nz', 'nz'],
  ])('asks the App Store of %s for the app', async (_, setting, country) => {
    // A null row leaves the setting alone, so that the default country is what gets tested.
    if (setting) jest.replaceProperty(Settings, 'appStoreCountry', setting);
    storeAnswers(appStore('1.0.4'));
    await checkWith('1.0.3');
    // When nothing was requested, the empty string makes the URL constructor throw, and the test
    // fails here.
    const asked = new URL(requested[0] ?? '');
    expect(asked.searchParams.get('country')).toBe(country);
    expect(asked.searchParams.get('bundleId')).toBe(Application.applicationId);
    expect(screen.getByText(HEADING)).toBeTruthy();
  });

  itOn('android')('reads Google Play on Android', async () => {
    // The reply is a page, not JSON: the version has to be found in nested arrays inside a script.
    storeAnswers(
      () => new Response('<script>AF_initDataCallback({data:[[["1.0.4"]],[[[33]]]]})</script>', { status: 200 }),
    );
    await checkWith('1.0.3');
    expect(new URL(requested[0]!).searchParams.get('id')).toBe('com.thecorvale.app');
    expect(screen.getByText(HEADING)).toBeTruthy();
  });
});

describe('UpdateReminder', () => {
  // The early call is dropped, not queued: no setter is registered yet, and mounting starts from
  // the hidden phase.
  it('ignores a call made before it is mounted', () => {
    showUpdateModal(true);
    render(<UpdateReminder />);
    expect(screen.queryByText(HEADING)).toBeNull();
  });

  it('stays after "Update App" opens the store and slides away on "Not Now"', async () => {
    // Resolves without opening anything, so the press can run its whole course in the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<UpdateReminder />);
    act(() => showUpdateModal(true));

    fireEvent.press(screen.getByText('Update App'));
    const storePage = Platform.OS === 'ios' ? Settings.appStoreUrl : Settings.playStoreUrl;
    // The press handler does not wait for the store page to open, so the call is polled for.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(storePage));
    expect(screen.getByText(HEADING)).toBeTruthy();

    // Switched on just before the slide, so that its animation runs on the simulated clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Not Now'));
    // Partway through the slide the layer must still be mounted, in its leaving phase. The 5000 ms
    // that follow give the spring ample time to settle, after which the layer is removed.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(HEADING)).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText(HEADING)).toBeNull();
  });

  it('is a modal dialog named by its heading and described by its text, all of it readable on white', () => {
    render(<UpdateReminder />);
    act(() => showUpdateModal(true));
    const dialog = screen.getByTestId('update-reminder');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // The dialog points to its heading and text by id, so both ends of each link must carry the
    // same string.
    expect(screen.getByText(HEADING).props.nativeID).toBe(dialog.props['aria-labelledby']);
    const text = screen.getByText(/released a new version/);
    expect(text.props.nativeID).toBe(dialog.props['aria-describedby']);

    // The "Update App" label is left out because it is white text on the button, not text on the
    // white card. The bound of 4.5 is the usual minimum contrast for normal-sized text.
    for (const shown of [screen.getByText(HEADING), text, screen.getByText('Not Now')]) {
      const { color } = StyleSheet.flatten(shown.props.style) as { color: string };
      expect(contrastRatio(color, Colors.white)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
