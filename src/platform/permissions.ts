// Metro and Jest load permissions.native.ts or permissions.web.ts; this file only gives
// TypeScript the shape both of them implement.
export type MediaPermissions = { camera: boolean; library: boolean };

export type PermissionsAdapter = {
  /** The current answers, without asking the member. */
  read(): Promise<MediaPermissions>;
  /** Asks for the camera and the photo library (on Android: media or storage, by OS version). */
  request(): Promise<MediaPermissions>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
};

export declare const permissions: PermissionsAdapter;
