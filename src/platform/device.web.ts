import Constants from 'expo-constants';

import type { DeviceFacts } from './device';
import { keyValueStore } from './keyValueStore';

const DEVICE_ID_KEY = 'DEVICE_ID';
let deviceId: Promise<string> | undefined;

async function loadOrCreateId(): Promise<string> {
  const stored = (await keyValueStore.multiGet([DEVICE_ID_KEY]))[0]?.[1];
  if (stored) return stored;
  const id = crypto.randomUUID();
  await keyValueStore.setItem(DEVICE_ID_KEY, id);
  return id;
}

// A browser has no device identifier: a random one is kept with the app's other values.
export const device: DeviceFacts = {
  platformName: 'web',
  osApiLevel: null,
  installedVersion: Constants.expoConfig?.version ?? '0.0.0',
  getDeviceId() {
    deviceId ??= loadOrCreateId().catch(() => {
      deviceId = undefined;
      return '';
    });
    return deviceId;
  },
};
