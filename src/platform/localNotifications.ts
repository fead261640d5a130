// Metro and Jest load localNotifications.native.ts or localNotifications.web.ts;
// this file only gives TypeScript the shape both of them implement.
import type { PushMessage } from './pushMessaging';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  /** Sound name; null plays no sound. */
  sound: string | null;
  vibration: boolean;
};

export type LocalNotificationHandlers = {
  /** A notification delivered to the app; `tapped` when the member opened it. */
  onNotification(notification: PushMessage, tapped: boolean): void;
  /** An action the member chose on a notification. */
  onAction(action: string, notification: PushMessage): void;
};

export type LocalNotifications = {
  /** Asks the Android 13+ permission to post notifications (a no-op elsewhere). */
  askToPostNotifications(): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for alert, badge and sound, listens for notification events and delivers the one that launched the app. */
  configure(handlers: LocalNotificationHandlers): void;
};

export declare const localNotifications: LocalNotifications;
