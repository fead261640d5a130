import { createElement } from 'react';

import type { PlatformDatePickerProps } from './datePicker';

// Browsers have no picker dialog that honours both limits: the app draws its own.
export function PlatformDatePicker({ Dialog, sheetColors: _sheetColors, ...request }: PlatformDatePickerProps) {
  if (!Dialog) throw new Error('The browser has no date picker of its own: the app hands in its dialog.');
  return createElement(Dialog, request);
}
