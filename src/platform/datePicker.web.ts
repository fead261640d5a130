import { createElement } from 'react';

import type { PlatformDatePickerProps } from './datePicker';

// Browsers have no picker dialog that honours both limits: the app draws its own.
export function PlatformDatePicker({ Dialog, sheetColors: _sheetColors, ...request }: PlatformDatePickerProps) {
  return createElement(Dialog, request);
}
