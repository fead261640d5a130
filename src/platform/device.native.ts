import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './device';

let deviceId: Promise<string> | undefined;

export const device: DeviceFacts = {
  platformName: Platform.OS,
  osApiLevel: Device.platformApiLevel,
  installedVersion: Application.nativeApplicationVersion ?? '0.0.0',
  getDeviceId() {
    deviceId ??= (
      Platform.OS === 'ios' ? Application.getIosIdForVendorAsync() : Promise.resolve(Application.getAndroidId())
    ).then(
      (id) => id ?? '',
      () => '',
    );
    return deviceId;
  },
};
