import { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const PRESS_ANIMATION_MS = 80;
export const LONG_PRESS_MS = 1000;
// Reaches past the left edge where rows begin, never into a neighbour on the right.
export const TOUCH_REACH = { top: 20, bottom: 20, left: 20, right: 0 };

export type UxAnimatedTouchableProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disable?: boolean;
  scale?: number;
  children?: ReactNode;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  testID?: string;
};

export function UxAnimatedTouchable({
  onPress = () => {},
  onLongPress,
  style,
  disable = false,
  scale = 0.98,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: UxAnimatedTouchableProps) {
  const [pressed] = useState(() => new Animated.Value(0));
  const state = { disabled: disable, ...accessibilityState };
  const [touched, setTouched] = useState(false);

  const animateTo = (toValue: number, done?: () => void) => {
    Animated.timing(pressed, {
      toValue,
      duration: PRESS_ANIMATION_MS,
      easing: Easing.bounce,
      useNativeDriver: Platform.OS !== 'web',
    }).start(done);
  };

  return (
    <AnimatedPressable
      testID={testID}
      disabled={disable}
      hitSlop={TOUCH_REACH}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={state}
      // The web reads the state from these alone.
      aria-disabled={state.disabled}
      aria-checked={state.checked}
      aria-selected={state.selected}
      aria-expanded={state.expanded}
      aria-busy={state.busy}
      onPressIn={() => {
        setTouched(true);
        animateTo(1);
      }}
      onPressOut={() => {
        setTouched(false);
        animateTo(0);
      }}
      // Always handled, so that a held touch never ends in onPress.
      onLongPress={() => onLongPress?.()}
      onPress={() => animateTo(0, onPress)}
      style={[
        style,
        {
          borderRadius: 10,
          opacity: touched ? 0.8 : 1,
          transform: [{ scale: pressed.interpolate({ inputRange: [0, 1], outputRange: [1, scale] }) }],
        },
      ]}
    >
      {children}
    </AnimatedPressable>
  );
}
