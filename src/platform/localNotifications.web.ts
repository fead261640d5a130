import type { LocalNotifications, NotificationAuthorization } from './localNotifications';

function toAuthorization(permission: NotificationPermission): NotificationAuthorization {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'not_determined';
}

// Browsers have no channels and keep no launch notification; the one permission
// covers alert, badge and sound alike.
export const localNotifications: LocalNotifications = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return toAuthorization(Notification.permission);
    return toAuthorization(await Notification.requestPermission());
  },
  async createChannel() {},
  // Nothing here delivers a message to the page (pushMessaging.web.ts), so there is none to show.
  async display() {},
  configure() {},
  onBackgroundPress() {},
};
