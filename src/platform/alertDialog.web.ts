import type { AlertButton, PresentedAlert } from './alertDialog';

// React Native's Alert does nothing in a browser: each alert goes to the app's own dialog, and
// waits here until one is there to draw it.
let draw: ((alert: PresentedAlert) => void) | undefined;
let waiting: PresentedAlert[] = [];

export function presentAlert(title: string, message: string, buttons: AlertButton[], cancelable: boolean): void {
  // An alert without buttons still needs a way out, as on the phones.
  const alert = { title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }], cancelable };
  if (draw) draw(alert);
  else waiting.push(alert);
}

export function drawAlertsWith(next: (alert: PresentedAlert) => void): () => void {
  draw = next;
  const early = waiting;
  waiting = [];
  early.forEach(next);
  return () => {
    if (draw === next) draw = undefined;
  };
}
