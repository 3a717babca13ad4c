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

/** What the lobby asks for each time it opens. */
export const LOBBY_LISTS = ['/users/game/challenge-list', '/users/game/my-challenge-list'];

/** The commission figures the lobby reads, one after the other, when it opens; it redraws after. */
export const LOBBY_COMMISSIONS = [
  '/users/game/my-rank-commission',
  '/users/game/coin-commission',
  '/users/game/user-commission',
];

/** The button `name` of the screen on show. */
export const button = (page: Page, name: string) =>
  onShow(page).getByRole('button', { name, exact: true });

/** The replies to `paths`, waited for from now on: call before the action that asks for them. */
export function repliesTo(page: Page, paths: string[], timeout = 20_000): Promise<unknown> {
  return Promise.all(
    paths.map((p) => page.waitForResponse((r) => new URL(r.url()).pathname === p, { timeout })),
  );
}

/** Taps `target` and waits until `route` is on show with the replies of `paths` in. */
export async function open(page: Page, target: Locator, route: string, paths: string[]) {
  const replies = repliesTo(page, paths);
  await target.click();
  await waitForRoute(page, route);
  await replies;
}

/** The back action (Escape stands in for the phone's back button), then `route` on show. */
export async function back(page: Page, route: string, paths: string[] = []) {
  const replies = repliesTo(page, paths);
  await page.keyboard.press('Escape');
  await waitForRoute(page, route);
  await replies;
}
