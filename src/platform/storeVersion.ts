// Metro and Jest load storeVersion.native.ts or storeVersion.web.ts; this file
// only gives TypeScript the shape both of them implement.
export type StoreVersion = {
  /** The latest version the store publishes, such as "1.0.4"; null when there is none to be had. */
  getPublishedVersion(): Promise<string | null>;
  /** Takes the member to where the published version is installed. */
  openStorePage(): Promise<void>;
};

export declare const storeVersion: StoreVersion;
