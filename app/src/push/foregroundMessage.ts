import { ServerStaticData } from '../api/ServerStaticData';
import type { PushMessage } from '../platform/push/definitions';
import { _showNotification } from './showNotification';

/**
 * A push received while the app is open: shown as a local notification; refresh "YES" (exactly)
 * raises the refresh flag and rebuilds the screens. A message without a notification part is
 * ignored whole, its refresh included.
 */
export function handleForegroundMessage(message: PushMessage): void {
  if (!message.notification) return;
  void _showNotification(message.notification.title ?? '', message.notification.body ?? '');
  if (message.data.refresh === 'YES') {
    ServerStaticData.refreshPending = true;
    ServerStaticData.notify();
  }
}
