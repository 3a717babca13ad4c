import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationsPort } from './definitions';

const IMPORTANCE = { high: 4, max: 5 } as const;

export const capacitorNotifications = {
  async createChannel(channel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
    });
  },
  async initialise() {
    // The default icon is the plugin's `smallIcon` setting in capacitor.config.ts.
  },
  async show(n) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          extra: { payload: n.payload },
          smallIcon: n.smallIcon,
          foreground: n.priority === 'high',
        },
      ],
    });
  },
} satisfies NotificationsPort;
