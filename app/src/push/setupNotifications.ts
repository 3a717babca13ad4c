import { platform } from '../platform';
import { IMPORTANT_CHANNEL } from './channel';

/** The channel's creation, per notification service (a run has one; each test its own fake). */
const created = new WeakMap<object, Promise<void>>();

/**
 * Creates the notification channel, once per run. Every caller gets the same promise; a failed
 * attempt is tried again by the next caller.
 */
export function setupNotifications(): Promise<void> {
  const { notifications } = platform();
  let once = created.get(notifications);
  if (!once) {
    once = notifications.createChannel(IMPORTANT_CHANNEL).catch((error: unknown) => {
      created.delete(notifications);
      console.warn('The notification channel could not be created.', error);
    });
    created.set(notifications, once);
  }
  return once;
}
