import { act, render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { UxAnimatedTouchable } from '../controls/UxAnimatedTouchable';
import { UxThemeButton } from '../controls/UxThemeButton';

jest.useFakeTimers();
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('UxAnimatedTouchable', () => {
  it('calls onPress once the press animation has run back', async () => {
    const onPress = jest.fn();
    render(<UxAnimatedTouchable onPress={onPress} accessibilityLabel="Go" />);
    await user().press(screen.getByRole('button', { name: 'Go' }));
    act(() => jest.advanceTimersByTime(200));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with onLongPress', jest.fn()],
    ['without onLongPress', undefined],
  ])('never presses after a touch held for a second (%s)', async (_, onLongPress) => {
    const onPress = jest.fn();
    render(<UxAnimatedTouchable onPress={onPress} onLongPress={onLongPress} accessibilityLabel="Go" />);
    await user().longPress(screen.getByRole('button', { name: 'Go' }), { duration: 1000 });
    act(() => jest.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
    if (onLongPress) expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('still presses after a touch a little shorter than a second', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<UxAnimatedTouchable onPress={onPress} onLongPress={onLongPress} accessibilityLabel="Go" />);
    await user().longPress(screen.getByRole('button', { name: 'Go' }), { duration: 900 });
    act(() => jest.advanceTimersByTime(200));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('reaches 20 points beyond top, bottom and left, none to the right, and keeps radius 10', () => {
    render(<UxAnimatedTouchable accessibilityLabel="Go" style={{ borderRadius: 30 }} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.props.hitSlop).toEqual({ top: 20, bottom: 20, left: 20, right: 0 });
    expect(button).toHaveStyle({ borderRadius: 10 });
  });

  it('ignores touches while disabled', async () => {
    const onPress = jest.fn();
    render(<UxAnimatedTouchable onPress={onPress} disable accessibilityLabel="Go" />);
    await user().press(screen.getByRole('button', { name: 'Go' }));
    act(() => jest.advanceTimersByTime(200));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('UxThemeButton', () => {
  it('is announced by its title and presses', async () => {
    const onPress = jest.fn();
    render(<UxThemeButton title="Login" onPress={onPress} />);
    await user().press(screen.getByRole('button', { name: 'Login' }));
    act(() => jest.advanceTimersByTime(200));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only the spinner and ignores presses while loading, and the title again afterwards', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<UxThemeButton title="Login" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await user().press(button);
    act(() => jest.advanceTimersByTime(200));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<UxThemeButton title="Login" onPress={onPress} loading={false} />);
    expect(screen.getByText('Login')).toBeTruthy();
  });
});
