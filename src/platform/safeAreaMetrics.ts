// Metro and Jest load safeAreaMetrics.native.ts or safeAreaMetrics.web.ts; this file only gives TypeScript their shape.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts, for the safe-area provider's first render;
 * null when they are not known yet (the provider then draws nothing until it has measured them).
 */
export declare function initialSafeAreaMetrics(): Metrics | null;
