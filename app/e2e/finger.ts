import type { Locator, Page } from '@playwright/test';
import { expect, onShow } from './fixtures';

/** The system bars of a current phone: a status bar above, a gesture bar below. */
export const INSETS = { top: 32, bottom: 24 };
/** The phone sizes that bite: the small phone, and the height the open keyboard leaves. */
export const SMALL_PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 480 },
];

export async function asPhone(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** The band of the window between the system bars. */
export function barsBand(page: Page): { top: number; bottom: number; width: number } {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  return { top: INSETS.top, bottom: viewport.height - INSETS.bottom, width: viewport.width };
}

/** Whether a finger at the centre of `target` lands on it, nothing drawn over it. */
export async function uncovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/**
 * Scrolls the way a finger does, with the wheel over the middle of what is on show, until the
 * whole target lies between the system bars, inside what scrolls it, and nothing covers its
 * centre; returns that centre.
 */
export async function reach(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  const band = barsBand(page);
  for (let turn = 0; turn < 60; turn++) {
    // The box, and the part of the window that the boxes scrolling it leave open.
    const { box, top, bottom } = await target.evaluate((el, b) => {
      let top = b.top;
      let bottom = b.bottom;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
        const frame = up.getBoundingClientRect();
        top = Math.max(top, frame.top);
        bottom = Math.min(bottom, frame.bottom);
      }
      // An item of a bar that runs under the gesture bar: the part with its icon and label.
      const content = document.createRange();
      content.selectNodeContents(el);
      const r = el.closest('[data-bottom-bar]')
        ? content.getBoundingClientRect()
        : el.getBoundingClientRect();
      return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, top, bottom };
    }, band);
    const inside = box.y >= top - 0.5 && box.y + box.height <= bottom + 0.5;
    if (inside && (await uncovered(target)))
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const frame = await onShow(page).boundingBox();
    const midX = frame ? frame.x + frame.width / 2 : band.width / 2;
    await page.mouse.move(midX, (band.top + band.bottom) / 2);
    await page.mouse.wheel(0, box.y < top ? -90 : 90);
    await page.waitForTimeout(60);
  }
  throw new Error(`not reachable by scrolling: ${await target.textContent()}`);
}

/**
 * A tap of its own: it comes longer after the last one than a double tap's two taps (a quick
 * second tap on the spot of the last one is dropped once the screen has changed under it).
 */
export async function tap(page: Page, target: Locator) {
  const { x, y } = await reach(page, target);
  await page.waitForTimeout(350);
  await page.touchscreen.tap(x, y);
}

/** Two quick taps on the same spot, as a finger's double tap. */
export async function doubleTap(page: Page, target: Locator) {
  const { x, y } = await reach(page, target);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

export async function typeInto(page: Page, field: Locator, text: string) {
  await tap(page, field);
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

export const button = (page: Page, name: string) =>
  onShow(page).getByRole('button', { name, exact: true });
