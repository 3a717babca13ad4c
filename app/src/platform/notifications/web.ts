import type { NotificationsPort } from './definitions';

/** The page banner always; the browser's own notification too when the user allowed it. */
export const webNotifications = {
  async createChannel() {
    // Browsers have no channels.
  },
  async initialise() {},
  async show(notification) {
    // Fetched with the first notification: most runs of the app show none.
    const { showNotificationBanner } = await import('./banner');
    showNotificationBanner(notification);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      // The tag makes the next notification with the same id replace this one.
      new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
    } catch {
      // Some browsers (Chrome on Android) allow notifications only from a service worker.
    }
  },
} satisfies NotificationsPort;
