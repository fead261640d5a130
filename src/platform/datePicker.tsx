import type { ComponentType, ReactElement } from 'react';

// Metro and Jest load datePicker.native.tsx or datePicker.web.tsx; this file only gives
// TypeScript the shape both of them implement.
export type DatePickerMode = 'date' | 'time';

/** One showing of a picker: where it starts, its limits and its two outcomes. */
export type DatePickerDialogProps = {
  visible: boolean;
  mode: DatePickerMode;
  /** Where the picker starts. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Days (mode date) or times (mode time) the caller cannot take; only the browser's dialog greys them out. */
  isUnavailable?: (value: Date) => boolean;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export type PlatformDatePickerProps = DatePickerDialogProps & {
  /**
   * The app's own dialog, drawn where the platform has no picker that honours both limits (the browser); the
   * phones, which show the system's picker, are handed none.
   */
  Dialog?: ComponentType<DatePickerDialogProps>;
  /** The colours of the sheet the app puts around the system's wheel (iOS). */
  sheetColors: { surface: string; muted: string; accent: string };
};

export declare function PlatformDatePicker(props: PlatformDatePickerProps): ReactElement | null;
