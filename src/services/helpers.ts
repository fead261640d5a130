import dayjs from 'dayjs';
import { Platform, Share } from 'react-native';

import { device } from '../platform/device';
import { permissions } from '../platform/permissions';
import { showAlertWithCompletionAndDestructiveCallback } from './alerts';

/** How long ago `time` was (or how far ahead it is), as review lists show it; "" when unreadable. */
export function getMassageDate(time: dayjs.ConfigType): string {
  const then = dayjs(time);
  if (time == null || !then.isValid()) return '';
  const now = dayjs();

  const seconds = Math.floor(Math.abs(now.valueOf() - then.valueOf()) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const years = Math.abs(now.year() - then.year());
  const months = Math.abs(now.month() - then.month());

  if (years > 0) return `${years} years ago`;
  if (months > 0) return `${months} months ago`;
  if (days === 0 && hours === 0) return minutes < 2 ? '1 min ago' : `${minutes} mins ago`;
  if (days === 0) return hours === 1 ? '1 hr ago' : `${hours} hrs ago`;
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The calendar day of `date` at the hour and minute of `time` (local), as an ISO text in UTC; "" when either is unreadable. */
export function getTimestamp(date: dayjs.ConfigType, time: dayjs.ConfigType): string {
  const day = dayjs(date);
  const clock = dayjs(time);
  if (!day.isValid() || !clock.isValid()) return '';
  return day.hour(clock.hour()).minute(clock.minute()).second(0).millisecond(0).toISOString();
}

export type NameParts = { givenName?: string | null; middleName?: string | null; familyName?: string | null };

export function getUserFullName(name?: NameParts | null): string {
  if (!name) return '';
  return [name.givenName, name.middleName, name.familyName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** Opens the system share sheet with `url`; a dismissed sheet rejects like a failed one. */
export async function share(url: string): Promise<void> {
  const result = await Share.share({ message: url, url });
  if (result.action === Share.dismissedAction) throw new Error('Share dismissed');
}

export function openSettingForCameraAccess(): void {
  showAlertWithCompletionAndDestructiveCallback(
    'Open Settings',
    'Please allow camera and photo library access from your setting',
    'Okay',
    'Cancel',
    1,
    () => {
      permissions.openSettings().catch((error: unknown) => console.log('error while opening settings', error));
    },
    () => {},
    false,
  );
}

/** Runs `onGranted` when the picker may open: on iOS only with both permissions, on Android once answered. */
export async function checkCameraLibraryPermissions(onGranted: () => void): Promise<void> {
  if (Platform.OS === 'android') {
    const answers = await permissions.request();
    const refused = (device.osApiLevel ?? 0) >= 33 ? !answers.camera : !answers.camera || !answers.library;
    if (!refused) console.log('::ELSE:', answers);
    onGranted();
    if (refused) openSettingForCameraAccess();
    return;
  }
  const current = await permissions.read();
  if (current.camera && current.library) {
    onGranted();
    return;
  }
  const answers = await permissions.request();
  if (answers.camera && answers.library) onGranted();
  else openSettingForCameraAccess();
}
