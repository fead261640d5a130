import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

// The safe-area provider measures the page in an effect after its first commit and draws nothing before:
// the whole app would then render in one task, outside the first render's transition. Measured here the
// way the provider does (the browser's safe-area insets as an element's padding), it draws at once.
export function initialSafeAreaMetrics(): Metrics | null {
  const probe = document.createElement('div');
  probe.style.cssText = [
    'position:fixed;visibility:hidden',
    ...SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side})`),
  ].join(';');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
