/*
 * Drives the web date and time dialog by its accessible button names and checks the Date it hands
 * to onConfirm. The open helper renders it at 19:30 on Sunday 15 March 2026 unless a test
 * overrides that, and the small helpers press, inspect and confirm by label. The cases cover
 * limits, values the caller refuses, the month and year choosers, five-minute steps and the
 * dialog's name and closing. Labels are language dependent, so the tests start in English and the
 * one that switches language restores it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { changeLanguage } from '../../localisation/localisation';
import { DateDialog } from '../controls/DateDialog';

// The web dialog is ours; the phones use the system pickers.
function open(props: Partial<Parameters<typeof DateDialog>[0]> = {}) {
  // Fresh mocks for each dialog keep call counts apart; the caller's props are spread after them,
  // so a test can replace any default.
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

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A button without a disabled state counts as enabled, while one that is not drawn makes the query
 * throw, so false also proves the button is there.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Presses Confirm and gives the date of the first call, or undefined when Confirm did nothing.
 */
const confirmed = (onConfirm: jest.Mock) => {
  press('Confirm');
  return onConfirm.mock.calls[0]?.[0] as Date | undefined;
};

beforeAll(() => changeLanguage('en'));

describe('web date picker: days', () => {
  it('disables the days outside the limits and confirms a day inside them at the same time of day', () => {
    const { onConfirm } = open({ minimumDate: new Date(2026, 2, 10), maximumDate: new Date(2026, 2, 20, 23, 59) });
    expect([9, 10, 20, 21].map((d) => isDisabled(`${d} March 2026`))).toEqual([true, false, false, true]);
    // The limits run from 10 to 20 March, so neither neighbouring month holds a day that could be
    // chosen.
    expect(isDisabled('Previous month')).toBe(true);
    expect(isDisabled('Next month')).toBe(true);

    press('9 March 2026');
    press('18 March 2026');
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 2, 18, 19, 30));
  });

  it('starts inside the limits when the given date lies before them', () => {
    const { onConfirm } = open({ minimumDate: new Date(2026, 3, 2, 12, 0) });
    expect(screen.getByRole('button', { name: 'Month April' })).toBeTruthy();
    // The start moves to the limit itself, time included: 15 March 19:30 becomes 2 April 12:00,
    // not 2 April 19:30.
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 3, 2, 12, 0));
  });

  it('pages to another month', () => {
    const { onConfirm } = open();
    press('Next month');
    press('1 April 2026');
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 3, 1, 19, 30));
  });

  it('greys out the days the caller cannot take and starts on the first it can', () => {
    // Closed on Mondays and on the 17th.
    const isUnavailable = (day: Date) => day.getDay() === 1 || day.getDate() === 17;
    const { onConfirm } = open({ date: new Date(2026, 2, 16, 19, 30), isUnavailable });
    expect([16, 17, 18, 23].map((d) => isDisabled(`${d} March 2026`))).toEqual([true, true, false, true]);
    // The 16th is a Monday and the 17th is refused by date, so the start moves on two days and
    // keeps its 19:30.
    expect(screen.getByText('Wednesday 18 March 2026')).toBeTruthy();
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 2, 18, 19, 30));
  });

  it('cannot confirm a start that the caller cannot take when no later day is offered', () => {
    // With every day refused there is nothing to move to, so the start stays a refused value and
    // Confirm has to stay shut.
    const { onConfirm } = open({ isUnavailable: () => true });
    expect(isDisabled('Confirm')).toBe(true);
    press('Confirm');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('web date picker: month and year choosers', () => {
  it('reaches a birth date forty years back in a few taps', () => {
    const { onConfirm } = open({ date: new Date(2008, 4, 20), maximumDate: new Date(2008, 4, 20) });
    press('Year 2008');
    // Years past the maximum are still drawn, only disabled.
    expect(isDisabled('2009')).toBe(true);
    press('Earlier years');
    press('Earlier years');
    press('1986');
    press('October 1986');
    press('4 October 1986');
    // The time of day comes from the given date, here midnight, and survives the jumps between
    // years and months.
    expect(confirmed(onConfirm)).toEqual(new Date(1986, 9, 4));
  });

  it('offers only the months and years inside the limits', () => {
    open({ minimumDate: new Date(2026, 2, 10), maximumDate: new Date(2027, 1, 5) });
    press('Month March');
    // A month stays offered when only part of it lies inside the limits: March 2026 counts from
    // the 10th, and February 2027 below up to the 5th.
    expect(['February 2026', 'March 2026', 'December 2026'].map(isDisabled)).toEqual([true, false, false]);
    expect(isDisabled('Previous year')).toBe(true);
    press('Next year');
    expect(['February 2027', 'March 2027'].map(isDisabled)).toEqual([false, true]);
    expect(isDisabled('Next year')).toBe(true);

    press('Year 2027');
    expect(['2025', '2026', '2027'].map(isDisabled)).toEqual([true, false, false]);
    expect([isDisabled('Earlier years'), isDisabled('Later years')]).toEqual([true, true]);
  });

  it('moves the month shown inside the limits when another year is chosen', () => {
    // Only the year changes at first, so February 2027 would become February 2026, which ends
    // before the limit of 10 March.
    open({ date: new Date(2027, 1, 15), minimumDate: new Date(2026, 2, 10) });
    press('Year 2027');
    press('2026');
    // February 2026 lies before the limit: the months open on March.
    expect(isDisabled('February 2026')).toBe(true);
    expect(screen.getByRole('button', { name: 'March 2026' }).props.accessibilityState?.selected).toBe(true);
    press('March 2026');
    expect([9, 10].map((d) => isDisabled(`${d} March 2026`))).toEqual([true, false]);
  });

  it('closes a chooser with its own button, back on the days', () => {
    open();
    press('Month March');
    expect(screen.queryByRole('button', { name: '15 March 2026' })).toBeNull();
    // The same button opens and closes the chooser; while it is open the day buttons are not
    // drawn.
    press('Month March');
    expect(screen.getByRole('button', { name: '15 March 2026' })).toBeTruthy();
  });
});

describe('web date picker: times', () => {
  it('picks hours and minutes in steps of five, refusing those past the limits', () => {
    const { onConfirm } = open({
      mode: 'time',
      minimumDate: new Date(2026, 2, 15, 11, 0),
      maximumDate: new Date(2026, 2, 15, 22, 30),
    });
    // Twelve steps of five cover the hour, from 00 to 55, and the list comparison also fixes their
    // order.
    expect(screen.getAllByRole('button', { name: /^Minute / }).map((chip) => chip.props.accessibilityLabel)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Minute ${String(i * 5).padStart(2, '0')}`),
    );
    expect([10, 11, 22, 23].map((h) => isDisabled(`Hour ${String(h).padStart(2, '0')}`))).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // Hour 22 is offered although the limit falls inside it; the limit then cuts its minutes, so
    // 30 is the last one allowed.
    press('Hour 22');
    expect([30, 35].map((m) => isDisabled(`Minute ${String(m).padStart(2, '0')}`))).toEqual([false, true]);
    press('Minute 15');
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 2, 15, 22, 15));
  });

  it('starts on the next five-minute step', () => {
    const { onConfirm } = open({ mode: 'time', date: new Date(2026, 2, 15, 14, 37, 12) });
    expect(screen.getByText('14:40')).toBeTruthy();
    // 14:37:12 rounds up to 14:40, and the seconds are cleared with it.
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 2, 15, 14, 40));
  });

  // Rounding goes up and may carry into the hour, as 18:59 does to 19:00. A time already on a step
  // must stay: moving 23:55 on by one would leave the day.
  it.each([
    ['on a step', [19, 0], '19:00'],
    ['a minute before a step', [18, 59], '19:00'],
    ['a minute after a step', [19, 1], '19:05'],
    ['on the last step of the day', [23, 55], '23:55'],
    ['at midnight', [0, 0], '00:00'],
  ])('opened %s (%j) shows %s, chosen on the clock, and confirms it', (_label, [hour, minute], shown) => {
    const { onConfirm } = open({ mode: 'time', date: new Date(2026, 2, 15, hour, minute) });
    expect(screen.getByText(shown)).toBeTruthy();
    const [h, m] = shown.split(':');
    const chosen = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;
    // The text and the clock are checked separately, so a start that is shown but not marked on
    // both the hour and the minute buttons fails.
    expect([chosen(`Hour ${h}`), chosen(`Minute ${m}`)]).toEqual([true, true]);
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 2, 15, Number(h), Number(m)));
  });

  it('greys out the times the caller cannot take, keeping those after midnight', () => {
    // Open from 17:00 to 02:00, both ends refused.
    const isUnavailable = (time: Date) => {
      // Minutes since midnight: 17:00 is 1020 and 02:00 is 120, both refused by the strict
      // comparisons, while 17:05 (1025) and 01:55 (115) are taken.
      const minutes = time.getHours() * 60 + time.getMinutes();
      return !(minutes > 17 * 60 || minutes < 2 * 60);
    };
    const { onConfirm } = open({ mode: 'time', date: new Date(2026, 2, 15, 12, 0), isUnavailable });
    // The start at 12:00 is 720 minutes, inside the refused stretch, so it moves on to the first
    // step that can be taken.
    expect(screen.getByText('17:05')).toBeTruthy();
    // An hour is offered as soon as one of its steps is: 17 has 17:05 although 17:00 is refused,
    // whereas each step of hour 2 is refused.
    expect([0, 1, 2, 16, 17, 23].map((h) => isDisabled(`Hour ${String(h).padStart(2, '0')}`))).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
    expect([0, 5].map((m) => isDisabled(`Minute ${String(m).padStart(2, '0')}`))).toEqual([true, false]);

    // An hour whose minute is not offered moves to its first offered one.
    press('Minute 00');
    press('Hour 01');
    press('Minute 55');
    // A time after midnight stays on 15 March; choosing an hour changes the clock and not the day.
    expect(confirmed(onConfirm)).toEqual(new Date(2026, 2, 15, 1, 55));
  });
});

describe('web date picker: as a dialog', () => {
  it('is named for what it asks, in the app language', () => {
    open();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Choose a date');
    // A language switch redraws the open dialog.
    act(() => changeLanguage('fr'));
    // The language is shared by the tests, so it is put back even when an expectation here fails;
    // later tests look buttons up by their English names.
    try {
      screen.rerender(
        <DateDialog visible mode="time" date={new Date(2026, 2, 15, 12)} onConfirm={jest.fn()} onCancel={jest.fn()} />,
      );
      expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Choisir une heure');
      expect(screen.getByRole('button', { name: 'Heure 12' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Confirmer' })).toBeTruthy();
    } finally {
      act(() => changeLanguage('en'));
    }
  });

  it('cancels from its button and from Escape, and shows nothing while not visible', () => {
    const { onCancel, onConfirm } = open();
    // The parent owns visible and does not change it here, so the dialog is still up after Cancel
    // and can take the close request too, which makes two calls.
    press('Cancel');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();

    screen.rerender(
      <DateDialog visible={false} mode="date" date={new Date()} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});
