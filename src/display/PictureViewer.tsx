import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const SWIPE_SHARE = 0.2;
const SWIPE_VELOCITY = 600;
const DISMISS_DISTANCE = 120;
const DISMISS_VELOCITY = 900;

type Axis = 'none' | 'horizontal' | 'vertical';

function Picture({ url, width, height, label }: { url: string; width: number; height: number; label: string }) {
  const [loading, setLoading] = useState(true);
  return (
    // The gesture layer takes every touch, so the picture offers no save or drag of its own.
    <View style={{ width, height }} pointerEvents="none" accessible accessibilityLabel={label}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator size="large" color="#FFFFFF" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/** Swipes between the pictures, pinches or double-taps to zoom, swipes down to close. */
export function PictureViewer({
  urls,
  startIndex,
  onClose,
}: {
  urls: string[];
  startIndex: number;
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [page, setPage] = useState(startIndex);
  const last = urls.length - 1;

  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedOffsetX = useSharedValue(0);
  const savedOffsetY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const axis = useSharedValue<Axis>('none');

  useEffect(() => {
    Image.prefetch(urls, 'memory-disk').catch(() => {});
  }, [urls]);

  // A new page starts unzoomed and centred.
  useLayoutEffect(() => {
    dragX.set(0);
    dragY.set(0);
    scale.set(1);
    savedScale.set(1);
    offsetX.set(0);
    offsetY.set(0);
    savedOffsetX.set(0);
    savedOffsetY.set(0);
  }, [page, dragX, dragY, scale, savedScale, offsetX, offsetY, savedOffsetX, savedOffsetY]);

  const goTo = useCallback((next: number) => setPage(Math.min(Math.max(next, 0), last)), [last]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') goTo(page + 1);
      else if (event.key === 'ArrowLeft') goTo(page - 1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goTo, page]);

  const { width, height } = size;
  const hasPrevious = page > 0;
  const hasNext = page < last;

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.set(Math.min(Math.max(savedScale.get() * event.scale, 1), MAX_ZOOM));
    })
    .onEnd(() => {
      savedScale.set(scale.get());
      if (scale.get() <= 1) {
        offsetX.set(withTiming(0));
        offsetY.set(withTiming(0));
        savedOffsetX.set(0);
        savedOffsetY.set(0);
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const zoomIn = scale.get() <= 1;
      scale.set(withTiming(zoomIn ? DOUBLE_TAP_ZOOM : 1));
      savedScale.set(zoomIn ? DOUBLE_TAP_ZOOM : 1);
      offsetX.set(withTiming(0));
      offsetY.set(withTiming(0));
      savedOffsetX.set(0);
      savedOffsetY.set(0);
    });

  const pan = Gesture.Pan()
    .withTestId('picture-pan')
    .onStart(() => {
      axis.set('none');
    })
    .onUpdate((event) => {
      if (savedScale.get() > 1) {
        const maxX = (width * savedScale.get() - width) / 2;
        const maxY = (height * savedScale.get() - height) / 2;
        offsetX.set(Math.min(Math.max(savedOffsetX.get() + event.translationX, -maxX), maxX));
        offsetY.set(Math.min(Math.max(savedOffsetY.get() + event.translationY, -maxY), maxY));
        return;
      }
      if (axis.get() === 'none') {
        axis.set(Math.abs(event.translationX) >= Math.abs(event.translationY) ? 'horizontal' : 'vertical');
      }
      if (axis.get() === 'horizontal') {
        // Resist past the first and the last picture.
        const beyond = (event.translationX > 0 && !hasPrevious) || (event.translationX < 0 && !hasNext);
        dragX.set(beyond ? event.translationX / 4 : event.translationX);
      } else {
        dragY.set(Math.max(event.translationY, 0));
      }
    })
    .onEnd((event) => {
      if (savedScale.get() > 1) {
        savedOffsetX.set(offsetX.get());
        savedOffsetY.set(offsetY.get());
        return;
      }
      if (axis.get() === 'vertical') {
        if (event.translationY > DISMISS_DISTANCE || event.velocityY > DISMISS_VELOCITY) scheduleOnRN(onClose);
        else dragY.set(withSpring(0));
        return;
      }
      const toNext = event.translationX < -width * SWIPE_SHARE || event.velocityX < -SWIPE_VELOCITY;
      const toPrevious = event.translationX > width * SWIPE_SHARE || event.velocityX > SWIPE_VELOCITY;
      if (toNext && hasNext) {
        dragX.set(withTiming(-width, { duration: 180 }, () => scheduleOnRN(goTo, page + 1)));
      } else if (toPrevious && hasPrevious) {
        dragX.set(withTiming(width, { duration: 180 }, () => scheduleOnRN(goTo, page - 1)));
      } else {
        dragX.set(withSpring(0));
      }
    });

  const gestures = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const stripStyle = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(dragY.get() / (height || 1), 0.6),
    transform: [{ translateX: dragX.get() }, { translateY: dragY.get() }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w && h && (w !== width || h !== height)) setSize({ width: w, height: h });
  };

  const slots = [page - 1, page, page + 1].filter((slot) => slot >= 0 && slot <= last);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <GestureDetector gesture={gestures}>
        <Animated.View style={[styles.fill, stripStyle]} collapsable={false}>
          {slots.map((slot) => (
            <Animated.View
              key={`${slot}:${urls[slot]}`}
              style={[styles.slot, { left: (slot - page) * width, width, height }, slot === page && zoomStyle]}
            >
              <Picture
                url={urls[slot]}
                width={width}
                height={height}
                label={slot === page ? `Picture ${slot + 1} of ${urls.length}` : `Picture ${slot + 1}`}
              />
            </Animated.View>
          ))}
        </Animated.View>
      </GestureDetector>
      {urls.length > 1 ? (
        <Text style={styles.counter} pointerEvents="none">{`${page + 1} / ${urls.length}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { position: 'absolute', top: 0 },
  counter: { position: 'absolute', top: 24, alignSelf: 'center', color: '#FFFFFF', fontSize: 14 },
});
