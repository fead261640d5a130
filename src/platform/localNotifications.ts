// Metro and Jest load localNotifications.native.ts or localNotifications.web.ts;
// this file only gives TypeScript the shape both of them implement.
import type { PushMessage } from './pushMessaging';

/** The answer to a notification permission request. */
export type NotificationAuthorization = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  /** Sound name; null plays no sound. */
  sound: string | null;
  vibration: boolean;
};

/** A notification the app shows itself, on an Android channel the app made. */
export type LocalNotification = {
  title: string;
  body: string;
  data: PushMessage['data'];
  channelId: string;
};

export type LocalNotificationHandlers = {
  /** A notification delivered to the app; `tapped` when the member opened it. */
  onNotification(notification: PushMessage, tapped: boolean): void;
  /** An action the member chose on a notification. */
  onAction(action: string, notification: PushMessage): void;
};

export type LocalNotifications = {
  /** Asks the member to allow notifications: alert, badge and sound, or Android 13+'s permission to post them. */
  requestPermission(): Promise<NotificationAuthorization>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification now, in the foreground as well; a tap on it reaches `onNotification` as tapped. */
  display(notification: LocalNotification): Promise<void>;
  /** Listens for notification events and delivers the one that launched the app. */
  configure(handlers: LocalNotificationHandlers): void;
  /** Calls `handler` for a notification tapped while the app runs in the background; installed as the entry loads. */
  onBackgroundPress(handler: (notification: PushMessage) => void): void;
};

export declare const localNotifications: LocalNotifications;
