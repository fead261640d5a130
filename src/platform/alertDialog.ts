// Metro and Jest load alertDialog.native.ts or alertDialog.web.ts; this file only gives
// TypeScript the shape both of them implement.
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** An alert as the app draws it where the platform has no dialog of its own. */
export type PresentedAlert = { title: string; message: string; buttons: AlertButton[]; cancelable: boolean };

/** Shows a modal alert; `cancelable` lets a tap outside it (or Escape, or Android's back) close it. */
export declare function presentAlert(title: string, message: string, buttons: AlertButton[], cancelable: boolean): void;

/**
 * Where the platform has no alert dialog (the browser), hands every alert to `draw`, those presented
 * before it was handed included; where the system draws them, `draw` is never called. Returns the
 * function that takes it back.
 */
export declare function drawAlertsWith(draw: (alert: PresentedAlert) => void): () => void;
