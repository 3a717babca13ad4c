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
  /** Android: shown with the channel; the channel itself carries name and importance. */
  channelName?: string;
  importance?: 'high' | 'max';
  /** "high" presents the notification as a heads-up banner. */
  priority?: 'high' | 'default';
  /** Android resource name of the status-bar icon. */
  smallIcon?: string;
}

export interface NotificationsInit {
  /** Android resource name of the default status-bar icon. */
  defaultIcon?: string;
}

/** Local notifications shown while the app is in the foreground. */
export interface NotificationsPort {
  /** Does nothing where the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialise(options?: NotificationsInit): Promise<void>;
  /** The same id replaces the notification shown before. */
  show(notification: LocalNotification): Promise<void>;
}
