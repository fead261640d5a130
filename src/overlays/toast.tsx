import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Toast, ToastProvider } from 'react-native-toast-notifications';

export type ToastKind = 'success' | 'danger' | 'normal' | 'warning';

export type ToastOptions = {
  type?: ToastKind;
  duration?: number;
  animationType?: 'slide-in' | 'zoom-in';
  placement?: 'top' | 'bottom';
};

export const TOAST_DEFAULT_DURATION_MS = 300;
export const TOAST_ANIMATION_MS = 250;
/** The library's own distance of its toasts from the edge they stand at. */
const TOAST_EDGE_OFFSET = 10;

/** The toast host, mounted once at the root around the app, inside the safe area provider. */
export function ToastHost({ children }: { children: ReactNode }) {
  // The library keeps clear of the status and navigation bars only on iOS; edge to edge on
  // Android its toasts would lie under them, so the distances start at the safe area.
  const insets = useSafeAreaInsets();
  return (
    <ToastProvider
      placement="bottom"
      duration={TOAST_DEFAULT_DURATION_MS}
      animationDuration={TOAST_ANIMATION_MS}
      successColor="green"
      offsetTop={insets.top + TOAST_EDGE_OFFSET}
      offsetBottom={insets.bottom + TOAST_EDGE_OFFSET}
    >
      {children}
    </ToastProvider>
  );
}

/** How long most screens show their toast; the account flows show theirs for 3000 ms. */
export const SCREEN_TOAST_MS = 4000;

/** The toast the screens show for a task's outcome: zooming in at the bottom. */
export function showScreenToast(message: string, type: 'danger' | 'success', duration = SCREEN_TOAST_MS): void {
  showToast(message, { type, duration, animationType: 'zoom-in', placement: 'bottom' });
}

/** Shows a toast from anywhere; does nothing before the host is mounted. */
export function showToast(message: string, options: ToastOptions = {}): void {
  // The library's exported binding, read at call time; its reassigned global does not survive tree shaking.
  Toast?.show(message, options);
}
