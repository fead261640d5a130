import { RootNavigation } from '../state/RootNavigation';
import { device } from '../platform/device';
import { localNotifications } from '../platform/localNotifications';
import { pushMessaging } from '../platform/pushMessaging';
import type { PushMessage } from '../platform/pushMessaging';

export const ANDROID_CHANNEL_ID = 'fcm_fallback_notification_channel';

/**
 * The device's messaging address: its installation id, which replaced the registration token that
 * the messaging library now marks deprecated. Empty when it cannot be had.
 */
export async function getFCMToken(): Promise<string> {
  try {
    return await pushMessaging.getInstallationId();
  } catch (error) {
    console.log('error while fetching the push installation id', error);
    return '';
  }
}

/** Opens the booking a tapped notification speaks of; a promotion leaves the app where it is. */
export function handleNavigation(notification: PushMessage | null | undefined): void {
  const data = notification?.data ?? {};
  console.log('Notification caused app to open from background state:', JSON.stringify({ data }, null, 2));
  if (data.type === 'promote') return;
  const bookingId = data.booking_id;
  // Without a booking there are no details to open.
  if (typeof bookingId !== 'string' && typeof bookingId !== 'number') return;
  if (bookingId === '') return;
  RootNavigation.navigate('BookingDetails', { table: data.type === 'tableBooking', id: bookingId });
}

export async function createAndroidChannel(): Promise<void> {
  try {
    await localNotifications.createChannel({
      id: ANDROID_CHANNEL_ID,
      name: 'Default Channel',
      description: 'A channel to categorise your notifications',
      importance: 'high',
      // The service's messages stay silent on this channel.
      sound: null,
      vibration: true,
    });
  } catch (error) {
    console.log('error while creating the notification channel', error);
  }
}

/**
 * Shows a message that arrives while the app is open, which neither platform shows by itself; a tap on it opens
 * what a tap in the tray would. A message with nothing to show stays silent, as it would in the background.
 */
async function showForegroundMessage(message: PushMessage): Promise<void> {
  const { title = '', body = '' } = message.notification ?? {};
  if (title === '' && body === '') return;
  try {
    await localNotifications.display({ title, body, data: message.data, channelId: ANDROID_CHANNEL_ID });
  } catch (error) {
    console.log('error while showing a notification', error);
  }
}

export function configurNotificationService(): void {
  if (device.platformName === 'android') void createAndroidChannel();
  localNotifications.configure({
    onNotification(notification, tapped) {
      if (tapped) handleNavigation(notification);
    },
    onAction(action, notification) {
      console.log('ACTION:', action);
      console.log('NOTIFICATION:', notification);
    },
  });
  pushMessaging.onForegroundMessage((message) => void showForegroundMessage(message));
  pushMessaging.register().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error), error);
  });
}

/** Asks for notifications and, once allowed, sets them up; a refusal ends quietly. */
export async function requestNotificationPremission(): Promise<void> {
  let status;
  try {
    status = await localNotifications.requestPermission();
  } catch {
    return;
  }
  if (status !== 'authorized' && status !== 'provisional') return;
  configurNotificationService();
  const installationId = await getFCMToken();
  console.log('Authorization status:', status, installationId);
}
