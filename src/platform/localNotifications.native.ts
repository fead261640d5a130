import notifee, { AndroidImportance, AuthorizationStatus, EventType } from '@notifee/react-native';
import type { Notification } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationAuthorization, NotificationChannel } from './localNotifications';
import type { PushMessage } from './pushMessaging';

const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

function toAuthorization(status: AuthorizationStatus): NotificationAuthorization {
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

function toMessage(notification: Notification | undefined): PushMessage {
  return { data: notification?.data };
}

export const localNotifications: LocalNotifications = {
  // Android 13+ asks for its permission to post notifications; older versions answer at once.
  requestPermission: async () =>
    toAuthorization((await notifee.requestPermission({ alert: true, badge: true, sound: true })).authorizationStatus),
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // A channel without a sound name is silent.
      ...(channel.sound === null ? {} : { sound: channel.sound }),
      vibration: channel.vibration,
    });
  },
  async display(notification) {
    await notifee.displayNotification({
      title: notification.title,
      body: notification.body,
      data: notification.data,
      // A tap opens the app and reaches the press handlers below.
      android: { channelId: notification.channelId, pressAction: { id: 'default' } },
    });
  },
  configure(handlers) {
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.DELIVERED) handlers.onNotification(toMessage(detail.notification), false);
      if (type === EventType.PRESS) handlers.onNotification(toMessage(detail.notification), true);
      if (type === EventType.ACTION_PRESS)
        handlers.onAction(detail.pressAction?.id ?? '', toMessage(detail.notification));
    });
    // iOS delivers the notification that launched the app as a PRESS event above.
    if (Platform.OS !== 'android') return;
    notifee
      .getInitialNotification()
      .then((initial) => {
        if (initial) handlers.onNotification(toMessage(initial.notification), true);
      })
      .catch(() => {});
  }, // Android hands a tap on a notification the app showed to this handler once the app has gone to the background.
  onBackgroundPress(handler) {
    notifee.onBackgroundEvent(async ({ type, detail }) => {
      if (type === EventType.PRESS) handler(toMessage(detail.notification));
    });
  },
};
