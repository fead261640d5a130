import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DateDialog } from '../controls/DateDialog';

// The web dialog is ours; the phones use the system pickers.
function open(props: Partial<Parameters<typeof DateDialog>[0]> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <DateDialog
      visible
      mode="date"
      date={new Date(2026, 2, 15, 19, 30)}
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onConfirm, onCancel };
}

const day = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

describe('web date picker', () => {
  it('disables the days outside the limits and confirms a day inside them at the same time of day', () => {
    const { onConfirm } = open({ minimumDate: new Date(2026, 2, 10), maximumDate: new Date(2026, 2, 20, 23, 59) });
    expect([9, 10, 20, 21].map((d) => isDisabled(`${d} March 2026`))).toEqual([true, false, false, true]);
    expect(isDisabled('Previous month')).toBe(true);
    expect(isDisabled('Next month')).toBe(true);

    fireEvent.press(day('9 March 2026'));
    fireEvent.press(day('18 March 2026'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 18, 19, 30));
  });

  it('starts inside the limits when the given date lies before them', () => {
    const { onConfirm } = open({ minimumDate: new Date(2026, 3, 2, 12, 0) });
    expect(screen.getByText('April 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 3, 2, 12, 0));
  });

  it('pages to another month', () => {
    const { onConfirm } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(day('1 April 2026'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 3, 1, 19, 30));
  });

  it('picks hours and minutes in time mode, refusing those past the limits', () => {
    const { onConfirm } = open({
      mode: 'time',
      minimumDate: new Date(2026, 2, 15, 11, 0),
      maximumDate: new Date(2026, 2, 15, 22, 30),
    });
    expect([10, 11, 22, 23].map((h) => isDisabled(`Hour ${h}`))).toEqual([true, false, false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Hour 22' }));
    expect([30, 35].map((m) => isDisabled(`Minute ${m}`))).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Minute 15' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 15, 22, 15));
  });

  it('cancels from its button and from Escape, and shows nothing while not visible', () => {
    const { onCancel, onConfirm } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();

    screen.rerender(
      <DateDialog visible={false} mode="date" date={new Date()} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});
