import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** A phone drawn edge to edge: status bar or camera cut-out above, navigation bar below, a cut-out at one side. */
export const PHONE_INSETS: EdgeInsets = { top: 32, right: 6, bottom: 48, left: 18 };

/** The safe-area provider as the app's root holds it, with these insets measured. */
export function SafeArea({ insets = PHONE_INSETS, children }: { insets?: EdgeInsets; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {children}
    </SafeAreaProvider>
  );
}

/** An element of the rendered tree, as the queries return it. */
type Drawn = { props: { style?: unknown; contentContainerStyle?: unknown }; parent: Drawn | null };

/**
 * The look of the nearest container around `element` (itself included) that sets `property`, a scrolling view
 * counting with its content's look; empty when none does.
 */
export function styleOfContainer(element: Drawn, property: keyof ViewStyle): ViewStyle {
  for (let node: Drawn | null = element; node; node = node.parent) {
    for (const look of [node.props.style, node.props.contentContainerStyle]) {
      const style = StyleSheet.flatten(look as ViewStyle) as ViewStyle | undefined;
      if (style?.[property] !== undefined) return style;
    }
  }
  return {};
}

/** The padding that keeps a layer's content inside these insets. */
export const paddingOf = ({ top, right, bottom, left }: EdgeInsets) => ({
  paddingTop: top,
  paddingRight: right,
  paddingBottom: bottom,
  paddingLeft: left,
});
