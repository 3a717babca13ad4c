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
/**
 * The small icon (Android drawable name): the logo's white silhouette. The launcher icon is opaque,
 * and the status bar draws only an icon's alpha, so it would show as a white square.
 */
export const NOTIFICATION_ICON = 'ic_stat_velmora';
