/*
 * Draws a horizontal strip of full-width slides whose position follows one index, `current`. A
 * timer moves that index on, a finished swipe sets it from the scroll offset, and an effect
 * scrolls the strip to match; the dots read the same index. The width comes from the layout event,
 * so until that arrives the slides have no width and the timer does not run.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Banners } from '../../../venue-service/src/contract/venue.ts';
import { Colors, Images, PauseIcon, PlayIcon, UxAnimatedTouchable, UxImageView, useReduceMotion } from '../../ui';

/**
 * Taken from the contract's list type, so a change to a banner's fields there shows up here at
 * compile time.
 */
export type BannerRecord = Banners[number];

type Props = {
  /**
   * A plain number is a placeholder entry: it gets a slide and a dot and counts towards turning,
   * but has no picture.
   */
  data: readonly (BannerRecord | number)[];
  dotStyle?: StyleProp<ViewStyle>;
  paginationStyle?: StyleProp<ViewStyle>;
  slide?: StyleProp<ViewStyle>;
  /** Called once the first banner's picture has loaded or failed to. */
  onFirstPictureLoadEnd?: () => void;
};

export const SLIDE_INTERVAL_MS = 3000;

const pictureOf = (record: BannerRecord | number) => (typeof record === 'object' ? record.image_link : undefined);

/**
 * Pages through the banners by itself, with paging dots and no arrows; a button pauses it, and it stands still
 * for someone who asked the system for less motion.
 */
export function UxImageSlider({ data, dotStyle, paginationStyle, slide, onFirstPictureLoadEnd }: Props) {
  const { t } = useTranslation();
  const scroller = useRef<ScrollView>(null);
  // Zero until the first layout event. Each slide takes this width, so one page of the strip is
  // exactly one slide.
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const [paused, setPaused] = useState(false);
  const reduceMotion = useReduceMotion();
  const count = data.length;
  // Compared with `false` rather than negated, so a setting that is not known yet keeps the strip
  // still instead of starting a turn that may have to stop.
  const turning = count > 1 && width > 0 && !paused && reduceMotion === false;

  // The updater form reads the index at each tick, so the effect need not depend on `current`, and
  // with three banners it runs 0, 1, 2, 0. A swipe does not restart the timer; pausing and playing
  // does, which gives a full interval after play.
  useEffect(() => {
    if (!turning) return;
    const timer = setInterval(() => setCurrent((shown) => (shown + 1) % count), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [turning, count]);

  // Also runs when the width changes, to keep the same slide in view: slide 2 moves from offset
  // 800 to 1200 when the width grows from 400 to 600. Unless motion is known to be allowed, it
  // jumps without animation.
  useEffect(() => {
    scroller.current?.scrollTo({ x: current * width, animated: reduceMotion === false });
  }, [current, width, reduceMotion]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Offset 800 at width 400 gives index 2, and rounding absorbs fractions such as 799.6. Without
  // the check, a width of zero would make the index NaN or infinite.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width) setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // The row of dots takes no touches, so a swipe that starts on it still reaches the strip. The
  // pause button is left out wherever the strip would not turn by itself anyway: with a single
  // banner or with reduced motion.
  return (
    <View style={styles.slider} onLayout={onLayout} testID="image-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Nothing in it takes the focus, so the strip does: the keyboard's arrows scroll it.
        focusable
        accessibilityLabel={t('dashboard:venuePictures')}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        scrollEventThrottle={16}
      >
        {data.map((record, index) => {
          // An empty link counts as no picture too, since the branch below tests for truthiness.
          // Slide 0 alone gets loading priority and the load-end callback.
          const picture = pictureOf(record);
          return (
            <View key={index} style={[styles.slide, { width }, slide]}>
              {picture ? (
                <UxImageView
                  source={picture}
                  style={styles.picture}
                  resizeMode="contain"
                  accessibilityLabel={t('dashboard:banner', { number: index + 1 })}
                  priority={index === 0}
                  onLoadEnd={index === 0 ? onFirstPictureLoadEnd : undefined}
                />
              ) : (
                // Placeholders carry no picture: the venue's mark stands in.
                <UxImageView source={Images.dashboardLogo} style={styles.mark} resizeMode="contain" />
              )}
            </View>
          );
        })}
      </ScrollView>
      {count > 1 ? (
        <View style={[styles.pagination, paginationStyle]} pointerEvents="none">
          {data.map((_, index) => (
            <View
              key={index}
              testID={index === current ? 'slider-dot-current' : 'slider-dot'}
              style={[styles.dot, index === current ? styles.currentDot : styles.otherDot, dotStyle]}
            />
          ))}
        </View>
      ) : null}
      {count > 1 && reduceMotion === false ? (
        <UxAnimatedTouchable
          testID="slider-pause"
          style={styles.pause}
          accessibilityLabel={paused ? t('dashboard:playBanners') : t('dashboard:pauseBanners')}
          onPress={() => setPaused((was) => !was)}
        >
          {paused ? <PlayIcon color={Colors.white} /> : <PauseIcon color={Colors.white} />}
        </UxAnimatedTouchable>
      ) : null}
    </View>
  );
}

/**
 * The button's lower edge at 80 points leaves it 10 clear of the covered 70, so all of its 44 by
 * 44 area can be pressed.
 */
const styles = StyleSheet.create({
  slider: { flex: 1 },
  slide: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  mark: { width: 150, height: 50, opacity: 0.5 },
  pagination: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, borderColor: Colors.white },
  otherDot: { backgroundColor: 'rgba(255,255,255,0.5)' },
  currentDot: { backgroundColor: Colors.black },
  // Above the lower 70 points, which the dashboard's welcome block covers.
  pause: {
    position: 'absolute',
    bottom: 80,
    right: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderWidth: 1,
    borderColor: Colors.white,
  },
});
