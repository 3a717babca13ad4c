import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PermissionState, PushPort } from './definitions';
import { readFirebaseMessage } from './read';

function permission(receive: string): PermissionState {
  if (receive === 'granted' || receive === 'denied') return receive;
  if (receive.startsWith('prompt')) return 'prompt';
  return 'unknown';
}

function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

/** Firebase Cloud Messaging. */
export const capacitorPush = {
  async checkPermission() {
    try {
      return permission((await FirebaseMessaging.checkPermissions()).receive);
    } catch {
      return 'unknown';
    }
  },
  async requestPermission() {
    try {
      return permission((await FirebaseMessaging.requestPermissions()).receive);
    } catch {
      return 'unknown';
    }
  },
  async getToken() {
    try {
      return (await FirebaseMessaging.getToken()).token;
    } catch {
      return null;
    }
  },
  async subscribeToTopic(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
  tokenRegistered() {
    // Firebase delivers to the token whenever the server sends; there is no stream to reopen.
  },
  onForegroundMessage(listener) {
    return unsubscriber(
      FirebaseMessaging.addListener('notificationReceived', (e) =>
        listener(readFirebaseMessage(e.notification)),
      ),
    );
  },
  async getInitialMessage() {
    // The plugin keeps the tap that started the app and hands it to the first
    // notificationActionPerformed listener, so it arrives through onMessageOpened.
    return null;
  },
  onMessageOpened(listener) {
    return unsubscriber(
      FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
        listener(readFirebaseMessage(e.notification)),
      ),
    );
  },
  onResumed() {
    // Firebase keeps undelivered messages and delivers them later: no break to report.
    return () => {};
  },
} satisfies PushPort;
