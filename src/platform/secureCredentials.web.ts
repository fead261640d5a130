import { credentialsAsJson } from './credentialsAsJson';
import { keyValueStore } from './keyValueStore';

// The browser's key-value store already encrypts what it keeps.
const keyFor = (server: string) => `credentials.${server}`;

export const secureCredentials = credentialsAsJson(
  {
    read: async (key) => (await keyValueStore.multiGet([key]))[0]?.[1] ?? null,
    write: (key, text) => keyValueStore.setItem(key, text),
  },
  keyFor,
);
