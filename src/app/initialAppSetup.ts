import { pushMessaging } from '../platform/pushMessaging';

// Runs before the root is drawn. Messages arriving in the background are accepted
// and left to the system tray; a tapped one is opened by the handler start-up registers.
export function initialAppSetup(): void {
  pushMessaging.setBackgroundMessageHandler(async () => {});
}
