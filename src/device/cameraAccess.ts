/*
 * Asks for camera and photo library access before a picker opens, and offers the settings page on
 * a refusal. iOS reads the current permissions first and asks only when one is missing, then
 * either runs the callback or shows the alert. Android asks on every call and may do both.
 */
import { Platform } from 'react-native';

import { device } from '../platform/device';
import { permissions } from '../platform/permissions';
import { showAlertWithCompletionAndDestructiveCallback } from '../overlays/alerts';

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
    // From API level 33 only the camera answer counts; below it, or with the level unknown (null
    // becomes 0), a missing library permission is a refusal too.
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
