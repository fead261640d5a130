import type { AppEventName } from './appEvents';

// Where no app-events SDK is configured (the browser, a phone build without Facebook's settings), the events go
// to the console, where the journeys and a developer can see them.
export function logAppEvent(name: AppEventName, parameters?: Record<string, string | number>): void {
  console.log('[AppEvent]', name, parameters ?? {});
}

// The console logger keeps no queue.
export function flushAppEvents(): void {}
