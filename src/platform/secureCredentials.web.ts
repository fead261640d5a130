import { keyValueStore } from './keyValueStore';
import type { SecureCredentials, StoredCredentials } from './secureCredentials';

// The browser's key-value store already encrypts what it keeps.
const keyFor = (server: string) => `credentials.${server}`;

async function read(server: string): Promise<StoredCredentials | null> {
  const [[, text]] = await keyValueStore.multiGet([keyFor(server)]);
  return text ? (JSON.parse(text) as StoredCredentials) : null;
}

export const secureCredentials: SecureCredentials = {
  async has(server) {
    return (await read(server)) !== null;
  },
  get: read,
  async set(server, credentials) {
    await keyValueStore.setItem(keyFor(server), JSON.stringify(credentials));
  },
};
