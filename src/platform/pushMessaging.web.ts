import { keyValueStore } from './keyValueStore';
import type { PushMessage, PushMessaging } from './pushMessaging';

// A browser has no messaging service here: the installation id is a random one kept with the
// app's values, and a notification that "opens the app" is the page being opened
// with ?notification=<JSON of the data record>, as a link in a message would do.
// The key keeps its first name so a browser keeps the id it already has.
const ID_KEY = 'PUSH_TOKEN';
const OPENED_PARAM = 'notification';

let installationId: Promise<string> | undefined;

async function loadOrCreateId(): Promise<string> {
  const stored = (await keyValueStore.multiGet([ID_KEY]))[0]?.[1];
  if (stored) return stored;
  const created = `web-${crypto.randomUUID()}`;
  await keyValueStore.setItem(ID_KEY, created);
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

// Taken as the page loads, before the app's router writes its own address over it.
let openedAtLoad = takeOpenedNotification();

export const pushMessaging: PushMessaging = {
  getInstallationId() {
    installationId ??= loadOrCreateId().catch((error: unknown) => {
      installationId = undefined;
      throw error;
    });
    return installationId;
  },
  async register() {},
  onNotificationOpenedApp(handler) {
    const opened = openedAtLoad;
    openedAtLoad = undefined;
    if (opened) handler(opened);
    return () => {};
  },
  // Delivery to the page, in the foreground or the background, needs a service worker, which this build does
  // not register.
  onForegroundMessage: () => () => {},
  setBackgroundMessageHandler() {},
};
