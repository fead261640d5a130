/*
 * Wraps presentAlert in ready-made dialogs, from a plain message to a choice with a destructive
 * button, filling in the app's title where the caller gives none.
 */
import { PROJECT_TITLE } from '../state/constants';
import { presentAlert, type AlertButton } from '../platform/alertDialog';

export function showAlert(message: string): void {
  presentAlert(PROJECT_TITLE, message, [{ text: 'Ok' }], false);
}

export function showAlertWithCallback(message: string, onPress: () => void, cancelable = false): void {
  presentAlert(PROJECT_TITLE, message, [{ text: 'Ok', onPress }], cancelable);
}

/**
 * "No" carries no handler, so the caller hears about "Yes" alone.
 */
export function showAlertWithCallbackAndTitle(
  title: string,
  message: string,
  onPress: () => void,
  cancelable = false,
): void {
  presentAlert(title, message, [{ text: 'No' }, { text: 'Yes', onPress }], cancelable);
}

/** Two buttons; the one at `destructiveIndex` (0 or 1) is styled destructive and runs `onDestructive`. */
export function showAlertWithCompletionAndDestructiveCallback(
  title: string | undefined,
  message: string,
  firstText: string,
  secondText: string,
  destructiveIndex: number,
  onOther: () => void,
  onDestructive: () => void,
  cancelable = false,
): void {
  // With destructiveIndex 1, the second button runs onDestructive and the first onOther. An index
  // other than 0 or 1 gives both buttons onOther.
  const buttons: AlertButton[] = [firstText, secondText].map((text, index) =>
    index === destructiveIndex
      ? { text, style: 'destructive', onPress: onDestructive }
      : { text, style: 'default', onPress: onOther },
  );
  // An empty title falls back to the project title too, not just an undefined one.
  presentAlert(title || PROJECT_TITLE, message, buttons, cancelable);
}
