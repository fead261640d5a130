import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushAuthorization, PushMessaging } from './pushMessaging';

function toAuthorization(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

export const pushMessaging: PushMessaging = {
  requestPermission: async () => toAuthorization(await requestPermission(getMessaging())),
  getToken: () => getToken(getMessaging()),
  register: () => registerDeviceForRemoteMessages(getMessaging()),
  onNotificationOpenedApp(handler) {
    getInitialNotification(getMessaging())
      .then((initial) => {
        if (initial) handler(initial);
      })
      .catch(() => {});
    return onNotificationOpenedApp(getMessaging(), handler);
  },
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
};
