/*
 * Drives the hook with reported app states and connection changes and counts the reloads. A reload
 * is due only on a return: active after the background, or connected after a loss. The last test
 * covers which function is called after a rerender, and the silence after unmounting.
 */
import { renderHook } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { installAppLifecycle } from '../../testing/appLifecycle';
import { useReloadOnReturn } from '../useReloadOnReturn';

const app = installAppLifecycle();

describe('useReloadOnReturn', () => {
  // In the second row the first `active` gives one reload; the `inactive` before the next
  // `background` adds none, and the final `active` gives the second.
  it.each<[string, AppStateStatus[], number]>([
    ['back from the background', ['background', 'active'], 1],
    ['twice', ['background', 'active', 'inactive', 'background', 'active'], 2],
    ['a system sheet over the app (inactive only)', ['inactive', 'active'], 0],
    ['an active report with no leaving before it', ['active'], 0],
  ])('the app state: %s', async (_, states, reloads) => {
    const reload = jest.fn();
    renderHook(() => useReloadOnReturn(reload));
    for (const state of states) await app.appState(state);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // An unknown state (null) neither counts as connected nor cancels the loss before it: false,
  // null, true gives one reload, on the true.
  it.each<[string, (boolean | null)[], number]>([
    ['connected from the start', [true, true], 0],
    ['lost and back', [true, false, true], 1],
    ['offline at start, then online', [false, true], 1],
    ['unknown on the way back', [false, null, true], 1],
    ['lost twice', [false, true, false, true], 2],
  ])('the connection: %s', async (_, reports, reloads) => {
    const reload = jest.fn();
    renderHook(() => useReloadOnReturn(reload));
    for (const isConnected of reports) await app.connection(isConnected);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('calls the latest function given, and nothing once unmounted', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ reload }: { reload: () => void }) => useReloadOnReturn(reload), {
      initialProps: { reload: first },
    });
    rerender({ reload: second });
    await app.leaveAndReturn();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    await app.leaveAndReturn();
    // The loss has to come first, since a connected report alone would cause no reload even in a
    // mounted hook.
    await app.connection(false);
    await app.connection(true);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
