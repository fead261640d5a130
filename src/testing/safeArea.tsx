import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** A phone drawn edge to edge: status bar or camera cut-out above, navigation bar below, a cut-out at one side. */
export const PHONE_INSETS: EdgeInsets = { top: 32, right: 6, bottom: 48, left: 18 };

/** The safe-area provider as the app's root holds it, with these insets measured. */
export function SafeArea({ insets = PHONE_INSETS, children }: { insets?: EdgeInsets; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {children}
    </SafeAreaProvider>
  );
}
