import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { changeLanguage } from '../../localisation/localisation';
import { describeOn } from '../../testing/platforms';
import { PHONE_INSETS, SafeArea, styleOfContainer } from '../../testing/safeArea';
import { PlatformDatePicker } from '../datePicker.native';

const START = new Date(2026, 2, 15, 19, 30);
const CHOSEN = new Date(2026, 2, 18, 19, 30);
const changeEvent = { nativeEvent: { timestamp: CHOSEN.getTime(), utcOffset: 0 } };

function open(insets?: EdgeInsets) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const picker = (
    <PlatformDatePicker
      visible
      mode="date"
      date={START}
      onConfirm={onConfirm}
      onCancel={onCancel}
      Dialog={() => null}
      sheetColors={{ surface: '#fff', muted: '#888', accent: '#f80' }}
    />
  );
  render(insets ? <SafeArea insets={insets}>{picker}</SafeArea> : picker);
  return { onConfirm, onCancel };
}

afterEach(() => jest.restoreAllMocks());

describeOn('ios')('phone date picker on iOS', () => {
  it('confirms the date the spinner was turned to, and cancels without one', () => {
    const { onConfirm, onCancel } = open();
    fireEvent(screen.UNSAFE_getByType(RNDateTimePicker), 'valueChange', changeEvent, CHOSEN);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(CHOSEN);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps its buttons 10 points above the home indicator', () => {
    open(PHONE_INSETS);
    const sheet = styleOfContainer(screen.getByRole('button', { name: 'Confirm' }), 'paddingBottom');
    expect(sheet).toMatchObject({ backgroundColor: '#fff', paddingBottom: PHONE_INSETS.bottom + 10 });
  });

  it('labels its buttons from the French table in French', () => {
    changeLanguage('fr');
    try {
      const { onConfirm, onCancel } = open();
      fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
      expect(onConfirm).toHaveBeenCalledWith(START);
      fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
      expect(onCancel).toHaveBeenCalledTimes(1);
    } finally {
      // The picker is still mounted here: switching back redraws it.
      act(() => changeLanguage('en'));
    }
  });
});

describeOn('android')('phone date picker on Android', () => {
  function openDialog() {
    const dialog = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    const handlers = open();
    expect(dialog).toHaveBeenCalledTimes(1);
    const [options] = dialog.mock.calls[0] ?? [];
    if (!options) throw new Error('the dialog was opened without options');
    expect(options).toMatchObject({ value: START, mode: 'date' });
    return { options, ...handlers };
  }

  it('confirms the date set in the system dialog', () => {
    const { options, onConfirm, onCancel } = openDialog();
    options.onValueChange?.(changeEvent, CHOSEN);
    expect(onConfirm).toHaveBeenCalledWith(CHOSEN);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('cancels when the system dialog is dismissed', () => {
    const { options, onConfirm, onCancel } = openDialog();
    options.onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('takes the system dialog down when the picker goes away, and runs nothing on its late answer', () => {
    const dismiss = jest.spyOn(DateTimePickerAndroid, 'dismiss').mockResolvedValue(true);
    const { options, onConfirm, onCancel } = openDialog();
    screen.unmount();
    expect(dismiss).toHaveBeenCalledWith('date');

    options.onValueChange?.(changeEvent, CHOSEN);
    options.onDismiss?.();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
