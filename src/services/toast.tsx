import type { ReactNode } from 'react';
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

/** The toast host, mounted once at the root around the app. */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <ToastProvider
      placement="bottom"
      duration={TOAST_DEFAULT_DURATION_MS}
      animationDuration={TOAST_ANIMATION_MS}
      successColor="green"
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
