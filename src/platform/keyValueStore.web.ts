import type { KeyValueStore } from './keyValueStore';

// Values live in localStorage only as AES-GCM ciphertext. The key is a
// non-extractable WebCrypto key kept in IndexedDB, so script reading storage
// sees no token, phone number or member record in clear.
const PREFIX = 'corvale:';
const DB_NAME = 'corvale-keys';
const KEY_ID = 'kv';

let keyPromise: Promise<CryptoKey> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  return request(open);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request(db.transaction('keys').objectStore('keys').get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function getKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function encrypt(key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The storage key is bound as additional data, so a value moved under another key fails to open.
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    await getKey(),
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function decrypt(key: string, stored: string | null): Promise<string | null> {
  if (stored === null) return null;
  try {
    const [iv, data] = stored.split('.');
    if (iv === undefined || data === undefined) return null;
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
      await getKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(opened);
  } catch {
    // Tampered, foreign or written under a lost key: treat as absent.
    return null;
  }
}

export const keyValueStore: KeyValueStore = {
  multiGet: (keys) =>
    Promise.all(
      keys.map(async (key) => [key, await decrypt(key, localStorage.getItem(PREFIX + key))] as [string, string | null]),
    ),
  async setItem(key, value) {
    localStorage.setItem(PREFIX + key, await encrypt(key, value));
  },
  async removeItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
