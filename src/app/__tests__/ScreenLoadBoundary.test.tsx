/*
 * Checks what happens when a screen's code cannot be downloaded: the boundary shows a message with
 * a retry and passes other errors on, and a separate function reloads the page when a newer
 * version is published. flakyScreen supplies a screen that fails a set number of times. The
 * versions and the reload are mocked, with equal versions as the default.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';

import '../../localisation/localisation';
import { device } from '../../platform/device';
import { pageReload } from '../../platform/pageReload';
import { storeVersion } from '../../platform/storeVersion';
import { reloadForNewerVersion, ScreenLoadBoundary, ScreenLoadError } from '../ScreenLoadBoundary';

jest.mock('../../platform/pageReload', () => ({ pageReload: { reloadOnce: jest.fn(() => true) } }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.replaceProperty(device, 'installedVersion', '1.0.3');
  jest.spyOn(storeVersion, 'getPublishedVersion').mockResolvedValue('1.0.3');
  // Drops the calls of earlier tests but keeps the implementation, so the "not called" checks
  // count only their own test.
  jest.mocked(pageReload.reloadOnce).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/** A screen whose download fails `failures` times, then arrives. */
function flakyScreen(failures: number) {
  let attempts = 0;
  // React.lazy keeps its outcome, failure included, so a retry needs a new component from make;
  // attempts sits outside and counts across them.
  const make = () =>
    lazy(async () => {
      attempts += 1;
      // With failures = 2, attempts 1 and 2 throw and attempt 3 gives the screen. The error type
      // matters: the boundary lets a plain Error through.
      if (attempts <= failures) throw new ScreenLoadError(new Error('Loading module /_expo/x.js failed.'));
      return { default: () => <Text>The screen</Text> };
    });
  let Screen = make();
  return {
    attempts: () => attempts,
    element: (
      <ScreenLoadBoundary
        render={() => (
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        )}
        onRetry={() => (Screen = make())}
      />
    ),
  };
}

describe('a screen that fails to load', () => {
  it('says so, and the retry fetches it again', async () => {
    // React reports each failure that a boundary catches; nothing else may be reported.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const flaky = flakyScreen(2);
    render(flaky.element);
    const retry = async (attempt: number) => {
      await userEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
      // Waits for the fetch itself, since the same message stands before and after a failed retry.
      await waitFor(() => expect(flaky.attempts()).toBe(attempt));
    };
    expect(await screen.findByText(/This page could not be loaded/)).toBeTruthy();
    await retry(2);
    expect(await screen.findByText(/This page could not be loaded/)).toBeTruthy();
    await retry(3);
    expect(await screen.findByText('The screen')).toBeTruthy();
    expect(flaky.attempts()).toBe(3);
    // The same version is still published: nothing to reload for.
    expect(pageReload.reloadOnce).not.toHaveBeenCalled();
    // The second argument of each report is the error: two failed downloads, two reports, both of
    // type ScreenLoadError.
    expect(reported.mock.calls.map(([, error]) => error instanceof ScreenLoadError)).toEqual([true, true]);
  });

  it('leaves a fault of the screen itself to the boundaries above', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('a bug');
    }
    expect(() => render(<ScreenLoadBoundary render={() => <Broken />} onRetry={() => {}} />)).toThrow('a bug');
  });
});

describe('reloading for a newer version', () => {
  it.each([
    ['a newer version', '1.0.4', true],
    ['the same version', '1.0.3', false],
    ['no published version', null, false],
  ])('with %s published, reloads: %p', async (_case, published, reloads) => {
    jest.mocked(storeVersion.getPublishedVersion).mockResolvedValue(published);
    // The void drops the boolean result; the call to reloadOnce is what is checked here.
    await act(async () => void (await reloadForNewerVersion()));
    if (reloads) expect(pageReload.reloadOnce).toHaveBeenCalledWith('version 1.0.4');
    else expect(pageReload.reloadOnce).not.toHaveBeenCalled();
  });

  it('stays put when the version cannot be read', async () => {
    jest.mocked(storeVersion.getPublishedVersion).mockRejectedValue(new TypeError('Network request failed'));
    // A rejected version lookup becomes false instead of reaching the caller.
    expect(await reloadForNewerVersion()).toBe(false);
    expect(pageReload.reloadOnce).not.toHaveBeenCalled();
  });
});
