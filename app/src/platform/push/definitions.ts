/** A push message as the app reads it. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

/** Push messaging: Firebase Cloud Messaging on Android, the sandbox's event stream on the web. */
export interface PushPort {
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The device's registration token, or null when it cannot be had. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * An auto-login has just registered this device's token with the server: a stream the server
   * refused before (it streams only to registered tokens) may open now instead of at its retry.
   */
  tokenRegistered(): void;
  /** Messages received while the app is in the foreground; returns an unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message that opened the app from the terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /**
   * Delivery came back after a break in which messages may have been lost (the web stream
   * reconnected after the server restarted). The Android service keeps what it could not
   * deliver, so it never reports one. Returns an unsubscribe function.
   */
  onResumed(listener: () => void): () => void;
}
