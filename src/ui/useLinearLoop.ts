import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A value that runs evenly from 0 to 1 in `durationMs`, again and again while `running`. */
export function useLinearLoop(durationMs: number, running = true): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [durationMs, running, progress]);

  return progress;
}
