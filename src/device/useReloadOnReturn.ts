import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import { onReconnect } from '../platform/network';

/**
 * Runs `reload` when the app comes back from the background and when the connection comes back, so a screen
 * whose data failed or went stale meanwhile loads it again.
 */
export function useReloadOnReturn(reload: () => void) {
  const onReturn = useEffectEvent(reload);
  useEffect(() => {
    let away = false;
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        onReturn();
      }
    });
    const unsubscribe = onReconnect(() => onReturn());
    return () => {
      foreground.remove();
      unsubscribe();
    };
  }, []);
}
