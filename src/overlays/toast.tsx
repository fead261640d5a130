import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Toast, ToastProvider } from 'react-native-toast-notifications';

export type ToastKind = 'success' | 'danger' | 'normal' | 'warning';

export type ToastOptions = {
  type?: ToastKind;
  duration?: number;
  animationType?: 'slide-in' | 'zoom-in';
  placement?: 'top' | 'bottom';
};

export const TOAST_ANIMATION_MS = 250;
/** The library's own distance of its toasts from the edge they stand at. */
const TOAST_EDGE_OFFSET = 10;

/**
 * The shortest time a toast stays: a second to notice it at the screen's edge and five to read a short
 * sentence slowly. Each character adds 60 ms, a slow reader's 200 words a minute, so a long message
 * from the service stays as long as it takes to read; a time the caller gives only ever lengthens it.
 */
const TOAST_MIN_MS = 6000;
const TOAST_MS_PER_CHARACTER = 60;

function toastReadingTime(message: string, duration = 0): number {
  return Math.max(duration, TOAST_MIN_MS, 1000 + message.length * TOAST_MS_PER_CHARACTER);
}

/**
 * One toast: announced as it appears (an alert for a failure, a status otherwise; the phones' screen
 * readers are told directly), and kept while the pointer rests on it or it has the focus, then shown
 * for its whole reading time again.
 */
function AnnouncedToast({ toast }: { toast: ToastProps }) {
  const [held, setHeld] = useState(0);
  const { message, onHide } = toast;
  const { shownFor } = toast.data as ToastData;
  const danger = toast.type === 'danger';

  useEffect(() => {
    if (typeof message === 'string') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  useEffect(() => {
    if (held > 0) return;
    const timer = setTimeout(onHide, shownFor);
    return () => clearTimeout(timer);
  }, [held, shownFor, onHide]);

  const hold = () => setHeld((count) => count + 1);
  const release = () => setHeld((count) => Math.max(0, count - 1));
  return (
    <View
      accessible
      role={danger ? 'alert' : 'status'}
      accessibilityLiveRegion={danger ? 'assertive' : 'polite'}
      focusable
      onPointerEnter={hold}
      onPointerLeave={release}
      onFocus={hold}
      onBlur={release}
      style={[styles.toast, { backgroundColor: danger ? TOAST_DANGER_COLOUR : TOAST_SUCCESS_COLOUR }]}
      testID="toast"
    >
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

type ToastData = { shownFor: number };
type ToastProps = Parameters<NonNullable<ComponentProps<typeof ToastProvider>['renderToast']>>[0];

/** The toast host, mounted once at the root around the app, inside the safe area provider. */
export function ToastHost({ children }: { children: ReactNode }) {
  // The library keeps clear of the status and navigation bars only on iOS; edge to edge on
  // Android its toasts would lie under them, so the distances start at the safe area.
  const insets = useSafeAreaInsets();
  return (
    <ToastProvider
      placement="bottom"
      animationDuration={TOAST_ANIMATION_MS}
      offsetTop={insets.top + TOAST_EDGE_OFFSET}
      offsetBottom={insets.bottom + TOAST_EDGE_OFFSET}
      renderToast={(toast) => <AnnouncedToast toast={toast} />}
    >
      {children}
    </ToastProvider>
  );
}

/** The time most screens ask for their toast, the account flows 3000 ms; a longer message stays longer. */
export const SCREEN_TOAST_MS = 4000;

/** The toast the screens show for a task's outcome: zooming in at the bottom. */
export function showScreenToast(message: string, type: 'danger' | 'success', duration = SCREEN_TOAST_MS): void {
  showToast(message, { type, duration, animationType: 'zoom-in', placement: 'bottom' });
}

/** Shows a toast from anywhere; does nothing before the host is mounted. */
export function showToast(message: string, options: ToastOptions = {}): void {
  // The library's exported binding, read at call time; its reassigned global does not survive tree shaking.
  // The toast keeps its own time (duration 0 stops the library's), so that it can wait while held.
  const data: ToastData = { shownFor: toastReadingTime(message, options.duration) };
  Toast?.show(message, { ...options, duration: 0, data });
}

// The library's own look, in colours that keep white text at 4.5:1 or more.
const TOAST_SUCCESS_COLOUR = 'green';
const TOAST_DANGER_COLOUR = 'rgb(211, 47, 47)';
const styles = StyleSheet.create({
  toast: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 5,
    marginVertical: 5,
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  message: { color: '#fff', fontWeight: '500' },
});
