// Metro and Jest load keyValueStore.native.ts or keyValueStore.web.ts; this file
// only gives TypeScript the shape both of them implement.
export type KeyValueStore = {
  /** Reads several keys in one request; a missing key reads as null. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export declare const keyValueStore: KeyValueStore;
