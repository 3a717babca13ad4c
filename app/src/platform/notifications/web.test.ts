import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NOTIFICATION_BANNER_ID,
  NOTIFICATION_EVENT,
  NOTIFICATION_HOST_ID,
  SHOWN_MS,
  SWIPE_PX,
} from './banner';
import type { LocalNotification } from './definitions';
import { webNotifications } from './web';

function note(body: string): LocalNotification {
  return { id: 1234, title: 'Challenge Notification', body, channelId: 'c', payload: 'p' };
}

afterEach(() => {
  document.getElementById(NOTIFICATION_BANNER_ID)?.remove();
  vi.useRealTimers();
});

describe('web notifications', () => {
  it('keep the last notification on the page: one banner, replaced, as text', async () => {
    const seen: unknown[] = [];
    const onShown = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(NOTIFICATION_EVENT, onShown);
    await webNotifications.show(note('first'));
    await webNotifications.show(note('<b>second</b>'));
    window.removeEventListener(NOTIFICATION_EVENT, onShown);

    const banners = document.querySelectorAll(`#${NOTIFICATION_BANNER_ID}`);
    expect(banners).toHaveLength(1);
    const banner = banners[0] as HTMLElement;
    expect(banner).toBeVisible();
    expect(banner).toHaveAttribute('data-notification-id', '1234');
    expect(banner.textContent).toBe('Challenge Notification<b>second</b>');
    expect(banner.querySelector('b')).toBeNull();
    expect(seen).toEqual([
      { id: 1234, title: 'Challenge Notification', body: 'first' },
      { id: 1234, title: 'Challenge Notification', body: '<b>second</b>' },
    ]);
  });

  it('hide the banner after a while or on a tap, keeping its text', async () => {
    vi.useFakeTimers();
    await webNotifications.show(note('first'));
    const banner = document.getElementById(NOTIFICATION_BANNER_ID) as HTMLElement;
    vi.advanceTimersByTime(SHOWN_MS - 1);
    expect(banner.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(banner.hidden).toBe(true);
    expect(banner.textContent).toContain('first');

    await webNotifications.show(note('again'));
    expect(banner.hidden).toBe(false);
    banner.click();
    expect(banner.hidden).toBe(true);
  });

  /** A finger put on the banner at (100, 40), moved by (dx, dy) and lifted. */
  function swipe(banner: HTMLElement, dx: number, dy: number) {
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, bubbles: true });
    banner.dispatchEvent(new PointerEvent('pointerdown', at(100, 40)));
    banner.dispatchEvent(new PointerEvent('pointermove', at(100 + dx / 2, 40 + dy / 2)));
    banner.dispatchEvent(new PointerEvent('pointerup', at(100 + dx, 40 + dy)));
  }

  it.each([
    ['sideways to the right', SWIPE_PX, 0, true],
    ['sideways to the left', -SWIPE_PX, 0, true],
    ['up', 0, -SWIPE_PX / 2, true],
    ['a little sideways', SWIPE_PX - 10, 0, false],
    ['down', 0, SWIPE_PX * 2, false],
  ])('a swipe %s: dismissed %s', async (_case, dx, dy, dismissed) => {
    await webNotifications.show(note('first'));
    const banner = document.getElementById(NOTIFICATION_BANNER_ID) as HTMLElement;
    swipe(banner, dx, dy);
    expect(banner.hidden).toBe(dismissed);
    expect(banner.style.transform).toBe('');
  });

  it("goes into the app's own layer when there is one", async () => {
    const host = document.createElement('div');
    host.id = NOTIFICATION_HOST_ID;
    document.body.append(host);
    await webNotifications.show(note('first'));
    expect(document.getElementById(NOTIFICATION_BANNER_ID)?.parentElement).toBe(host);
    host.remove();
  });
});
