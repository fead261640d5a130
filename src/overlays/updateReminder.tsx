import { useCallback, useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { device } from '../platform/device';
import { storeVersion } from '../platform/storeVersion';
import {
  Colors,
  Fonts,
  headingProps,
  Images,
  shadow,
  Size,
  useLayoutSize,
  useOverlayBack,
  useSafeAreaPadding,
  UxAnimatedTouchable,
  UxThemeButton,
} from '../ui';

const HEADING_ID = 'update-reminder-heading';
const TEXT_ID = 'update-reminder-text';

let setReminderVisible: ((visible: boolean) => void) | undefined;

/** Shows or hides the reminder; ignored until the overlay is mounted. */
export function showUpdateModal(visible: boolean): void {
  setReminderVisible?.(visible);
}

/** Shows the reminder when the store publishes a version other than the installed one. */
export async function checkVersionManager(): Promise<void> {
  let published: string | null;
  try {
    published = await storeVersion.getPublishedVersion();
  } catch {
    // No answer from the store is no reason to bother the member.
    return;
  }
  const installed = device.installedVersion;
  if (published && installed && published !== installed) showUpdateModal(true);
}

/** The overlay that slides down over the screens; mounted once by the root. */
export function UpdateReminder() {
  // "leaving" is the slide away; only "hidden" takes the layer off the screen.
  const [phase, setPhase] = useState<'hidden' | 'shown' | 'leaving'>('hidden');
  // 1 in place, 0 a window's height above it: the slide follows the window as it changes.
  const [shown] = useState(() => new Animated.Value(0));
  const { height } = useLayoutSize();
  const picture = height * 0.2;
  const button = height * 0.055;

  const setVisible = useCallback((visible: boolean) => {
    setPhase((current) => (visible ? 'shown' : current === 'hidden' ? 'hidden' : 'leaving'));
  }, []);

  // Back answers as "Not Now" does, before it can reach the screen beneath.
  useOverlayBack(phase === 'shown', () => setVisible(false));

  useEffect(() => {
    setReminderVisible = setVisible;
    return () => {
      if (setReminderVisible === setVisible) setReminderVisible = undefined;
    };
  }, [setVisible]);

  useEffect(() => {
    if (phase === 'hidden') return;
    const slide = Animated.spring(shown, {
      toValue: phase === 'shown' ? 1 : 0,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Once out of sight the layer is dropped, so it neither catches touches nor reads aloud.
    slide.start(({ finished }) => {
      if (finished && phase === 'leaving') setPhase('hidden');
    });
    return () => slide.stop();
  }, [phase, shown]);

  const safeArea = useSafeAreaPadding();
  if (phase === 'hidden') return null;

  return (
    <Animated.View
      style={[
        styles.layer,
        safeArea,
        { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }) }] },
      ]}
      accessibilityViewIsModal
      testID="update-reminder"
      role="dialog"
      aria-modal
      aria-labelledby={HEADING_ID}
      aria-describedby={TEXT_ID}
    >
      {/* Taller with a larger system text size. */}
      <View style={[styles.card, { minHeight: height * 0.45 }]}>
        <Image
          source={Images.update}
          style={{ height: picture, width: picture, marginTop: -picture / 2 }}
          resizeMode="contain"
        />
        <Text style={styles.heading} nativeID={HEADING_ID} {...headingProps(2)}>
          New Update Available!
        </Text>
        <Text style={styles.text} nativeID={TEXT_ID}>
          We&apos;ve released a new version of the app! To enjoy uninterrupted use and access the latest features,
          please upgrade now
        </Text>
        <View style={[styles.pill, { minHeight: button, borderRadius: button / 2 }]}>
          <UxThemeButton
            title="Update App"
            onPress={() => void storeVersion.openStorePage().catch(() => {})}
            buttonStyle={[styles.updateButton, { minHeight: button }]}
            textStyle={styles.updateLabel}
          />
        </View>
        <UxAnimatedTouchable onPress={() => setVisible(false)} style={styles.notNow}>
          <Text style={styles.notNowLabel}>Not Now</Text>
        </UxAnimatedTouchable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    marginHorizontal: 15,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 20,
    ...shadow.s10,
  },
  heading: { fontSize: Size.L, fontFamily: Fonts.Medium, color: Colors.textColor, textAlign: 'center' },
  text: { fontSize: Size.M, fontFamily: Fonts.Regular, color: Colors.mildBlack, textAlign: 'center' },
  // The button keeps its own corners; the pill is cut by this frame.
  pill: { width: '70%', overflow: 'hidden' },
  updateButton: { width: '100%' },
  updateLabel: { color: Colors.white, fontSize: Size.S, fontFamily: Fonts.SemiBold, textTransform: 'uppercase' },
  notNow: { paddingVertical: 4, paddingHorizontal: 12 },
  notNowLabel: { color: Colors.mildBlack, fontSize: Size.XS, fontFamily: Fonts.SemiBold, textTransform: 'uppercase' },
});
