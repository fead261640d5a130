import type { TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4;

/**
 * The props of a heading of the given level: a screen's title is level 1, the parts of a screen and the
 * titles of dialogs below it. React Native's types lack `aria-level`, which react-native-web draws as h1 to h4.
 */
export function headingProps(level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
