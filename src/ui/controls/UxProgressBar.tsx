import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { screenWidth } from '../../app/constants';
import { Colors } from '../theme';

export const PROGRESS_SWEEP_MS = 1000;

type UxProgressBarProps = { width?: number; height?: number; color?: string };

/** An indeterminate bar: a segment sweeps across the track once per second. */
export function UxProgressBar({ width = screenWidth, height = 4, color = Colors.primary }: UxProgressBarProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  const segment = width * 0.35;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: PROGRESS_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  return (
    <View
      style={[styles.track, { width, height, backgroundColor: `${color}33` }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Animated.View
        style={{
          width: segment,
          height,
          backgroundColor: color,
          transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ track: { overflow: 'hidden' } });
