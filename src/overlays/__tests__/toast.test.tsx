import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast, ToastHost } from '../toast';

jest.useFakeTimers();
// The toast host draws a new toast on the next animation frame.
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

describe('toasts', () => {
  it('shows a message from outside React, for the duration it is given', () => {
    render(
      <ToastHost>
        <Text>screen</Text>
      </ToastHost>,
    );
    act(() =>
      showToast('Booking sent', { type: 'success', duration: 4000, animationType: 'zoom-in', placement: 'bottom' }),
    );
    nextFrame();
    expect(screen.getByText('Booking sent')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Booking sent')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Booking sent')).toBeNull();
  });

  it('takes the host display time of 300 ms when the call gives none', () => {
    render(
      <ToastHost>
        <Text>screen</Text>
      </ToastHost>,
    );
    act(() => showToast('Kindly rate us with stars, please!', { type: 'danger' }));
    nextFrame();
    expect(screen.getByText('Kindly rate us with stars, please!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('Kindly rate us with stars, please!')).toBeNull();
  });

  it.each([
    ['bottom', 34 + 10],
    ['top', 47 + 10],
  ] as const)('stands 10 points inside the safe area at the %s', (placement, distance) => {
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
    for (let node = screen.getByText('Booking sent').parent; node; node = node.parent)
      distances.push(StyleSheet.flatten(node.props.style)?.[placement]);
    expect(distances).toContain(distance);
  });
});
