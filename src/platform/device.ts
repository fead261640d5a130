// Metro and Jest load device.native.ts or device.web.ts; this file only gives
// TypeScript the shape both of them implement.
export type DeviceFacts = {
  /** "android", "ios" or "web". */
  platformName: string;
  /** Android API level; null elsewhere. */
  osApiLevel: number | null;
  /** The installed app version, such as "1.0.3". */
  installedVersion: string;
  /** A stable identifier of this installation. */
  getDeviceId(): Promise<string>;
};

export declare const device: DeviceFacts;
