/*
 * Checks a sheet that is mounted once and then driven from outside by showActionSheet and
 * hideActionSheet. Both change shared state, so the calls are wrapped in act and each test ends by
 * hiding the sheet. Timers are faked for the whole file, and slide moves them on so that the
 * closing animation finishes when a test wants it to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PHONE_INSETS, SafeArea, styleOfContainer } from '../../testing/safeArea';
import { MAX_FONT_SCALE } from '../../ui/theme';
import { hideActionSheet, showActionSheet, UxActionSheet } from '../actionSheet';
import '../../localisation/localisation';

jest.useFakeTimers();
/**
 * 600 ms is enough for a closing sheet to leave the tree; act applies the updates the timers
 * cause.
 */
const slide = () => act(() => jest.advanceTimersByTime(600));

// Hiding alone only starts the slide, so it is also run to its end before the next test.
afterEach(() => {
  act(() => hideActionSheet());
  slide();
});

describe('UxActionSheet', () => {
  it('shows the title and options in order and hands the chosen option on', () => {
    const onPress = jest.fn();
    render(<UxActionSheet />);
    act(() => showActionSheet('Select Avator', ['Camera', 'Photo Library'], onPress));
    expect(screen.getByText('Select Avator')).toBeTruthy();
    // Only two options were passed; the sheet adds Cancel itself, after them.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Camera',
      'Photo Library',
      'Cancel',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Photo Library' }));
    expect(onPress).toHaveBeenCalledWith('Photo Library');
    // The answered sheet keeps its content while it slides away, then is gone.
    expect(screen.getByText('Select Avator')).toBeTruthy();
    slide();
    expect(screen.queryByText('Select Avator')).toBeNull();
  });

  it.each([
    ['an option of a sheet shown without an action', 'Camera', undefined],
    ['Cancel', 'Cancel', jest.fn()],
  ])('only hides on %s', (_, button, onPress) => {
    render(<UxActionSheet />);
    // In the first row onPress is undefined, so the press must close the sheet without trying to
    // call it.
    act(() => showActionSheet('Select Avator', ['Camera'], onPress));
    fireEvent.press(screen.getByRole('button', { name: button }));
    slide();
    expect(screen.queryByRole('button')).toBeNull();
    if (onPress) expect(onPress).not.toHaveBeenCalled();
  });

  it('hides and forgets on hideActionSheet, and a new show replaces the old one', () => {
    render(<UxActionSheet />);
    act(() => showActionSheet('First', ['A']));
    act(() => showActionSheet('Second', ['B']));
    // No time has passed between the two calls: new content replaces the old at once, without a
    // slide.
    expect(screen.queryByText('First')).toBeNull();
    act(() => hideActionSheet());
    // Unlike an answered sheet, one hidden by call drops its content at once; the empty sheet
    // leaves the tree only after the slide.
    expect(screen.queryByText('Second')).toBeNull();
    slide();
    expect(screen.toJSON()).toBeNull();
  });

  it('stays hidden when hidden while nothing is shown', () => {
    render(<UxActionSheet />);
    act(() => hideActionSheet());
    slide();
    expect(screen.toJSON()).toBeNull();
  });

  it('stands 10 points inside the safe area at the foot and the sides', () => {
    render(
      <SafeArea>
        <UxActionSheet />
      </SafeArea>,
    );
    act(() => showActionSheet('Select Avator', ['Camera']));
    const { bottom, left, right } = PHONE_INSETS;
    // The sliding layer around the Cancel button is the first of its containers with a padding at the foot.
    expect(styleOfContainer(screen.getByRole('button', { name: 'Cancel' }), 'paddingBottom')).toMatchObject({
      paddingBottom: bottom + 10,
      paddingLeft: left + 10,
      paddingRight: right + 10,
    });
  });

  it("lets its texts follow the system font size up to the fields' cap", () => {
    render(<UxActionSheet />);
    act(() => showActionSheet('Select Avator', ['Camera', 'Photo Library']));
    const texts = screen.UNSAFE_getAllByType(Text);
    // Comparing the texts first also proves that the loop below has four elements to check and
    // does not pass over an empty list.
    expect(texts.map((text) => text.props.children)).toEqual(['Select Avator', 'Camera', 'Photo Library', 'Cancel']);
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
  });
});
