import type { ReactElement } from 'react';

// Metro and Jest load alertDialog.native.tsx or alertDialog.web.tsx; this file only gives
// TypeScript the shape both of them implement.
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a modal alert; `cancelable` lets a tap outside it (or Escape, or Android's back) close it. */
export declare function presentAlert(title: string, message: string, buttons: AlertButton[], cancelable: boolean): void;

/** Draws the alerts where the platform has no dialog of its own; mounted once at the root. */
export declare function AlertHost(): ReactElement | null;
