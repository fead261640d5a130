import * as SecureStore from 'expo-secure-store';

import type { SecureCredentials, StoredCredentials } from './secureCredentials';

// Secure-store keys allow letters, digits, ".", "-" and "_" only.
const keyFor = (server: string) => `credentials.${server.replace(/[^A-Za-z0-9._-]/g, '_')}`;

async function read(server: string): Promise<StoredCredentials | null> {
  const text = await SecureStore.getItemAsync(keyFor(server));
  return text ? (JSON.parse(text) as StoredCredentials) : null;
}

export const secureCredentials: SecureCredentials = {
  async has(server) {
    return (await read(server)) !== null;
  },
  get: read,
  async set(server, credentials) {
    await SecureStore.setItemAsync(keyFor(server), JSON.stringify(credentials));
  },
};
