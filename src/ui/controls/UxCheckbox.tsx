import type { KeyboardEvent, ReactNode } from 'react';
import { Image, Platform, Pressable, type ImageStyle, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../theme';

export type UxCheckboxProps = {
  checked: boolean;
  onToggle: () => void;
  /** The name read out when the box has no text of its own beside the tick. */
  label?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  tickStyle?: StyleProp<ImageStyle>;
  hitSlop?: number | Insets;
};

// react-native-web presses a control on Space only when it is a button, so a tick box takes Space itself,
// as a browser's own checkbox does.
const spaceToggles = (onToggle: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          if (!event.repeat) onToggle();
        },
      }
    : {};

/** A tick box and the text beside it, toggled by a tap, Enter or Space. */
export function UxCheckbox({ checked, onToggle, label, children, style, tickStyle, hitSlop }: UxCheckboxProps) {
  return (
    <Pressable
      style={style}
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={hitSlop}
      {...spaceToggles(onToggle)}
    >
      <Image source={checked ? Images.login_check : Images.login_uncheck} style={tickStyle} />
      {children}
    </Pressable>
  );
}
