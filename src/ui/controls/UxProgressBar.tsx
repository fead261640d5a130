/*
 * Draws a loading bar as wide as the caller or else the layout says, and moves a segment over its
 * track by mapping one looping value to a horizontal shift.
 */
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View } from 'react-native';

import { useLayoutSize } from '../layout';
import { Colors } from '../theme';
import { useLinearLoop } from '../useLinearLoop';

export const PROGRESS_SWEEP_MS = 1000;

type UxProgressBarProps = {
  /** The layout's width unless given. */
  width?: number;
  height?: number;
  /**
   * Must be a six-digit hex colour, since the track appends an alpha of 33 to it: #FF0000 becomes
   * #FF000033, a 20% tint.
   */
  color?: string;
};

/** An indeterminate bar: a segment sweeps across the track once per second. */
export function UxProgressBar({ width: givenWidth, height = 4, color = Colors.primary }: UxProgressBarProps) {
  const { t } = useTranslation();
  const layout = useLayoutSize();
  const width = givenWidth ?? layout.width;
  const sweep = useLinearLoop(PROGRESS_SWEEP_MS);
  // At width 400 the segment is 140 wide and travels from -140 to 400, so the loop restarts while
  // the track's hidden overflow conceals it.
  const segment = width * 0.35;

  return (
    <View
      style={[styles.track, { width, height, backgroundColor: `${color}33` }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('general:loading')}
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
