import { useEffect, useRef, useState } from 'react';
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
import { Colors, Images, UxImageView } from '../../ui';

export type BannerRecord = Banners[number];

type Props = {
  data: readonly (BannerRecord | number)[];
  dotStyle?: StyleProp<ViewStyle>;
  paginationStyle?: StyleProp<ViewStyle>;
  slide?: StyleProp<ViewStyle>;
  /** Called once the first banner's picture has loaded or failed to. */
  onFirstPictureLoadEnd?: () => void;
};

export const SLIDE_INTERVAL_MS = 3000;

const pictureOf = (record: BannerRecord | number) => (typeof record === 'object' ? record.image_link : undefined);

/** Pages through the banners by itself, with paging dots and no arrows. */
export function UxImageSlider({ data, dotStyle, paginationStyle, slide, onFirstPictureLoadEnd }: Props) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const count = data.length;

  useEffect(() => {
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => setCurrent((shown) => (shown + 1) % count), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: current * width, animated: true });
  }, [current, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width) setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.slider} onLayout={onLayout} testID="image-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Nothing in it takes the focus, so the strip does: the keyboard's arrows scroll it.
        focusable
        accessibilityLabel="Venue pictures"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        scrollEventThrottle={16}
      >
        {data.map((record, index) => {
          const picture = pictureOf(record);
          return (
            <View key={index} style={[styles.slide, { width }, slide]}>
              {picture ? (
                <UxImageView
                  source={picture}
                  style={styles.picture}
                  resizeMode="contain"
                  accessibilityLabel={`Banner ${index + 1}`}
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
    </View>
  );
}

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
});
