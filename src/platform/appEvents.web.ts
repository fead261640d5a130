import type { AppEventName } from './appEvents';

// No app-events SDK runs in a browser: the events go to the console, where the journeys can see them.
export function logAppEvent(name: AppEventName, parameters?: Record<string, string | number>): void {
  console.log('[AppEvent]', name, parameters ?? {});
}

// The console logger keeps no queue.
export function flushAppEvents(): void {}
