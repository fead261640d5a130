import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import type { Notification } from '@notifee/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import type { LocalNotifications, NotificationChannel } from './localNotifications';
import type { PushMessage } from './pushMessaging';

const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

function toMessage(notification: Notification | undefined): PushMessage {
  return { data: notification?.data };
}

export const localNotifications: LocalNotifications = {
  askToPostNotifications() {
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(() => {});
  },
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
  configure(handlers) {
    notifee.requestPermission({ alert: true, badge: true, sound: true }).catch(() => {});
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
  },
};
