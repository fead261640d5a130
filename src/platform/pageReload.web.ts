import type { PageReload } from './pageReload';

// Kept for the tab only: a later visit may need the same reload again.
const RELOADED_KEY = 'corvale.reloadedFor';

export const pageReload: PageReload = {
  reloadOnce(reason) {
    if (window.sessionStorage.getItem(RELOADED_KEY) === reason) return false;
    window.sessionStorage.setItem(RELOADED_KEY, reason);
    window.location.reload();
    return true;
  },
};
