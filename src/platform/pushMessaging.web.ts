import { keyValueStore } from './keyValueStore';
import type { PushMessage, PushMessaging } from './pushMessaging';

// A browser has no messaging service here: the token is a random one kept with the
// app's values, and a notification that "opens the app" is the page being opened
// with ?notification=<JSON of the data record>, as a link in a message would do.
const TOKEN_KEY = 'PUSH_TOKEN';
const OPENED_PARAM = 'notification';

let token: Promise<string> | undefined;

async function loadOrCreateToken(): Promise<string> {
  const stored = (await keyValueStore.multiGet([TOKEN_KEY]))[0]?.[1];
  if (stored) return stored;
  const created = `web-${crypto.randomUUID()}`;
  await keyValueStore.setItem(TOKEN_KEY, created);
  return created;
}

/** Only a flat record of texts is taken from the address; anything else is ignored. */
function parseData(text: string): PushMessage['data'] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const entries = Object.entries(value).filter(([, field]) => typeof field === 'string' || typeof field === 'number');
    return Object.fromEntries(entries.map(([name, field]) => [name, String(field)]));
  } catch {
    return undefined;
  }
}

/** Takes the opened notification out of the address so a reload does not open it again. */
function takeOpenedNotification(): PushMessage | undefined {
  if (typeof window === 'undefined') return undefined;
  const url = new URL(window.location.href);
  const text = url.searchParams.get(OPENED_PARAM);
  if (text === null) return undefined;
  url.searchParams.delete(OPENED_PARAM);
  window.history.replaceState(window.history.state, '', url);
  const data = parseData(text);
  return data ? { data } : undefined;
}

export const pushMessaging: PushMessaging = {
  getToken() {
    token ??= loadOrCreateToken().catch((error: unknown) => {
      token = undefined;
      throw error;
    });
    return token;
  },
  async register() {},
  onNotificationOpenedApp(handler) {
    const opened = takeOpenedNotification();
    if (opened) handler(opened);
    return () => {};
  },
  // Background delivery needs a service worker, which this build does not register.
  setBackgroundMessageHandler() {},
};
