import { localNotifications } from '../platform/localNotifications';
import { pushMessaging } from '../platform/pushMessaging';
import { handleNavigation } from '../push/pushNotifications';

// Runs before the root is drawn. Messages arriving in the background are accepted
// and left to the system tray; a tapped one is opened by the handler start-up registers.
// A notification the app showed in the foreground and the member taps later from the tray
// comes back as a background press.
export function initialAppSetup(): void {
  pushMessaging.setBackgroundMessageHandler(async () => {});
  localNotifications.onBackgroundPress(handleNavigation);
}
