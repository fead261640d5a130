import { Settings } from '../state/settings';
import type { StoreVersion } from './storeVersion';
import { asVersion } from './versionText';

// The web app's "store" is the venue service, which serves the version of the
// build it publishes; updating is loading the page afresh.
export const storeVersion: StoreVersion = {
  async getPublishedVersion() {
    const res = await fetch(`${Settings.serviceRoot}version.json`, { cache: 'no-store' });
    if (!res.ok) return null;
    const body = (await res.json()) as { version?: unknown };
    return asVersion(body.version);
  },
  async openStorePage() {
    window.location.reload();
  },
};
