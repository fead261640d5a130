// Metro and Jest load pushMessaging.native.ts or pushMessaging.web.ts; this file
// only gives TypeScript the shape both of them implement.

/** A push message as the app sees it: the `data` record carries the payload texts, `notification` what is shown. */
export type PushMessage = {
  data?: { [field: string]: string | number | object };
  notification?: { title?: string; body?: string };
};

export type PushMessaging = {
  /** The installation id the venue service addresses this device's messages to; rejects when none can be had. */
  getInstallationId(): Promise<string>;
  /** Registers the device for remote messages with the platform (APNs on iOS); rejects when that fails. */
  register(): Promise<void>;
  /** Calls `handler` for a notification that opened the app, the one that launched it included; returns the unsubscribe. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** Calls `handler` for each message that arrives while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /** Installs the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};

export declare const pushMessaging: PushMessaging;
