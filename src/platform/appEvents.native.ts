import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { AppEventName } from './appEvents';

export function logAppEvent(name: AppEventName, parameters?: Record<string, string | number>): void {
  AppEventsLogger.logEvent(name, parameters ?? {});
}

export function flushAppEvents(): void {
  AppEventsLogger.flush();
}
