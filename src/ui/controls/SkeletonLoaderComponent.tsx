import { LinearGradient } from 'expo-linear-gradient';
import { Children, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLinearLoop } from '../useLinearLoop';

type Props = {
  loading: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  borderRadius?: number;
};

const BONE_COLOR = '#E1E4EA';
const SWEEP_MS = 700;
const HIGHLIGHT = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.65)', 'rgba(255,255,255,0)'] as const;

type BoneProps = {
  progress: Animated.Value;
  borderRadius: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function Highlight() {
  return (
    <LinearGradient
      colors={HIGHLIGHT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The content only lends its shape: it is neither visible nor read out. */
function Shape({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {children}
    </View>
  );
}

function AnimatedBone({ progress, borderRadius, style, children }: BoneProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View onLayout={onLayout} style={[style, styles.bone, { borderRadius }]}>
      <Shape>{children}</Shape>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <Highlight />
      </Animated.View>
    </View>
  );
}

// In the browser the sweep is a CSS animation, which runs without the script: driven from JavaScript it would
// restyle every bone on every frame on the main thread, while the screen it stands in for is still coming in.
const SWEEP_IN_CSS = Platform.OS === 'web';

function CssBone({ borderRadius, style, children }: BoneProps) {
  return (
    <View style={[style, styles.bone, { borderRadius }]}>
      <Shape>{children}</Shape>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.sweep]}>
        <Highlight />
      </View>
    </View>
  );
}

const Bone = SWEEP_IN_CSS ? CssBone : AnimatedBone;

/** Shows its content, or while `loading` a shimmer in the shapes of `style` and of each content view. */
export function SkeletonLoaderComponent({ loading, children, style, borderRadius = 20 }: Props) {
  const progress = useLinearLoop(SWEEP_MS, loading && !SWEEP_IN_CSS);

  if (!loading) return <>{children}</>;
  return (
    <View testID="skeleton" pointerEvents="none">
      <Bone progress={progress} borderRadius={borderRadius} style={style} />
      {Children.toArray(children).map((child, index) => (
        <Bone key={index} progress={progress} borderRadius={borderRadius}>
          {child}
        </Bone>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: BONE_COLOR, overflow: 'hidden' },
  hidden: { opacity: 0 },
  // Web-only keys, which the native style types do not know.
  sweep: {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
