import { platform } from '../platform';
import { IMPORTANT_CHANNEL } from './channel';

let created: Promise<void> | null = null;

/**
 * Creates the notification channel, once per run. Every caller gets the same promise; a failed
 * attempt is tried again by the next caller.
 */
export function setupNotifications(): Promise<void> {
  created ??= platform()
    .notifications.createChannel(IMPORTANT_CHANNEL)
    .catch((error: unknown) => {
      created = null;
      console.warn('The notification channel could not be created.', error);
    });
  return created;
}
