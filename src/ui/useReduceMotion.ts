import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked the system for less motion (the phone's setting, or `prefers-reduced-motion` on the
 * web), following changes; `undefined` until the system has answered, so nothing moves before it has.
 */
export function useReduceMotion(): boolean | undefined {
  const [reduce, setReduce] = useState<boolean>();

  useEffect(() => {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (live) setReduce(enabled);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);

  return reduce;
}
