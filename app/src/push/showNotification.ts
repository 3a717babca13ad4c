import { platform } from '../platform';
import {
  IMPORTANT_CHANNEL,
  NOTIFICATION_ICON,
  NOTIFICATION_ID,
  NOTIFICATION_PAYLOAD,
} from './channel';
import { setupNotifications } from './setupNotifications';

/** Shows one local notification; the channel is made first if it does not exist yet. */
export async function _showNotification(title: string, body: string): Promise<void> {
  await setupNotifications();
  try {
    await platform().notifications.show({
      id: NOTIFICATION_ID,
      title,
      body,
      channelId: IMPORTANT_CHANNEL.id,
      channelName: IMPORTANT_CHANNEL.name,
      importance: 'max',
      priority: 'high',
      payload: NOTIFICATION_PAYLOAD,
      smallIcon: NOTIFICATION_ICON,
    });
  } catch (error) {
    console.warn('A notification could not be shown.', error);
  }
}
