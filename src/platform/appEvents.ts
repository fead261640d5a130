// Metro and Jest load appEvents.native.ts or appEvents.web.ts; this file only
// gives TypeScript the shape both of them implement.
export type AppEventName = 'Register' | 'Table Booking' | 'Courtesy Bus booking';

export declare function logAppEvent(name: AppEventName, parameters?: Record<string, string | number>): void;

/** Sends the queued events now rather than at the SDK's next batch. */
export declare function flushAppEvents(): void;
