/*
 * Checks what four alert helpers pass to the platform's Alert.alert, which is replaced by a
 * recording mock before each test. A test calls a helper, lastAlert turns the latest recorded call
 * into an easily compared form, and the title, buttons and options are matched. Callbacks are
 * checked by calling the recorded buttons' own onPress, as no dialog is ever drawn.
 */
import { Alert } from 'react-native';

import {
  showAlert,
  showAlertWithCallback,
  showAlertWithCallbackAndTitle,
  showAlertWithCompletionAndDestructiveCallback,
} from '../alerts';

const onPress = jest.fn();
const onOther = jest.fn();
const onDestructive = jest.fn();

function lastAlert() {
  const [title, message, buttons, options] = (Alert.alert as jest.Mock).mock.calls.at(-1);
  return {
    title,
    message,
    buttons: buttons.map(({ text, style }: { text: string; style?: string }) => [text, style ?? 'default']),
    buttonsRaw: buttons,
    options,
  };
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));

describe('alert shapes on the phones', () => {
  // Each row wraps its helper in a function because the table is built as the file loads, before
  // the mock is in place.
  it.each([
    ['showAlert', () => showAlert('Hello'), 'The Corvale', [['Ok', 'default']], false],
    [
      'showAlertWithCallback',
      () => showAlertWithCallback('Closed today', onPress),
      'The Corvale',
      [['Ok', 'default']],
      false,
    ],
    [
      'showAlertWithCallback, cancelable',
      () => showAlertWithCallback('Closed today', onPress, true),
      'The Corvale',
      [['Ok', 'default']],
      true,
    ],
    [
      'showAlertWithCallbackAndTitle',
      () => showAlertWithCallbackAndTitle('Logout', 'Sure?', onPress),
      'Logout',
      [
        ['No', 'default'],
        ['Yes', 'default'],
      ],
      false,
    ],
    [
      'showAlertWithCallbackAndTitle, cancelable',
      () => showAlertWithCallbackAndTitle('Logout', 'Sure?', onPress, true),
      'Logout',
      [
        ['No', 'default'],
        ['Yes', 'default'],
      ],
      true,
    ],
  ])('%s', (_, show, title, buttons, cancelable) => {
    show();
    const alert = lastAlert();
    expect(alert.title).toBe(title);
    expect(alert.buttons).toEqual(buttons);
    expect(alert.options).toEqual({ cancelable });
  });

  it('runs the callback only from the last button', () => {
    showAlertWithCallbackAndTitle('Logout', 'Sure?', onPress);
    const { buttonsRaw } = lastAlert();
    // The "No" button may come without a handler, hence the optional call; "Yes" must have one.
    buttonsRaw[0].onPress?.();
    expect(onPress).not.toHaveBeenCalled();
    buttonsRaw[1].onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The index picks the destructive button: 0 is Delete and 1 is Keep. 2 lies past both, so
  // neither is styled as destructive and both run the other callback.
  it.each([
    [
      0,
      [
        ['Delete', 'destructive'],
        ['Keep', 'default'],
      ],
      ['destructive', 'other'],
    ],
    [
      1,
      [
        ['Delete', 'default'],
        ['Keep', 'destructive'],
      ],
      ['other', 'destructive'],
    ],
    [
      2,
      [
        ['Delete', 'default'],
        ['Keep', 'default'],
      ],
      ['other', 'other'],
    ],
  ])('with destructive index %p styles and wires the buttons', (index, buttons, runs) => {
    showAlertWithCompletionAndDestructiveCallback('', 'Really?', 'Delete', 'Keep', index, onOther, onDestructive);
    const alert = lastAlert();
    expect(alert.title).toBe('The Corvale');
    expect(alert.buttons).toEqual(buttons);
    expect(alert.options).toEqual({ cancelable: false });
    const ran = alert.buttonsRaw.map((button: { onPress: () => void }) => {
      // Calls are cleared before each press, so the result belongs to this button and not to the
      // one pressed before it.
      jest.clearAllMocks();
      button.onPress();
      return onDestructive.mock.calls.length ? 'destructive' : 'other';
    });
    expect(ran).toEqual(runs);
  });
});
