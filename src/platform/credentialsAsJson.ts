import type { SecureCredentials, StoredCredentials } from './secureCredentials';

/** A platform's encrypted text storage, one text per key. */
export type TextVault = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
};

/** The credential store both platforms share: each server's credentials as one JSON text in `vault`. */
export function credentialsAsJson(vault: TextVault, keyFor: (server: string) => string): SecureCredentials {
  const get = async (server: string): Promise<StoredCredentials | null> => {
    const text = await vault.read(keyFor(server));
    return text ? (JSON.parse(text) as StoredCredentials) : null;
  };
  return {
    async has(server) {
      return (await get(server)) !== null;
    },
    get,
    set: (server, credentials) => vault.write(keyFor(server), JSON.stringify(credentials)),
  };
}
