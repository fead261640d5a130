import type { ReactElement } from 'react';

// Metro and Jest load datePicker.native.tsx or datePicker.web.tsx; this file only gives
// TypeScript the shape both of them implement.
export type DatePickerMode = 'date' | 'time';

export type PlatformDatePickerProps = {
  visible: boolean;
  mode: DatePickerMode;
  /** Where the picker starts. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export declare function PlatformDatePicker(props: PlatformDatePickerProps): ReactElement | null;
