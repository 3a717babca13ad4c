import type { Locator, Page } from '@playwright/test';

/** The phone size the session and tap benches run at. */
export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export const DEMO = { mobile: '9000000001', password: 'velmora123' };

/** The screen on show: the last route element that is not hidden. */
export const onShow = (page: Page): Locator => page.locator('[data-route]:not([hidden])').last();

/** Waits until the screen on show is the route `name`. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page
    .locator(`[data-route="${name}"]:not([hidden])`)
    .last()
    .waitFor({ state: 'visible', timeout });
}

/** Signs in on the login screen on show and waits for home. */
export async function signInOnLoginScreen(page: Page, mobile: string, password: string) {
  const screen = onShow(page);
  await screen.getByLabel('Mobile Number').fill(mobile, { timeout: 15_000 });
  await screen.getByLabel('Password').fill(password);
  await screen.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
}
