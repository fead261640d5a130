import { act, render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, Platform, StyleSheet } from 'react-native';

import { PHONE_INSETS, SafeArea } from '../../testing/safeArea';
import { AppHeader } from '../controls/AppHeader';
import { UxAnimatedTouchable } from '../controls/UxAnimatedTouchable';
import { UxThemeButton } from '../controls/UxThemeButton';
import { MAX_FONT_SCALE } from '../theme';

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

describe('AppHeader in the safe area', () => {
  it("reaches up under the status bar, with the design's height and its controls below and beside the insets", () => {
    render(
      <SafeArea>
        <AppHeader title="Reviews" />
      </SafeArea>,
    );
    const { top, left, right } = PHONE_INSETS;
    const belowInset = Dimensions.get('window').height * (Platform.OS === 'ios' ? 0.04 : 0.065);
    expect(screen.root).toHaveStyle({
      paddingTop: top,
      minHeight: top + belowInset,
      paddingLeft: 15 + left,
      paddingRight: 21 + right,
      paddingBottom: 15,
    });
  });
});

describe('text size', () => {
  it.each([
    ['a themed button', <UxThemeButton key="button" title="Modifier le profil" />, () => screen.getByRole('button')],
    ['the header', <AppHeader key="header" title="Mes réservations" />, () => screen.root],
  ])(
    "lets the label of %s follow the system font size up to the fields' cap, the box growing with it",
    (_, control, box) => {
      render(control);
      const label = screen.getByText(/Modifier le profil|Mes réservations/);
      expect(label.props.allowFontScaling).not.toBe(false);
      expect(label.props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
      expect(label.props.numberOfLines).toBeUndefined();
      const style = StyleSheet.flatten(box().props.style);
      expect(style.minHeight).toBeGreaterThan(0);
      expect(style.height).toBeUndefined();
    },
  );
});
