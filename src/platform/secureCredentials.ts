// Metro and Jest load secureCredentials.native.ts or secureCredentials.web.ts; this file
// only gives TypeScript the shape both of them implement.
export type StoredCredentials = { username: string; password: string };

/** One credential per server name, kept encrypted on the device. */
export type SecureCredentials = {
  has(server: string): Promise<boolean>;
  get(server: string): Promise<StoredCredentials | null>;
  set(server: string, credentials: StoredCredentials): Promise<void>;
};

export declare const secureCredentials: SecureCredentials;
