// Metro and Jest load pushMessaging.native.ts or pushMessaging.web.ts; this file
// only gives TypeScript the shape both of them implement.

/** A push message as the app sees it: the `data` record carries the payload texts. */
export type PushMessage = {
  data?: { [field: string]: string | number | object };
};

export type PushMessaging = {
  /** The token the venue service addresses this device by. */
  getToken(): Promise<string>;
  /** Registers the device with the messaging service; rejects when that fails. */
  register(): Promise<void>;
  /** Calls `handler` for a notification that opened the app, the one that launched it included; returns the unsubscribe. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** Installs the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};

export declare const pushMessaging: PushMessaging;
