import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appName } from './src/app/appName';
import { initialAppSetup } from './src/app/initialAppSetup';
import { prefetchBannerList } from './src/venue/dashboard/dashboardRequests';

// Android may start the JavaScript with no screen at all to hand it a push message (a headless start), so the
// background handler is installed as the entry loads, not when the root is first asked for.
initialAppSetup();

// The dashboard's banner list is asked for before the root is drawn, not once the dashboard has been.
const bannerListSent = prefetchBannerList();

// The native hosts that Expo Prebuild generates load "main"; the app's own name is registered as well.
AppRegistry.registerComponent('main', () => App);
AppRegistry.registerComponent(appName.name, () => App);

// In the browser, under the page's static splash: the first screen's banner list goes out before
// the first frame is drawn (drawing asks for fonts and pictures that would queue ahead of it), but
// the app never waits more than a moment for it.
const FIRST_REQUEST_WAIT_MS = 300;

if (typeof document !== 'undefined') {
  const waited = new Promise((resolve) => setTimeout(resolve, FIRST_REQUEST_WAIT_MS));
  // As a transition, the first render yields to the browser every few milliseconds instead of holding the
  // main thread for the whole tree; the page's splash and first banner stay up meanwhile.
  void Promise.race([bannerListSent, waited]).then(() =>
    startTransition(() => AppRegistry.runApplication('main', { rootTag: document.getElementById('root') })),
  );
}
