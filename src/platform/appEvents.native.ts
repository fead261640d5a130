import Constants from 'expo-constants';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import type { AppEventsLogger } from 'react-native-fbsdk-next';

import type { AppEventName } from './appEvents';
import * as consoleEvents from './appEventsConsole';

// A build made without FACEBOOK_APP_ID and FACEBOOK_CLIENT_TOKEN carries no Facebook configuration (app.config.ts
// says so in `extra`), and the SDK must not be touched there: its module reaches for the native side as it loads.
const facebookConfigured = Constants.expoConfig?.extra?.facebookAppEvents === true;

function facebookLogger(): typeof AppEventsLogger {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in a build that configures the SDK
  return require('react-native-fbsdk-next').AppEventsLogger;
}

// iOS asks the member once, at the first event, whether the app may tell Facebook; every event waits for the
// answer, and after a refusal (or a prompt that fails) none is sent. Android has no such question.
let trackingAnswer: Promise<boolean> | null = null;
function trackingAllowed(): Promise<boolean> {
  if (Platform.OS !== 'ios') return Promise.resolve(true);
  trackingAnswer ??= requestTrackingPermissionsAsync().then(
    ({ granted }) => granted,
    () => false,
  );
  return trackingAnswer;
}

export function logAppEvent(name: AppEventName, parameters?: Record<string, string | number>): void {
  if (!facebookConfigured) {
    consoleEvents.logAppEvent(name, parameters);
    return;
  }
  void trackingAllowed().then((allowed) => {
    if (allowed) facebookLogger().logEvent(name, parameters ?? {});
  });
}

export function flushAppEvents(): void {
  if (!facebookConfigured) return;
  void trackingAllowed().then((allowed) => {
    if (allowed) facebookLogger().flush();
  });
}
