/*
 * Shows a titled list of options with a Cancel button, sliding up from the bottom, which code
 * outside React can open. The sheet's content lives in one module-level state object;
 * showActionSheet replaces it and tells the subscribers, and the mounted component redraws from
 * it. Choosing an option runs the caller's callback and then slides the sheet away, while leaving
 * the route it was opened over resets it without running anything. The component stays drawn after
 * the sheet stops being visible, until the closing animation has finished.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootNavigation } from '../state/RootNavigation';
import { headingProps } from '../ui/heading';
import { useLayoutSize } from '../ui/layout';
import { useOverlayBack } from '../ui/useOverlayBack';
import { Colors, Fonts, MAX_FONT_SCALE, Size, shadow } from '../ui/theme';

type ActionSheetState = {
  title: string;
  data: string[];
  visible: boolean;
  onPress?: (option: string) => void;
  /** The route the sheet was shown over; its options run that screen's code. */
  owner?: string;
};

/**
 * Shared as the resting state, so hiding a sheet that is already reset sets the same object and
 * causes no redraw.
 */
const START: ActionSheetState = { title: '', data: [], visible: false, onPress: undefined, owner: undefined };
export const ACTION_SHEET_SLIDE_MS = 500;

/**
 * Replaced as a whole and not changed in place, because useSyncExternalStore detects a change by
 * comparing object identity.
 */
let state = START;
const listeners = new Set<() => void>();

/**
 * Assigns before notifying, since the listeners read the state again as soon as they are called.
 */
function setState(next: ActionSheetState) {
  state = next;
  listeners.forEach((listener) => listener());
}

/**
 * Gives undefined until navigation is ready. A sheet opened that early has no owner, so the first
 * navigation event that yields a current route closes it.
 */
const currentRouteKey = () =>
  RootNavigation.navigation.isReady() ? RootNavigation.navigation.getCurrentRoute()?.key : undefined;

/**
 * A second call while a sheet is open replaces its title, options and callback; the earlier
 * callback is not told.
 */
export function showActionSheet(title: string, options: string[], onPress?: (option: string) => void): void {
  setState({ ...START, visible: true, title, data: options, onPress, owner: currentRouteKey() });
}

/**
 * Drops the title, options and callback at once, unlike slideAway, which keeps them for the
 * closing animation.
 */
export function hideActionSheet(): void {
  setState(START);
}

// An answered sheet keeps its title and options while it slides away.
function slideAway() {
  setState({ ...state, visible: false });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The action sheet overlay, mounted once at the root above the navigator. */
export function UxActionSheet() {
  const { t } = useTranslation();
  const { title, data, visible, onPress } = useSyncExternalStore(subscribe, () => state);
  // 0 is in place and 1 is one window height below. A sheet already visible at mount starts at 0
  // and so appears without sliding.
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));
  const [drawn, setDrawn] = useState(visible);
  const { height } = useLayoutSize();
  // Set during render, so React renders again at once and the sheet is in the tree before the
  // effect starts the slide. The check on drawn keeps this from looping.
  if (visible && !drawn) setDrawn(true);
  const insets = useSafeAreaInsets();

  // Back answers as Cancel does, before it can reach the screen beneath.
  useOverlayBack(visible, slideAway);

  // Once the screen that showed the sheet is left or covered, its options must not run.
  useEffect(
    () =>
      RootNavigation.navigation.addListener('state', () => {
        // Reads the module's state, not the rendered values, because this listener is added once
        // and would otherwise keep those of the first render.
        if (state.visible && state.owner !== currentRouteKey()) hideActionSheet();
      }),
    [],
  );

  // Starts from wherever the offset is, so a sheet reopened halfway down turns back from there.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: ACTION_SHEET_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // A slide that is interrupted reports finished as false, so reopening during the close does
      // not remove the sheet.
      if (finished && !visible) setDrawn(false);
    });
  }, [offset, visible]);

  // Stands after the hooks, which must run in the same order on every render.
  if (!drawn) return null;

  // The callback gets the option's text, not its position, so two options with the same label look
  // alike to the caller, though their row keys differ by index.
  const choose = (option: string) => {
    if (typeof onPress === 'function') onPress(option);
    slideAway();
  };

  // While sliding away the sheet takes no touches, so an option cannot be chosen twice. One offset
  // drives both movements: at 0.5 in a window 800 high, the card is 400 down and the backdrop at
  // half strength.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'} accessibilityViewIsModal={visible}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { opacity: offset.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
      />
      <Animated.View
        style={[
          styles.layer,
          {
            paddingBottom: insets.bottom + 10,
            paddingLeft: insets.left + 10,
            paddingRight: insets.right + 10,
          },
          { transform: [{ translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }] },
        ]}
      >
        <View style={styles.card}>
          {title !== '' && (
            <Text style={styles.title} maxFontSizeMultiplier={MAX_FONT_SCALE} {...headingProps(2)}>
              {title}
            </Text>
          )}
          {data.map((option, index) => (
            <Pressable
              key={`${index}${option}`}
              style={[styles.row, (index > 0 || title !== '') && styles.separator]}
              onPress={() => choose(option)}
              accessibilityRole="button"
              accessibilityLabel={option}
            >
              <Text style={styles.option} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {option}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={[styles.card, styles.cancel]}
          onPress={slideAway}
          accessibilityRole="button"
          accessibilityLabel={t('general:cancel')}
        >
          <Text style={styles.cancelText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {t('general:cancel')}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  layer: { flex: 1, justifyContent: 'flex-end' },
  card: { backgroundColor: Colors.white, borderRadius: 10, ...shadow.s10 },
  title: {
    color: Colors.mediumGray,
    fontSize: Size.S,
    fontFamily: Fonts.Medium,
    textAlign: 'center',
    paddingVertical: 14,
  },
  row: { paddingVertical: 16, alignItems: 'center' },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray },
  option: { color: Colors.black, fontSize: Size.M, fontFamily: Fonts.Medium, textAlign: 'center' },
  cancel: { marginTop: 8, paddingVertical: 14, alignItems: 'center' },
  cancelText: { color: Colors.error, fontSize: Size.L, fontFamily: Fonts.SemiBold },
});
