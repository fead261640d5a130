import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  onRegistered,
  register,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessaging } from './pushMessaging';

// A request for the id gives up after this long rather than listen for ever; a sign-in waits far less for it
// and sends an id that comes later on its own.
export const REGISTRATION_TIMEOUT_MS = 10_000;

/**
 * Messages are addressed to the Firebase installation id (the build opts in through the messaging plugin's
 * `installationIdEnabled`); the id arrives through `onRegistered`, which replays it at once once registered.
 */
function getInstallationId(): Promise<string> {
  const messaging = getMessaging();
  return new Promise((resolve, reject) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      finish();
    };
    const timer = setTimeout(
      () => settle(() => reject(new Error('the messaging service gave no installation id'))),
      REGISTRATION_TIMEOUT_MS,
    );
    try {
      unsubscribe = onRegistered(messaging, (id) => settle(() => resolve(id)));
    } catch (error) {
      settle(() => reject(error));
      return;
    }
    // The replay may have settled it before the unsubscribe was at hand.
    if (settled) {
      unsubscribe();
      return;
    }
    register(messaging).catch((error: unknown) => settle(() => reject(error)));
  });
}

export const pushMessaging: PushMessaging = {
  getInstallationId,
  register: () => registerDeviceForRemoteMessages(getMessaging()),
  onNotificationOpenedApp(handler) {
    getInitialNotification(getMessaging())
      .then((initial) => {
        if (initial) handler(initial);
      })
      .catch(() => {});
    return onNotificationOpenedApp(getMessaging(), handler);
  },
  onForegroundMessage: (handler) => onMessage(getMessaging(), handler),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
};
