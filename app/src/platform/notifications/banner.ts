import type { LocalNotification } from './definitions';

export const NOTIFICATION_BANNER_ID = 'velmora-notification';
/** Fired on `window` for every notification shown, with `{ id, title, body }` as detail. */
export const NOTIFICATION_EVENT = 'velmora:notification';
const SHOWN_MS = 8_000;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function bannerElement(): HTMLElement {
  const existing = document.getElementById(NOTIFICATION_BANNER_ID);
  if (existing) return existing;
  const el = document.createElement('section');
  el.id = NOTIFICATION_BANNER_ID;
  el.className = 'velmora-notification';
  el.setAttribute('aria-label', 'Notification');
  el.setAttribute('aria-live', 'polite');
  el.hidden = true;
  // A tap dismisses it, as a swipe would in the tray.
  el.addEventListener('click', () => (el.hidden = true));
  document.body.appendChild(el);
  return el;
}

/**
 * The in-page stand-in for the notification tray: one banner at the top of the page, replaced by
 * the next notification (there is only ever one id). It hides after a few seconds but keeps the
 * last notification's text and id, as the tray would.
 */
export function showNotificationBanner(n: LocalNotification): void {
  const el = bannerElement();
  const title = document.createElement('strong');
  title.className = 'velmora-notification-title';
  title.textContent = n.title;
  const body = document.createElement('span');
  body.className = 'velmora-notification-body';
  body.textContent = n.body;
  el.replaceChildren(title, body);
  el.dataset.notificationId = String(n.id);
  el.hidden = false;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => (el.hidden = true), SHOWN_MS);
  window.dispatchEvent(
    new CustomEvent(NOTIFICATION_EVENT, { detail: { id: n.id, title: n.title, body: n.body } }),
  );
}
