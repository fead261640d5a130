// The keyboard library's own Jest mock draws its scroll as a plain ScrollView and its sticky view as a plain View.
// For tests that check which of them a form lies in, these two are named components of their own:
//   jest.mock('react-native-keyboard-controller', () => require('../../testing/keyboardModule').keyboardModule());
import { createElement } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export function keyboardModule() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-keyboard-controller/jest');
  return {
    ...mock,
    KeyboardAwareScrollView: function KeyboardAwareScrollView(props: ScrollViewProps) {
      return createElement(ScrollView, props);
    },
    KeyboardStickyView: function KeyboardStickyView(props: ViewProps) {
      return createElement(View, props);
    },
  };
}
