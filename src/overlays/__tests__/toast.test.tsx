/*
 * Drives the toast host and showToast through a simulated clock, checking how long a toast stays,
 * how it is announced, what holds it on screen and where it stands. A test mounts the host, calls
 * showToast inside act, then steps one frame so that the toast is in the tree before anything is
 * looked up. Time then moves in exact steps, which lets a test look just before and just after a
 * toast's time runs out. A toast whose time is up still has its exit animation to play, so absence
 * is checked after that has run as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast, TOAST_ANIMATION_MS, ToastHost } from '../toast';

// Set for the whole file, so that waits of up to a minute pass at once and end on an exact
// millisecond.
jest.useFakeTimers();
// The toast host draws a new toast on the next animation frame.
const nextFrame = () => act(() => jest.advanceTimersByTime(20));
/** Its exit animation, once its time is up. */
const leave = () => act(() => jest.advanceTimersByTime(TOAST_ANIMATION_MS + 50));

/**
 * Has to come before showToast in a test, since a toast asked for without a mounted host is
 * dropped.
 */
function renderHost() {
  render(
    <ToastHost>
      <Text>screen</Text>
    </ToastHost>,
  );
}

// The announcement goes to the platform and leaves no trace in the rendered tree, so a spy is what
// makes it visible to a test.
beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility'));

describe('toasts', () => {
  // At 120 characters this takes 1000 + 120 * 60 = 8200 ms, above both the 6000 ms minimum and the
  // 4000 ms passed with it.
  const LONG_MESSAGE =
    'We could not send your booking because the venue closed that evening for a private function; please choose another date.';

  // A second to notice it and 60 ms a character to read it, six seconds at the least; a longer time given stands.
  it.each([
    ['a short message', 'Booking sent', 4000, 6000],
    ['a message without a time', 'Kindly rate us with stars, please!', undefined, 6000],
    ['a long message', LONG_MESSAGE, 4000, 1000 + LONG_MESSAGE.length * 60],
    ['a message given longer', 'Booking accepted', 20000, 20000],
  ])('shows %s long enough to read it', (_, message, duration, shownFor) => {
    renderHost();
    act(() => showToast(message, { type: 'success', duration, animationType: 'zoom-in', placement: 'bottom' }));
    nextFrame();
    // Stops 100 ms short of the expected time, so a toast that leaves early fails the next line,
    // and one that leaves late fails the last.
    act(() => jest.advanceTimersByTime(shownFor - 100));
    expect(screen.getByText(message)).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    leave();
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    ['a failure as an alert', 'danger', 'alert', 'assertive'],
    ['a success as a status', 'success', 'status', 'polite'],
  ] as const)('announces %s as it appears', (_, type, role, liveRegion) => {
    renderHost();
    act(() => showToast('Something went wrong, please try again', { type, duration: 4000 }));
    nextFrame();
    // The role is found on the toast's outer view, which is also the element that carries the live
    // region.
    const toast = screen.getByRole(role);
    expect(toast).toHaveTextContent('Something went wrong, please try again');
    expect(toast.props.accessibilityLiveRegion).toBe(liveRegion);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Something went wrong, please try again');
  });

  it.each([
    ['the pointer rests on it', 'pointerEnter', 'pointerLeave'],
    ['it has the focus', 'focus', 'blur'],
  ])('keeps a toast while %s, then gives it its reading time again', (_, hold, release) => {
    renderHost();
    act(() => showToast('Booking sent', { type: 'success', duration: 4000 }));
    nextFrame();
    // Uses up 5000 of the 6000 ms before the hold. If the release resumed the old timer, the 1000
    // ms left would be over long before the check at 5900 ms.
    act(() => jest.advanceTimersByTime(5000));
    fireEvent(screen.getByTestId('toast'), hold);
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Booking sent')).toBeTruthy();
    fireEvent(screen.getByTestId('toast'), release);
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.getByText('Booking sent')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    leave();
    expect(screen.queryByText('Booking sent')).toBeNull();
  });

  it.each([
    ['bottom', 34 + 10],
    ['top', 47 + 10],
  ] as const)('stands 10 points inside the safe area at the %s', (placement, distance) => {
    // Unequal insets tell the edges apart: 34 + 10 = 44 at the bottom and 47 + 10 = 57 at the top.
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <ToastHost>
          <Text>screen</Text>
        </ToastHost>
      </SafeAreaProvider>,
    );
    act(() => showToast('Booking sent', { type: 'success', duration: 4000, animationType: 'zoom-in', placement }));
    nextFrame();
    // The distances of the toast's containers from that edge; the library's own container holds the offset.
    const distances: unknown[] = [];
    // Climbs from the text to the root, because the offset sits on a container whose depth belongs
    // to the library. Nodes without a style add undefined, which does no harm to the search.
    for (let node = screen.getByText('Booking sent').parent; node; node = node.parent)
      distances.push(StyleSheet.flatten(node.props.style)?.[placement]);
    expect(distances).toContain(distance);
  });
});
