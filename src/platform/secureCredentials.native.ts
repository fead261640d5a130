import * as SecureStore from 'expo-secure-store';

import { credentialsAsJson } from './credentialsAsJson';

// Secure-store keys allow letters, digits, ".", "-" and "_" only.
const keyFor = (server: string) => `credentials.${server.replace(/[^A-Za-z0-9._-]/g, '_')}`;

export const secureCredentials = credentialsAsJson(
  { read: (key) => SecureStore.getItemAsync(key), write: (key, text) => SecureStore.setItemAsync(key, text) },
  keyFor,
);
