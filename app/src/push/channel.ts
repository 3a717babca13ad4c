import type { NotificationChannel } from '../platform/notifications/definitions';

export const IMPORTANT_CHANNEL: NotificationChannel = {
  id: 'important_channel',
  name: 'Important Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
};

/** Every notification has this id, so the next one replaces it in the tray. */
export const NOTIFICATION_ID = 1234;
export const NOTIFICATION_PAYLOAD = 'GET PAYLOAD FROM message OBJECT';
/** The launcher icon (Android resource name). */
export const NOTIFICATION_ICON = 'ic_launcher';
