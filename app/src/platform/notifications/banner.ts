import type { LocalNotification } from './definitions';

import { NOTIFICATION_HOST_ID } from './bannerHost';

export { NOTIFICATION_HOST_ID };
export const NOTIFICATION_BANNER_ID = 'velmora-notification';
/** Fired on `window` for every notification shown, with `{ id, title, body }` as detail. */
export const NOTIFICATION_EVENT = 'velmora:notification';
/** Long enough to read a line or two; it covers the app bar meanwhile. */
export const SHOWN_MS = 4_000;
/** How far a finger must move the banner sideways (or half as far up) to send it away. */
export const SWIPE_PX = 48;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function hide(el: HTMLElement): void {
  el.hidden = true;
  el.style.transform = '';
}

/** A tap dismisses the banner, and so does a swipe sideways or up, as in the tray. */
function dismissible(el: HTMLElement): void {
  let start: { x: number; y: number } | null = null;
  let swiped = false;
  const shift = (e: PointerEvent) =>
    start ? { dx: e.clientX - start.x, dy: Math.min(0, e.clientY - start.y) } : null;
  el.addEventListener('pointerdown', (e) => {
    start = { x: e.clientX, y: e.clientY };
    swiped = false;
  });
  el.addEventListener('pointermove', (e) => {
    const d = shift(e);
    if (d) el.style.transform = `translate(${d.dx}px, ${d.dy}px)`;
  });
  el.addEventListener('pointerup', (e) => {
    const d = shift(e);
    start = null;
    el.style.transform = '';
    if (d && (Math.abs(d.dx) >= SWIPE_PX || d.dy <= -SWIPE_PX / 2)) {
      swiped = true;
      hide(el);
    }
  });
  el.addEventListener('pointercancel', () => {
    start = null;
    el.style.transform = '';
  });
  el.addEventListener('click', () => {
    if (!swiped) hide(el);
  });
}

function bannerElement(): HTMLElement {
  const host = document.getElementById(NOTIFICATION_HOST_ID) ?? document.body;
  const existing = document.getElementById(NOTIFICATION_BANNER_ID);
  if (existing) {
    if (existing.parentElement !== host) host.appendChild(existing);
    return existing;
  }
  const el = document.createElement('section');
  el.id = NOTIFICATION_BANNER_ID;
  el.className = 'velmora-notification';
  el.setAttribute('aria-label', 'Notification');
  el.setAttribute('aria-live', 'polite');
  el.hidden = true;
  dismissible(el);
  host.appendChild(el);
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
  hideTimer = setTimeout(() => hide(el), SHOWN_MS);
  window.dispatchEvent(
    new CustomEvent(NOTIFICATION_EVENT, { detail: { id: n.id, title: n.title, body: n.body } }),
  );
}
