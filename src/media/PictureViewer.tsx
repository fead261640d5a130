/*
 * Shows one picture at a time from a list, with its neighbours already mounted on either side.
 * `page` is the state that drives it: gestures and arrow keys both change it through `goTo`, and
 * the slots, labels and counter are worked out from it. `usePictureGestures` supplies the gestures
 * and the moving styles, which need the measured size kept here.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { usePictureGestures } from './usePictureGestures';

function Picture({ url, width, height, label }: { url: string; width: number; height: number; label: string }) {
  // Cleared on error as well as on load, so a picture that fails does not leave the spinner
  // turning.
  const [loading, setLoading] = useState(true);
  return (
    // The gesture layer takes every touch, so the picture offers no save or drag of its own.
    <View
      style={{ width, height }}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Image
        source={{ uri: url }}
        // Named by the view around it.
        accessibilityLabel=""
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
  const { t } = useTranslation();
  const window = useWindowDimensions();
  // The window's size serves for the first draw, until `onLayout` reports the real one.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // `startIndex` is read on mount only; changing it later does not move the viewer.
  const [page, setPage] = useState(startIndex);
  const last = urls.length - 1;

  useEffect(() => {
    // A failed prefetch is ignored because each `Picture` loads its own URL anyway.
    Image.prefetch(urls, 'memory-disk').catch(() => {});
  }, [urls]);

  // Holds the page within the list: with 3 pictures `last` is 2, so 3 becomes 2 and -1 becomes 0.
  const goTo = useCallback((next: number) => setPage(Math.min(Math.max(next, 0), last)), [last]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') goTo(page + 1);
      else if (event.key === 'ArrowLeft') goTo(page - 1);
    };
    document.addEventListener('keydown', onKey);
    // The handler closes over `page`, so it is replaced after each move; without the removal, old
    // handlers would pile up and act on old pages.
    return () => document.removeEventListener('keydown', onKey);
  }, [goTo, page]);

  const { width, height } = size;
  const { gestures, stripStyle, zoomStyle } = usePictureGestures({
    width,
    height,
    page,
    hasPrevious: page > 0,
    hasNext: page < last,
    goTo,
    onClose,
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // Zero sizes are skipped, and an unchanged size causes no further draw.
    if (w && h && (w !== width || h !== height)) setSize({ width: w, height: h });
  };

  // The picture in view and its neighbours, those that exist.
  const slots = [page - 1, page, page + 1].flatMap((slot) => {
    // An index outside the list gives undefined and its slot is dropped: on page 0 of 3, only
    // slots 0 and 1 remain.
    const url = urls[slot];
    return url === undefined ? [] : [{ slot, url }];
  });
  // Slots are placed relative to the page: at width 400 they sit at -400, 0 and 400. The slot
  // number in the key keeps a picture mounted when it moves from neighbour to centre.
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <GestureDetector gesture={gestures}>
        <Animated.View style={[styles.fill, stripStyle]} collapsable={false}>
          {slots.map(({ slot, url }) => (
            <Animated.View
              key={`${slot}:${url}`}
              style={[styles.slot, { left: (slot - page) * width, width, height }, slot === page && zoomStyle]}
            >
              <Picture
                url={url}
                width={width}
                height={height}
                label={
                  slot === page
                    ? t('general:pictureOf', { number: slot + 1, count: urls.length })
                    : t('general:pictureNumber', { number: slot + 1 })
                }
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
