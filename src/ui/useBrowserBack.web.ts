import { useEffect, useEffectEvent } from 'react';

type OverlayEntry = { overlay?: true };

/**
 * While `shown`, the browser's Back runs `onBack` rather than leaving the screen: the overlay gets a history
 * entry of its own, a copy of the screen's, which the navigator takes for the screen it already shows. Closed
 * another way, the overlay takes its entry back, so the next Back leaves the screen as before.
 */
export function useBrowserBack(shown: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!shown) return;
    window.history.pushState({ ...window.history.state, overlay: true } satisfies OverlayEntry, '');
    const onPop = () => back();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if ((window.history.state as OverlayEntry | null)?.overlay) window.history.back();
    };
  }, [shown]);
}
