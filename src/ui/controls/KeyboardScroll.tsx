import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FIELD_GAP } from './keyboardRoom';

// Wraps the app once: the scroll and the footer below follow the keyboard it reports. With edge-to-edge on
// Android the window no longer resizes for the keyboard, so nothing else would move them.
export { KeyboardProvider } from 'react-native-keyboard-controller';

export type KeyboardScrollProps = {
  children: ReactNode;
  /** Stays below the scrolling part and rides on top of the keyboard while it is open: the form's submit. */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** iOS: whether the content springs back past its ends. */
  bounces?: boolean;
  /**
   * Room kept between the focused field and the keyboard (or the footer) for what must show below the field,
   * such as a submit that follows the fields in the scroll (SUBMIT_ROOM).
   */
  roomBelowField?: number;
};

/**
 * A form's scrolling area that scrolls the focused field above the keyboard and lets taps reach the fields
 * while it is open.
 */
export function KeyboardScroll({
  children,
  footer,
  contentStyle,
  bounces,
  roomBelowField = FIELD_GAP,
}: KeyboardScrollProps) {
  const [footerHeight, setFooterHeight] = useState(0);
  const { bottom } = useSafeAreaInsets();
  // The footer stands the bottom inset above the window's foot; while the keyboard is open it sits on the
  // keyboard instead, with no navigation bar's gap between them.
  const footerRoom = footer ? footerHeight : 0;
  return (
    <View style={styles.fill}>
      <KeyboardAwareScrollView
        style={styles.fill}
        contentContainerStyle={contentStyle}
        bounces={bounces}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        bottomOffset={footerRoom + roomBelowField}
        // The keyboard's space is laid out at the content's end, so a submit pushed to the foot of a short
        // form rises with the keyboard.
        mode="layout"
      >
        {children}
      </KeyboardAwareScrollView>
      {footer ? (
        <KeyboardStickyView
          offset={{ closed: 0, opened: bottom }}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
        >
          {footer}
        </KeyboardStickyView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
