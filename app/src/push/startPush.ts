import { ServerStaticData } from '../api/ServerStaticData';
import { platform } from '../platform';
import { NOTIFICATION_ICON } from './channel';
import { handleForegroundMessage } from './foregroundMessage';

function quietly(what: string, task: Promise<unknown>): void {
  task.catch((error: unknown) => console.warn(`${what} failed.`, error));
}

/**
 * What the root component does when it is created: topic "all", the listeners and the local
 * notification service (the permission is asked after the first sign-in: notificationPermission).
 * Nothing waits for anything else. Returns the function that removes the listeners.
 */
export function startPush(): () => void {
  const { push, notifications } = platform();
  quietly('Subscribing to topic "all"', push.subscribeToTopic('all'));
  const stopForeground = push.onForegroundMessage(handleForegroundMessage);
  // The message that opened the app and those opened from the background are taken and left:
  // tapping a notification just brings the app up.
  quietly('Reading the opening message', push.getInitialMessage());
  const stopOpened = push.onMessageOpened(() => {});
  // Pushes lost in a break of delivery cannot be replayed: the screens that follow the refresh
  // signal (an open challenge room) read their state again instead.
  const stopResumed = push.onResumed(() => {
    ServerStaticData.refreshPending = true;
    ServerStaticData.notify();
  });
  quietly(
    'Starting local notifications',
    notifications.initialise({ defaultIcon: NOTIFICATION_ICON }),
  );
  return () => {
    stopForeground();
    stopOpened();
    stopResumed();
  };
}
