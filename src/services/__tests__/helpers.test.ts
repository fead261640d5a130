import { Alert, Platform, Share } from 'react-native';

import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';
import { checkCameraLibraryPermissions, getMassageDate, getTimestamp, getUserFullName, share } from '../helpers';

jest.mock('../../platform/permissions', () => ({
  permissions: { read: jest.fn(), request: jest.fn(), openSettings: jest.fn(async () => {}) },
}));
jest.mock('../../platform/device', () => ({ device: { platformName: 'ios', osApiLevel: null } }));

const read = permissions.read as jest.Mock;
const request = permissions.request as jest.Mock;

afterEach(() => jest.useRealTimers());

describe('getMassageDate', () => {
  const now = new Date(2026, 2, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  it.each([
    ['30 seconds ago', ago(30 * SECOND), '1 min ago'],
    ['119 seconds ago', ago(119 * SECOND), '1 min ago'],
    ['2 minutes ago', ago(2 * MINUTE), '2 mins ago'],
    ['59 minutes ago', ago(59 * MINUTE), '59 mins ago'],
    ['60 minutes ago', ago(60 * MINUTE), '1 hr ago'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MINUTE), '23 hrs ago'],
    ['24 hours ago', ago(24 * HOUR), '1 day ago'],
    ['47 hours ago', ago(47 * HOUR), '1 day ago'],
    ['48 hours ago', ago(48 * HOUR), '2 days ago'],
    ['48 hours ahead', ago(-48 * HOUR), '2 days ago'],
    ['a stamp text 3 hours ago', ago(3 * HOUR).toISOString(), '3 hrs ago'],
  ])('%s', (_, time, expected) => {
    jest.useFakeTimers({ now });
    expect(getMassageDate(time)).toBe(expected);
  });

  it.each([
    ['31 December seen on 1 January', new Date(2025, 11, 31, 23, 0), new Date(2026, 0, 1, 1, 0), '1 years ago'],
    ['a month end seen on the next first', new Date(2026, 2, 31, 22, 0), new Date(2026, 3, 1, 8, 0), '1 months ago'],
    ['two years back', new Date(2024, 5, 1), new Date(2026, 5, 1), '2 years ago'],
  ])('%s', (_, time, seenOn, expected) => {
    jest.useFakeTimers({ now: seenOn });
    expect(getMassageDate(time)).toBe(expected);
  });

  it.each([undefined, null, 'not a date'])('gives an empty text for %p', (time) => {
    expect(getMassageDate(time)).toBe('');
  });
});

describe('getTimestamp', () => {
  it('joins the day of one value with the hour and minute of the other, in UTC', () => {
    const date = new Date(2026, 2, 20, 3, 4, 5, 6);
    const time = new Date(2001, 0, 1, 19, 45, 30, 999);
    expect(getTimestamp(date, time)).toBe(new Date(2026, 2, 20, 19, 45, 0, 0).toISOString());
    expect(getTimestamp(date, time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });

  it('gives an empty text when either value cannot be read', () => {
    expect(getTimestamp('nonsense', new Date())).toBe('');
  });
});

describe('getUserFullName', () => {
  it.each([
    [{ givenName: 'Ann' }, 'Ann'],
    [{ givenName: 'Ann', familyName: 'Lee' }, 'Ann Lee'],
    [{ givenName: 'Ann', middleName: 'May', familyName: 'Lee' }, 'Ann May Lee'],
    [{ givenName: null, middleName: '', familyName: 'Lee' }, 'Lee'],
    [{ givenName: ' Ann ', familyName: '  ' }, 'Ann'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(getUserFullName(name)).toBe(expected);
  });
});

describe('share', () => {
  it.each([
    ['shared', { action: Share.sharedAction }, undefined],
    ['dismissed', { action: Share.dismissedAction }, 'Share dismissed'],
  ])('a %s sheet', async (_, result, failure) => {
    jest.spyOn(Share, 'share').mockResolvedValue(result as Awaited<ReturnType<typeof Share.share>>);
    const sharing = share('https://thecorvale.example/');
    if (failure) await expect(sharing).rejects.toThrow(failure);
    else await expect(sharing).resolves.toBeUndefined();
    expect(Share.share).toHaveBeenCalledWith({
      message: 'https://thecorvale.example/',
      url: 'https://thecorvale.example/',
    });
  });
});

describe('checkCameraLibraryPermissions', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  const both = (camera: boolean, library: boolean) => ({ camera, library });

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

    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Open Settings',
      'Please allow camera and photo library access from your setting',
      { cancelable: false },
    ]);
    expect(buttons!.map(({ text, style }) => [text, style])).toEqual([
      ['Okay', 'default'],
      ['Cancel', 'destructive'],
    ]);
    buttons![1].onPress!();
    expect(permissions.openSettings).not.toHaveBeenCalled();
    buttons![0].onPress!();
    expect(permissions.openSettings).toHaveBeenCalledTimes(1);
  });
});
