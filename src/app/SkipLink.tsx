import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, type GestureResponderEvent, type TextProps } from 'react-native';

import { Colors, Fonts, Size } from '../ui';
import { skipToMainContent } from './keyboardFocus';

/** The page's first tab stop in a browser, out of sight until focused: past the header to the screen's content. */
export function SkipLink() {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const skip = (event: GestureResponderEvent) => {
    // The focus moves; the address stays as it is.
    event.preventDefault();
    skipToMainContent();
  };
  return (
    <Text
      role="link"
      onPress={skip}
      // react-native-web draws it as a link to that address and reports its focus; React Native's types lack these.
      {...({ href: '#main-content', onFocus: () => setFocused(true), onBlur: () => setFocused(false) } as TextProps)}
      style={[styles.link, !focused && styles.hidden]}
    >
      {t('general:skipToContent')}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 1000,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Colors.white,
    color: Colors.primary,
    fontFamily: Fonts.Bold,
    fontSize: Size.M,
  },
  // Kept in the page for the keyboard, off the screen until it has the focus.
  hidden: { left: -10000 },
});
