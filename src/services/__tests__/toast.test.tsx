import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
});
