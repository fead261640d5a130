/*
 * Checks when the camera and photo library check runs its callback, when it shows the settings
 * alert, and in which order. The permissions module is mocked, so each case sets what a read and a
 * request answer, then replaces the platform and API level before calling the function. A second
 * test looks at the alert itself and presses its buttons by hand.
 */
import { Alert, Platform } from 'react-native';

import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';
import { checkCameraLibraryPermissions } from '../cameraAccess';

// `openSettings` has to return a promise, because the code under test chains `.catch` onto it.
jest.mock('../../platform/permissions', () => ({
  permissions: { read: jest.fn(), request: jest.fn(), openSettings: jest.fn(async () => {}) },
}));
// `osApiLevel` must exist here, even as null: `jest.replaceProperty` throws on a property the
// object lacks.
jest.mock('../../platform/device', () => ({ device: { platformName: 'ios', osApiLevel: null } }));

const read = permissions.read as jest.Mock;
const request = permissions.request as jest.Mock;

describe('checkCameraLibraryPermissions', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  const both = (camera: boolean, library: boolean) => ({ camera, library });

  // Columns: name, platform, API level, what the read gives, what the request answers, outcome.
  // The Android rows give null for the read, so reading first there would fail on
  // `current.camera`. The same answers, camera yes and library no, raise no alert at level 33 but
  // do at 32.
  it.each([
    [
      'iOS, both already granted',
      'ios',
      null,
      both(true, true),
      both(true, true),
      { asked: false, granted: true, settings: false },
    ],
    [
      'iOS, granted when asked',
      'ios',
      null,
      both(false, false),
      both(true, true),
      { asked: true, granted: true, settings: false },
    ],
    [
      'iOS, photos limited',
      'ios',
      null,
      both(true, false),
      both(true, false),
      { asked: true, granted: false, settings: true },
    ],
    [
      'Android 13, camera granted, media refused',
      'android',
      33,
      null,
      both(true, false),
      { asked: true, granted: true, settings: false },
    ],
    [
      'Android 13, camera refused',
      'android',
      33,
      null,
      both(false, true),
      { asked: true, granted: true, settings: true },
    ],
    [
      'Android 12, storage refused',
      'android',
      32,
      null,
      both(true, false),
      { asked: true, granted: true, settings: true },
    ],
    [
      'Android 12, both granted',
      'android',
      32,
      null,
      both(true, true),
      { asked: true, granted: true, settings: false },
    ],
  ])('%s', async (_, os, apiLevel, current, answers, expected) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.replaceProperty(device, 'osApiLevel', apiLevel);
    read.mockResolvedValue(current);
    request.mockResolvedValue(answers);
    // The callback and the alert write to one list, so their order is tested too: a refusal on
    // Android must give `granted` before `alert:Open Settings`.
    const order: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title) => void order.push(`alert:${title}`));

    await checkCameraLibraryPermissions(() => order.push('granted'));

    expect(request).toHaveBeenCalledTimes(expected.asked ? 1 : 0);
    expect(order).toEqual([
      ...(expected.granted ? ['granted'] : []),
      ...(expected.settings ? ['alert:Open Settings'] : []),
    ]);
  });

  it('offers the settings page from the alert, which cannot be dismissed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    read.mockResolvedValue(both(false, false));
    request.mockResolvedValue(both(false, false));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

    await checkCameraLibraryPermissions(() => {});

    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message, options]).toEqual([
      'Open Settings',
      'Please allow camera and photo library access from your setting',
      { cancelable: false },
    ]);
    expect(buttons!.map(({ text, style }) => [text, style])).toEqual([
      ['Okay', 'default'],
      ['Cancel', 'destructive'],
    ]);
    // Cancel is pressed first, while the settings page is still unopened; after Okay the check
    // that it opens nothing could not hold.
    buttons![1]!.onPress!();
    expect(permissions.openSettings).not.toHaveBeenCalled();
    buttons![0]!.onPress!();
    expect(permissions.openSettings).toHaveBeenCalledTimes(1);
  });
});
