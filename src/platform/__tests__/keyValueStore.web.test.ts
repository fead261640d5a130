import type { KeyValueStore } from '../keyValueStore';

// The browser's store runs here on WebCrypto as it is, over a localStorage and an IndexedDB that
// keep what they are given in memory, so the tests can read and change what lies at rest.
const saved = new Map<string, string>();
const keyDatabases = new Map<string, Map<string, unknown>>();

function settleLater<T>(outcome: () => T) {
  const request: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
  queueMicrotask(() => {
    try {
      request.result = outcome();
      request.onsuccess?.();
    } catch (error) {
      request.error = error;
      request.onerror?.();
    }
  });
  return request;
}

const memoryIndexedDB = {
  open(name: string) {
    const fresh = !keyDatabases.has(name);
    const records = keyDatabases.get(name) ?? new Map<string, unknown>();
    keyDatabases.set(name, records);
    const db = {
      createObjectStore: () => {},
      close: () => {},
      transaction: () => ({
        objectStore: () => ({
          get: (id: string) => settleLater(() => records.get(id)),
          put: (value: unknown, id: string) => settleLater(() => void records.set(id, value)),
        }),
      }),
    };
    const opening: { result: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void } = { result: db };
    queueMicrotask(() => {
      if (fresh) opening.onupgradeneeded?.();
      opening.onsuccess?.();
    });
    return opening;
  },
};

Object.assign(globalThis, {
  indexedDB: memoryIndexedDB,
  localStorage: {
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => void saved.set(key, value),
    removeItem: (key: string) => void saved.delete(key),
  },
});

let store: KeyValueStore;

/** A fresh page: the module loads again and finds whatever key and values are kept. */
function loadStore() {
  jest.isolateModules(() => {
    store = (jest.requireActual('../keyValueStore.web') as { keyValueStore: KeyValueStore }).keyValueStore;
  });
}

const read = async (key: string) => (await store.multiGet([key]))[0]?.[1];
const sealed = (key: string) => saved.get(`corvale:${key}`) ?? '';
const ivOf = (key: string) => sealed(key).split('.')[0];
const storedKey = () => [...keyDatabases.values()][0]?.get('kv') as CryptoKey;

beforeEach(() => {
  saved.clear();
  keyDatabases.clear();
  loadStore();
});

describe('the browser key-value store', () => {
  it('reads back what it keeps, which lies at rest only as ciphertext', async () => {
    const member = JSON.stringify({ id: 7, api_token: 'tok-7', phone: '+61412345678' });
    await store.setItem('USER_DETAILS', member);
    expect(await read('USER_DETAILS')).toBe(member);
    expect(sealed('USER_DETAILS')).not.toContain('tok-7');
    expect(sealed('USER_DETAILS')).not.toContain('412345678');
    await store.removeItem('USER_DETAILS');
    expect(await read('USER_DETAILS')).toBeNull();
  });

  it('seals every value under an IV of its own, the same text under the same key included', async () => {
    await store.setItem('LANGUAGE', 'fr');
    const first = sealed('LANGUAGE');
    await store.setItem('LANGUAGE', 'fr');
    await store.setItem('REMEMBERME', 'fr');
    expect(new Set([first.split('.')[0], ivOf('LANGUAGE'), ivOf('REMEMBERME')]).size).toBe(3);
    expect(sealed('LANGUAGE')).not.toBe(first);
  });

  it.each([
    ['a value moved under another key', () => saved.set('corvale:REMEMBERME', sealed('LANGUAGE'))],
    ['a text that was never sealed', () => saved.set('corvale:REMEMBERME', '{"phone":"+61412345678","rating":4.5}')],
    ['a sealed value with a changed byte', () => saved.set('corvale:REMEMBERME', tampered(sealed('REMEMBERME')))],
    ['a value without its IV', () => saved.set('corvale:REMEMBERME', sealed('REMEMBERME').split('.')[1] ?? '')],
  ])('reads %s as absent', async (_name, change) => {
    await store.setItem('LANGUAGE', 'fr');
    await store.setItem('REMEMBERME', '+61499999999');
    change();
    expect(await read('REMEMBERME')).toBeNull();
    expect(await read('LANGUAGE')).toBe('fr');
  });

  it('reads a value sealed under a key that is gone as absent', async () => {
    await store.setItem('LANGUAGE', 'fr');
    keyDatabases.clear();
    loadStore();
    expect(await read('LANGUAGE')).toBeNull();
  });

  it('keeps its key in IndexedDB where no script can export it, and uses it again on the next page', async () => {
    await store.setItem('LANGUAGE', 'fr');
    const key = storedKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    loadStore();
    expect(await read('LANGUAGE')).toBe('fr');
  });
});

/** The sealed text with one character of its ciphertext changed. */
function tampered(text: string): string {
  const [iv, data = ''] = text.split('.');
  return `${iv}.${data[0] === 'A' ? 'B' : 'A'}${data.slice(1)}`;
}
