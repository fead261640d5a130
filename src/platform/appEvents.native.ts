import Constants from 'expo-constants';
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

export function logAppEvent(name: AppEventName, parameters?: Record<string, string | number>): void {
  if (facebookConfigured) facebookLogger().logEvent(name, parameters ?? {});
  else consoleEvents.logAppEvent(name, parameters);
}

export function flushAppEvents(): void {
  if (facebookConfigured) facebookLogger().flush();
}
