import { pushMessaging } from '../platform/pushMessaging';
import { prefetchBannerList } from '../venue/Dashboard';

// Runs before the root is drawn. Messages arriving in the background are accepted
// and left to the system tray; a tapped one is opened by the handler start-up registers.
// The dashboard's banner list is asked for now, not once the dashboard has been drawn.
export function initialAppSetup(): void {
  pushMessaging.setBackgroundMessageHandler(async () => {});
  void prefetchBannerList();
}
