export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'max';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string;
}

/** Local notifications shown while the app is in the foreground. */
export interface NotificationsPort {
  /** Does nothing where the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialise(): Promise<void>;
  /** The same id replaces the notification shown before. */
  show(notification: LocalNotification): Promise<void>;
}
