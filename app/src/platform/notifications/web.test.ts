import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_BANNER_ID, NOTIFICATION_EVENT } from './banner';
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
    vi.advanceTimersByTime(8_000);
    expect(banner.hidden).toBe(true);
    expect(banner.textContent).toContain('first');

    await webNotifications.show(note('again'));
    expect(banner.hidden).toBe(false);
    banner.click();
    expect(banner.hidden).toBe(true);
  });
});
