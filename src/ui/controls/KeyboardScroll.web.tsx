import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { KeyboardScrollProps } from './KeyboardScroll';

// A browser moves the page for its own keyboard; the keyboard library's views would only bring their animation
// library into the first bundle (the picture viewer fetches it on its first opening).
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardScroll({ children, footer, contentStyle, bounces }: KeyboardScrollProps) {
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentStyle}
        bounces={bounces}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
