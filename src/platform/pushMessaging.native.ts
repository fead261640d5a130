import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessaging } from './pushMessaging';

export const pushMessaging: PushMessaging = {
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
