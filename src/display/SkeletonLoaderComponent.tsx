import { LinearGradient } from 'expo-linear-gradient';
import { Children, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useLinearLoop } from '../ui';

type Props = {
  loading: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  speed?: number;
  borderRadius?: number;
};

const BONE_COLOR = '#E1E4EA';
const HIGHLIGHT = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.65)', 'rgba(255,255,255,0)'] as const;

function Bone({
  progress,
  borderRadius,
  style,
  children,
}: {
  progress: Animated.Value;
  borderRadius: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View onLayout={onLayout} style={[style, styles.bone, { borderRadius }]}>
      {/* The content only lends its shape: it is neither visible nor read out. */}
      <View
        style={styles.hidden}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {children}
      </View>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={HIGHLIGHT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** Shows its content, or while `loading` a shimmer in the shapes of `style` and of each content view. */
export function SkeletonLoaderComponent({ loading, children, style, speed = 700, borderRadius = 20 }: Props) {
  const progress = useLinearLoop(speed, loading);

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
});
