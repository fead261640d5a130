// The stand-in takes the place of the SDK's own dialog, so it reaches the SDK itself.
// eslint-disable-next-line no-restricted-imports
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, screen } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter, Modal } from 'react-native';

type SystemDialog = { title: string; back: () => void };

/**
 * Android's Back as a phone delivers it, to the topmost window. A system dialog (an alert, the date picker)
 * takes it first; then a shown Modal, which is a window of its own, through its `onRequestClose`; then the
 * app's `BackHandler` listeners, newest first; when none of them takes it the app is left (`exitApp`).
 * Call it in a test's set-up: it stands in for the system's alert and date dialogs.
 */
export function installAndroidBack() {
  const systemDialogs: SystemDialog[] = [];
  const close = (dialog: SystemDialog) => {
    const at = systemDialogs.indexOf(dialog);
    if (at !== -1) systemDialogs.splice(at, 1);
    return at !== -1;
  };

  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, _buttons, options) => {
    const dialog: SystemDialog = {
      title,
      back: () => {
        if (options?.cancelable && close(dialog)) options.onDismiss?.();
      },
    };
    systemDialogs.push(dialog);
  });

  const pickers = new Map<string, SystemDialog>();
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(({ mode = 'date', onDismiss }) => {
    // Android's picker dialogs are cancelable; dismissed from the app, they answer as if cancelled too.
    const dialog: SystemDialog = {
      title: `${mode} picker`,
      back: () => {
        if (close(dialog)) onDismiss?.();
      },
    };
    pickers.set(mode, dialog);
    systemDialogs.push(dialog);
  });
  jest.spyOn(DateTimePickerAndroid, 'dismiss').mockImplementation(async (mode = 'date') => {
    const dialog = pickers.get(mode);
    dialog?.back();
    return dialog !== undefined;
  });

  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

  function pressBack() {
    const system = systemDialogs.at(-1);
    // The test renderer lists the Modals in the order they are drawn, so the last shown lies on top.
    const modal = screen.UNSAFE_queryAllByType(Modal).findLast((shown) => shown.props.visible !== false);
    act(() => {
      if (system) system.back();
      else if (modal) modal.props.onRequestClose?.();
      else DeviceEventEmitter.emit('hardwareBackPress');
    });
  }

  return {
    pressBack,
    exitApp,
    /** The titles of the system dialogs on the screen, oldest first. */
    systemDialogs: () => systemDialogs.map((dialog) => dialog.title),
  };
}
