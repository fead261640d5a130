import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

// The keychain / keystore is the app-private, encrypted-at-rest store on phones.
export const keyValueStore: KeyValueStore = {
  multiGet: (keys) =>
    Promise.all(keys.map(async (key) => [key, await SecureStore.getItemAsync(key)] as [string, string | null])),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
