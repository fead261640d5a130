import type { LocalNotifications } from './localNotifications';

// Browsers have no channels and keep no launch notification; the one permission
// covers alert, badge and sound alike.
export const localNotifications: LocalNotifications = {
  askToPostNotifications() {},
  async createChannel() {},
  configure() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => {});
    }
  },
};
