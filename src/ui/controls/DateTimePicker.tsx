import { PlatformDatePicker, type DatePickerMode } from '../../platform/datePicker';
import { Colors } from '../theme';
import { useScreenOnTop } from '../useScreenOnTop';
import { browserDateDialog } from './browserDateDialog';

const SHEET_COLORS = { surface: Colors.white, muted: Colors.mediumGray, accent: Colors.yellowDark };

export type DateTimePickerProps = {
  visible: boolean;
  handleConfirm: (date: Date) => void;
  onCancel?: () => void;
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** What the picker greys out where it can (the browser's dialog); the caller still checks what it gets. */
  isUnavailable?: (value: Date) => boolean;
  mode?: DatePickerMode;
};

/** The platform's modal picker; the caller owns `visible` and hides it on confirm and cancel. */
export function DateTimePicker({
  visible,
  handleConfirm,
  onCancel = () => {},
  date,
  minimumDate,
  maximumDate,
  isUnavailable,
  mode = 'date',
}: DateTimePickerProps) {
  // The picker lies above every screen: one whose screen is covered is put away until it is back on top.
  const onTop = useScreenOnTop();
  return (
    <PlatformDatePicker
      visible={visible && onTop}
      mode={mode}
      date={date ?? new Date()}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      isUnavailable={isUnavailable}
      onConfirm={handleConfirm}
      onCancel={onCancel}
      Dialog={browserDateDialog}
      sheetColors={SHEET_COLORS}
    />
  );
}
