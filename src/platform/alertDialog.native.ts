import { Alert } from 'react-native';

import type { AlertButton } from './alertDialog';

export function presentAlert(title: string, message: string, buttons: AlertButton[], cancelable: boolean): void {
  Alert.alert(title, message, buttons, { cancelable });
}

// The system draws the dialog.
export function drawAlertsWith(): () => void {
  return () => {};
}
