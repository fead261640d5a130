import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appName } from './src/app/appName';
import { initialAppSetup } from './src/app/initialAppSetup';
import { prefetchBannerList } from './src/venue/dashboard/dashboardRequests';

// The dashboard's banner list is asked for before the root is drawn, not once the dashboard has been.
const bannerListSent = prefetchBannerList();

AppRegistry.registerComponent(appName.name, () => {
  initialAppSetup();
  return App;
});

// In the browser, under the page's static splash: the first screen's banner list goes out before
// the first frame is drawn (drawing asks for fonts and pictures that would queue ahead of it), but
// the app never waits more than a moment for it.
const FIRST_REQUEST_WAIT_MS = 300;

if (typeof document !== 'undefined') {
  const waited = new Promise((resolve) => setTimeout(resolve, FIRST_REQUEST_WAIT_MS));
  void Promise.race([bannerListSent, waited]).then(() =>
    AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') }),
  );
}
