/*
 * Checks how KeyboardScroll sets up the keyboard library's scroll view and sticky footer. The
 * library is mocked, so the tests read the props handed to its components instead of watching
 * anything move. The renderForm helper mounts the form under fixed insets, reports a footer height
 * when there is a footer and returns the scroll view.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardScroll } from '../controls/KeyboardScroll';
import { FIELD_GAP, SUBMIT_ROOM } from '../controls/keyboardRoom';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the imports */
jest.mock('react-native-keyboard-controller', () => require('../../testing/keyboardModule').keyboardModule());

const NAVIGATION_BAR = 48;
const FOOTER_HEIGHT = 90;

function renderForm({ footer, roomBelowField }: { footer: boolean; roomBelowField?: number }) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 32, right: 0, bottom: NAVIGATION_BAR, left: 0 },
      }}
    >
      <KeyboardScroll footer={footer ? <Text>Submit</Text> : undefined} roomBelowField={roomBelowField}>
        <TextInput accessibilityLabel="Name" />
      </KeyboardScroll>
    </SafeAreaProvider>,
  );
  // Nothing is laid out under Jest, so the footer's height arrives through a layout event sent by
  // hand. Without a footer there is no sticky view and the event is skipped.
  const sticky = screen.UNSAFE_queryByType(KeyboardStickyView);
  if (sticky)
    fireEvent(sticky, 'layout', { nativeEvent: { layout: { x: 0, y: 800, width: 412, height: FOOTER_HEIGHT } } });
  // Looked up after the layout event, so its props already take the footer's height into account.
  return screen.UNSAFE_getByType(KeyboardAwareScrollView);
}

describe('KeyboardScroll', () => {
  it('scrolls its fields with the keyboard, and keeps taps reaching them while it is open', () => {
    const scroll = renderForm({ footer: false });
    expect(within(scroll).getByLabelText('Name')).toBeTruthy();
    // With "handled", a tap that a child handles reaches it at once instead of being spent on
    // closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('carries the footer on the keyboard, outside the scroll', () => {
    const scroll = renderForm({ footer: true });
    expect(within(screen.UNSAFE_getByType(KeyboardStickyView)).getByText('Submit')).toBeTruthy();
    expect(within(scroll).queryByText('Submit')).toBeNull();
  });

  it('lowers the footer by the navigation bar while the keyboard is open, so it sits on the keyboard', () => {
    renderForm({ footer: true });
    expect(screen.UNSAFE_getByType(KeyboardStickyView).props.offset).toEqual({ closed: 0, opened: NAVIGATION_BAR });
  });

  // The focused field stays above the keyboard by the room asked for, and above the footer riding on it.
  it.each([
    ['no footer', false, undefined, FIELD_GAP],
    ['no footer, a submit below the fields', false, SUBMIT_ROOM, SUBMIT_ROOM],
    ['a footer', true, undefined, FOOTER_HEIGHT + FIELD_GAP],
    ['a footer and a submit below the fields', true, SUBMIT_ROOM, FOOTER_HEIGHT + SUBMIT_ROOM],
  ])('keeps the focused field clear of the keyboard with %s', (_, footer, roomBelowField, bottomOffset) => {
    // The offset is the room asked for, FIELD_GAP by default, plus the measured footer: 0 without
    // one, 90 with it.
    expect(renderForm({ footer, roomBelowField }).props.bottomOffset).toBe(bottomOffset);
  });
});
