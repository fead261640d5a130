import type { PageReload } from './pageReload';

// Kept for the tab only: a later visit may need the same reload again.
const RELOADED_KEY = 'corvale.reloadedFor';
const SCREEN_KEY = 'corvale.screen';
// Read before the first screen of this page notes its own.
const screenBefore = window.sessionStorage.getItem(SCREEN_KEY);

export const pageReload: PageReload = {
  reloadOnce(reason) {
    if (window.sessionStorage.getItem(RELOADED_KEY) === reason) return false;
    window.sessionStorage.setItem(RELOADED_KEY, reason);
    window.location.reload();
    return true;
  },
  noteScreen(name) {
    if (name) window.sessionStorage.setItem(SCREEN_KEY, name);
    else window.sessionStorage.removeItem(SCREEN_KEY);
  },
  screenBeforeReload: () => screenBefore,
};
