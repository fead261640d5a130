import { useEffect, useEffectEvent } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `shown`, Android's Back runs `onBack` and reaches nothing beneath: not the navigator, not an overlay
 * shown before. BackHandler asks its listeners newest first, so the overlays shown this way stack above the
 * navigator's listener in the order they came up, and the topmost is asked first. For overlays drawn as
 * plain views; a Modal is a window of its own and takes Back itself, through `onRequestClose`. Only Android
 * has Back (react-native-web's BackHandler reports every listener as an error).
 */
export function useOverlayBack(shown: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!shown || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);
}
