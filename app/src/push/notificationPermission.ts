import { platform } from '../platform';

let asked = false;

/**
 * Asks for the notification permission once per run, after the player's first successful
 * sign-in (not at first start, before the player knows what the app is). A granted permission is
 * never asked for again; nothing waits for the answer.
 */
export function askNotificationPermission(): void {
  if (asked) return;
  asked = true;
  const { push } = platform();
  push
    .checkPermission()
    .then((state) => (state === 'granted' ? state : push.requestPermission()))
    .catch((error: unknown) => console.warn('The notification permission request failed.', error));
}

/** For tests: the next sign-in asks again. */
export function resetNotificationPermissionAsk(): void {
  asked = false;
}
