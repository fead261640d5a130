import { pushMessaging } from '../platform/pushMessaging';

/** The token the venue service sends this device's notifications to; empty when it cannot be had. */
export async function getFCMToken(): Promise<string> {
  try {
    return await pushMessaging.getToken();
  } catch (error) {
    console.log('error while fetching the push token', error);
    return '';
  }
}
