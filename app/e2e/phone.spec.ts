import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Locator, Page, Response } from '@playwright/test';
import sharp from 'sharp';
import { apiSignIn, apiToken, call, createChallenge, joinChallenge } from './api';
import { admin, DEMO, expect, login, onShow, test } from './fixtures';
import type { Sandbox } from './sandbox';

/** The system bars of a current phone: a status bar above, a gesture bar below. */
const INSETS = { top: 32, bottom: 24 };
const SIZES = [
  { width: 360, height: 640 },
  // the height a 412-wide phone leaves while the keyboard is open
  { width: 412, height: 480 },
  { width: 412, height: 860 },
];
/** Digits that tell the sizes apart, for numbers and e-mails of players made at each. */
const sizeId = (size: { width: number; height: number }) =>
  `${size.width}${String(size.height).padStart(4, '0')}`;
const AGENT = '9000000003';
const PASSWORD = 'velmora123';

async function asPhone(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** What the page reads as its top inset: proves the emulation reached the style sheets. */
async function expectInsetsApplied(page: Page) {
  const read = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.paddingTop = 'env(safe-area-inset-top, 0px)';
    probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const values = [style.paddingTop, style.paddingBottom];
    probe.remove();
    return values;
  });
  expect(read).toEqual([`${INSETS.top}px`, `${INSETS.bottom}px`]);
}

/** The band of the window a player sees of the screen on show: between the system bars. */
async function seenBand(page: Page): Promise<{ top: number; bottom: number; midX: number }> {
  const viewport = page.viewportSize();
  const box = await onShow(page).boundingBox();
  if (!viewport || !box) throw new Error('no screen on show');
  return {
    top: Math.max(INSETS.top, box.y),
    bottom: Math.min(viewport.height - INSETS.bottom, box.y + box.height),
    midX: box.x + box.width / 2,
  };
}

/** The part of the band that the boxes scrolling `target` (its scrolling body) leave open. */
async function openBand(page: Page, target: Locator) {
  const band = await seenBand(page);
  const clip = await target.evaluate((el) => {
    let top = -Infinity;
    let bottom = Infinity;
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
      const frame = up.getBoundingClientRect();
      top = Math.max(top, frame.top);
      bottom = Math.min(bottom, frame.bottom);
    }
    return { top, bottom };
  });
  return { ...band, top: Math.max(band.top, clip.top), bottom: Math.min(band.bottom, clip.bottom) };
}

/**
 * Where a finger aims at `target`: its box, or for an item of a bar that runs under the gesture
 * bar, the part with its icon and label (the rest lies under the gesture bar by design).
 */
async function tapBox(target: Locator) {
  return target.evaluate((el) => {
    const box = el.closest('[data-bottom-bar]')
      ? (() => {
          const content = document.createRange();
          content.selectNodeContents(el);
          return content.getBoundingClientRect();
        })()
      : el.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/**
 * Scrolls the way a finger does, with the wheel over the screen, until the whole target lies
 * between the system bars, inside its scrolling body, and nothing covers its centre; returns
 * that centre.
 */
async function reach(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  for (let turn = 0; turn < 60; turn++) {
    const band = await openBand(page, target);
    const seen = await seenBand(page);
    const box = await tapBox(target);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (box.y >= band.top - 0.5 && box.y + box.height <= band.bottom + 0.5) {
      const uncovered = await target.evaluate(
        (el, [px, py]) => {
          const hit = document.elementFromPoint(px ?? 0, py ?? 0);
          return hit !== null && (hit === el || el.contains(hit));
        },
        [x, y],
      );
      if (uncovered) return { x, y };
    }
    await page.mouse.move(seen.midX, (seen.top + seen.bottom) / 2);
    await page.mouse.wheel(0, box.y < band.top ? -90 : 90);
    await page.waitForTimeout(60);
  }
  throw new Error(`not reachable by scrolling: ${await target.textContent()}`);
}

/** Where and when each page was last tapped. */
const lastTaps = new WeakMap<Page, { x: number; y: number; at: number }>();

/**
 * Scrolls the target into reach and taps its centre. A tap near the last one follows it only
 * after a double tap's span, as a finger lifted between two taps does: the app drops the second
 * tap of a double tap that lands on what the first one opened.
 */
async function tap(page: Page, target: Locator) {
  const { x, y } = await reach(page, target);
  const last = lastTaps.get(page);
  if (last && Math.abs(last.x - x) <= 48 && Math.abs(last.y - y) <= 48)
    await page.waitForTimeout(Math.max(0, last.at + 350 - Date.now()));
  await page.touchscreen.tap(x, y);
  lastTaps.set(page, { x, y, at: Date.now() });
}

/** Two quick taps on the same spot, as a finger's double tap. */
async function doubleTap(page: Page, target: Locator) {
  const { x, y } = await reach(page, target);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Taps a field and types into it, as with the on-screen keyboard. */
async function typeInto(page: Page, field: Locator, text: string) {
  await tap(page, field);
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

const button = (page: Page, name: string) =>
  onShow(page).getByRole('button', { name, exact: true });

/**
 * Types the code sent to `mobile`, which the sandbox logs as an SMS would bring it; the reply is
 * awaited first so that the code is the new one.
 */
async function enterCode(page: Page, sandbox: Sandbox, reply: Promise<Response>, mobile: string) {
  const json = (await (await reply).json()) as { responsecode: string };
  expect(json.responsecode).toBe('200');
  const code = await sandbox.codeFor(mobile);
  await tap(page, onShow(page).getByLabel('Digit 1 of 6'));
  await page.keyboard.type(code);
  await tap(page, button(page, 'VERIFY'));
}

/** A tap target of at least 48 by 48 pixels (dp at this page's scale). */
async function expectFingerSized(target: Locator) {
  const box = await target.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
}

async function fillRegistration(page: Page, user: { name: string; email: string; mobile: string }) {
  const form = onShow(page);
  await typeInto(page, form.getByLabel('Full Name'), user.name);
  await typeInto(page, form.getByLabel('Email Address'), user.email);
  await typeInto(page, form.getByLabel('Mobile Number'), user.mobile);
  await typeInto(page, form.getByLabel('Password', { exact: true }), PASSWORD);
  await typeInto(page, form.getByLabel('Confirm Password'), PASSWORD);
  const terms = form.getByRole('checkbox');
  await expectFingerSized(terms.locator('xpath=..'));
  await tap(page, terms);
  await expect(terms).toBeChecked();
}

async function signInByFinger(page: Page, mobile: string, password: string) {
  await typeInto(page, onShow(page).getByLabel('Mobile Number'), mobile);
  await typeInto(page, onShow(page).getByLabel('Password'), password);
  await tap(page, button(page, 'LOGIN'));
}

async function signOut(page: Page, sandbox: Sandbox) {
  await page.evaluate(() => localStorage.clear());
  await page.goto(sandbox.url);
  await expect(button(page, 'LOGIN')).toBeVisible({ timeout: 15_000 });
}

function markForReset(sandbox: Sandbox, mobile: string) {
  const db = new DatabaseSync(join(sandbox.dataDir, 'sandbox.db'));
  try {
    db.prepare("UPDATE users SET reset_password = 'NEED' WHERE mobile = ?").run(mobile);
  } finally {
    db.close();
  }
}

/**
 * The app bar lies below the status bar; the screen's bottom edge above the gesture bar, unless
 * the screen ends in a bar: then the bar's colour reaches the phone's edge under the gesture bar,
 * its items end above it, and it pays that strip once (no second blank under its items). Soft, so
 * that a test goes on to check the rest of its screens.
 */
async function expectInsideInsets(page: Page) {
  const bar = await onShow(page).locator('header').first().boundingBox();
  const screen = await onShow(page).boundingBox();
  const viewport = page.viewportSize();
  if (!bar || !screen || !viewport) throw new Error('no screen on show');
  expect.soft(bar.y).toBeGreaterThanOrEqual(INSETS.top);
  // A bar that ends the screen: a navigation strip whose bottom is the screen's own.
  const bars = await onShow(page).evaluate((route) => {
    const end = route.getBoundingClientRect().bottom;
    return [...route.querySelectorAll('nav')]
      .filter((nav) => Math.abs(nav.getBoundingClientRect().bottom - end) < 1)
      .map((nav) => ({
        bottom: nav.getBoundingClientRect().bottom,
        // Where each item's icon and label end, whatever padding the item has below them.
        items: [...nav.querySelectorAll('button')].map((b) => {
          const content = document.createRange();
          content.selectNodeContents(b);
          return content.getBoundingClientRect().bottom;
        }),
      }));
  });
  const edge = bars[0];
  if (!edge) {
    expect
      .soft(screen.y + screen.height)
      .toBeLessThanOrEqual(viewport.height - INSETS.bottom + 0.5);
    return;
  }
  expect.soft(edge.bottom, 'the bar reaches the bottom edge').toBeCloseTo(viewport.height, 0);
  expect.soft(edge.items.length).toBeGreaterThan(0);
  for (const item of edge.items) {
    expect.soft(item).toBeLessThanOrEqual(viewport.height - INSETS.bottom + 0.5);
    expect
      .soft(item, 'no second blank under the items')
      .toBeGreaterThanOrEqual(viewport.height - INSETS.bottom - 20);
  }
}

/**
 * Texts, pictures and controls of the screen on show that a box which does not scroll cuts off
 * above or below. Sideways clipping (carousel slides, shrunk or ellipsised lines) is left alone.
 */
async function cutContent(page: Page): Promise<string[]> {
  return onShow(page).evaluate((route) => {
    const cut: string[] = [];
    const leaves = [...route.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        ['BUTTON', 'INPUT', 'IMG', 'TEXTAREA', 'SELECT'].includes(el.tagName) ||
        [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''),
    );
    for (const el of leaves) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      for (let up = el.parentElement; up && up !== route; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY === 'visible') continue;
        const scrolls = /auto|scroll/.test(style.overflowY) && up.scrollHeight > up.clientHeight;
        if (scrolls) continue;
        const frame = up.getBoundingClientRect();
        if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) {
          cut.push(`${el.tagName} "${(el.textContent ?? '').trim().slice(0, 40)}"`);
          break;
        }
      }
    }
    return cut;
  });
}

for (const size of SIZES) {
  const tag = `${size.width}×${size.height}`;

  test.describe(`at ${tag} with system bars`, () => {
    test.beforeEach(async ({ page }) => asPhone(page, size));

    test('every action of the account screens is reached by scrolling and works', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(240_000);
      const id = sizeId(size);
      const player = {
        name: 'Meenakshisundaram Venkataraghavan Iyer',
        email: `phone.${id}@example.com`,
        mobile: `981${id}`,
      };
      await page.goto(sandbox.url);
      await expect(button(page, 'LOGIN')).toBeVisible({ timeout: 15_000 });
      await expectInsetsApplied(page);

      // Login ↔ sign-up links, then a sign-up through its code.
      await tap(page, button(page, 'Sign Up Now'));
      await tap(page, button(page, 'Sign In Now'));
      await expect(button(page, 'LOGIN')).toBeVisible();
      await tap(page, button(page, 'Sign Up Now'));
      await fillRegistration(page, player);
      let otp = page.waitForResponse('**/login/otp');
      await tap(page, button(page, 'NEXT'));
      await expect(page.getByRole('heading', { name: 'OTP Authentication' })).toBeVisible();
      await enterCode(page, sandbox, otp, player.mobile);
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });

      // A name too long for its line is made smaller, not cut.
      await tap(
        page,
        onShow(page).getByRole('navigation').getByRole('button', { name: 'My Profile' }),
      );
      const name = onShow(page).getByText(player.name, { exact: true }).first();
      await expect(name).toBeVisible();
      const fit = await name.evaluate((el) => ({
        fits: el.scrollWidth <= el.clientWidth,
        size: parseFloat(getComputedStyle(el).fontSize),
      }));
      expect(fit.fits).toBe(true);
      expect(fit.size).toBeLessThan(26);
      await expectFingerSized(button(page, 'Update Name'));

      // Forgot password, with a look at sign-up on the way.
      await signOut(page, sandbox);
      await tap(page, button(page, 'Forgot Password?'));
      await tap(page, button(page, 'Sign Up Now'));
      await expect(button(page, 'NEXT')).toBeVisible();
      await page.keyboard.press('Escape');
      await typeInto(page, onShow(page).getByLabel('Mobile Number'), player.mobile);
      otp = page.waitForResponse('**/login/otp');
      await tap(page, button(page, 'Send OTP'));
      await enterCode(page, sandbox, otp, player.mobile);
      const renewed = 'phone-new-1';
      await typeInto(page, onShow(page).getByLabel('Password', { exact: true }), renewed);
      await typeInto(page, onShow(page).getByLabel('Confirm Password'), renewed);
      await tap(page, button(page, 'Update Password'));
      await expect(page.getByText('Password Reset Successfully')).toBeVisible();
      await expect(button(page, 'LOGIN')).toBeVisible();

      // The forced reset: "Login Now" leads back to login, "Update Password" home.
      markForReset(sandbox, player.mobile);
      await signInByFinger(page, player.mobile, renewed);
      await expect(page.getByRole('heading', { name: 'RESET PASSWORD' })).toBeVisible();
      await tap(page, button(page, 'Login Now'));
      await signInByFinger(page, player.mobile, renewed);
      await expect(page.getByRole('heading', { name: 'RESET PASSWORD' })).toBeVisible();
      await typeInto(page, onShow(page).getByLabel('Password', { exact: true }), PASSWORD);
      await typeInto(page, onShow(page).getByLabel('Confirm Password'), PASSWORD);
      await tap(page, button(page, 'Update Password'));
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });

      // The agent's user creation, through its code.
      await signOut(page, sandbox);
      await signInByFinger(page, AGENT, PASSWORD);
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
      await tap(page, button(page, 'Open menu'));
      await tap(page, page.getByRole('navigation', { name: 'Main menu' }).getByText('User Create'));
      await expect(onShow(page).getByRole('heading', { name: 'User Create' })).toBeVisible();
      await expectInsideInsets(page);
      const created = `971${id}`;
      await fillRegistration(page, {
        name: 'Kiran Phone',
        email: `agent.${id}@example.com`,
        mobile: created,
      });
      otp = page.waitForResponse('**/login/otp');
      await tap(page, button(page, 'NEXT'));
      await enterCode(page, sandbox, otp, created);
      await expect(page.getByText('User Created Successfully')).toBeVisible();
    });

    test('home and the main screens sit inside the system bars; pictures are whole', async ({
      page,
      sandbox,
    }) => {
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await expectInsideInsets(page);

      // Banners are 16:9; every tile shows its whole picture at the picture's own shape.
      const home = onShow(page);
      const banner = home.getByRole('region', { name: 'Banners' }).getByRole('img').first();
      await expect(banner).toBeVisible();
      const frame = await banner.evaluate((img) => {
        const box = (img.parentElement as HTMLElement).getBoundingClientRect();
        return box.width / box.height;
      });
      expect(frame).toBeCloseTo(16 / 9, 1);
      for (const name of [
        'Ludo King',
        'Scratch Card',
        'Add Coins',
        'Withdraw Coins',
        'Refer and Earn',
      ]) {
        const picture = home.getByRole('button', { name }).locator('img');
        await expect(picture).toHaveJSProperty('complete', true);
        const shape = await picture.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          const cell = (
            img.closest('button')?.parentElement as HTMLElement
          ).getBoundingClientRect();
          return {
            drawn: box.width / box.height,
            own: img.naturalWidth / img.naturalHeight,
            inside:
              box.left >= cell.left - 0.5 &&
              box.right <= cell.right + 0.5 &&
              box.top >= cell.top - 0.5 &&
              box.bottom <= cell.bottom + 0.5,
            fit: getComputedStyle(img).objectFit,
          };
        });
        expect(shape.drawn, name).toBeCloseTo(shape.own, 1);
        expect(shape.inside, name).toBe(true);
        expect(shape.fit, name).not.toBe('cover');
      }

      // The referral screen's narrow buttons: labels centred and whole.
      await tap(page, home.getByRole('button', { name: 'Refer and Earn' }));
      await expect(page.getByRole('heading', { name: 'Invite Friends' })).toBeVisible();
      await expectInsideInsets(page);
      for (const label of ['View', 'Join']) {
        const target = button(page, label);
        await reach(page, target);
        const placed = await target.evaluate((b) => {
          const text = b.querySelector('span span') ?? b;
          const outer = b.getBoundingClientRect();
          const inner = text.getBoundingClientRect();
          return {
            offCentre: Math.abs(outer.left + outer.width / 2 - (inner.left + inner.width / 2)),
            whole: text.scrollWidth <= text.clientWidth && inner.left >= outer.left,
          };
        });
        expect(placed.offCentre, label).toBeLessThan(2);
        expect(placed.whole, label).toBe(true);
      }
      await page.keyboard.press('Escape');

      await tap(page, home.getByRole('button', { name: 'Withdraw Coins' }));
      await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
      await expectInsideInsets(page);
      const remove = onShow(page)
        .getByRole('button', { name: /^Remove / })
        .first();
      await reach(page, remove);
      await expectFingerSized(remove);
      await page.keyboard.press('Escape');

      await tap(page, home.getByRole('button', { name: 'Ludo King' }));
      await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await expectInsideInsets(page);
      await tap(page, button(page, 'View All Challenges'));
      await expect(page.getByRole('heading', { name: 'All Challenges List' })).toBeVisible();
      await expectInsideInsets(page);
    });
  });
}

test.describe('at 360×640 with system bars', () => {
  test.beforeEach(async ({ page }) => asPhone(page, SIZES[0] ?? { width: 360, height: 640 }));

  test('long texts: notifications show three whole lines, history lines and offer labels shrink', async ({
    page,
    sandbox,
  }) => {
    const long = 'Your weekly bonus is here. '.repeat(12).trim();
    await admin(sandbox, 'push', DEMO.asha.mobile, 'Weekly bonus', long);
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);

    await tap(page, button(page, 'Notifications'));
    const message = onShow(page).getByText(long, { exact: true });
    await reach(page, message);
    const lines = await message.evaluate((el) => {
      const height = el.clientHeight;
      const style = getComputedStyle(el);
      // "normal" is about 1.2 times the font size
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return { shown: height / line, cut: el.scrollHeight > height };
    });
    expect(lines.cut).toBe(true);
    // The box holds exactly three lines: no sliver of a fourth.
    expect(lines.shown).toBeCloseTo(3, 2);
    await page.keyboard.press('Escape');

    await tap(page, onShow(page).getByRole('button', { name: 'Add Coins' }));
    await tap(page, button(page, 'View All Transactions'));
    await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
    const rows = onShow(page).locator('[data-transaction-row]');
    await expect(rows.first()).toBeVisible();
    const overflowing = await rows.evaluateAll((all) =>
      all.flatMap((row) => {
        const parts = [...row.querySelectorAll<HTMLElement>('span, div')].filter(
          (el) => el.children.length === 0 && (el.textContent ?? '') !== '',
        );
        const bad = parts.filter((el) => el.scrollWidth > el.clientWidth || el.offsetHeight > 30);
        if (row.scrollHeight > row.clientHeight) bad.push(row as HTMLElement);
        return bad.map((el) => el.textContent ?? '');
      }),
    );
    expect(overflowing).toEqual([]);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await tap(page, button(page, 'Open menu'));
    await tap(page, page.getByRole('navigation', { name: 'Main menu' }).getByText('Leaderboard'));
    const periods = onShow(page).getByRole('navigation', { name: 'Periods' });
    const offer = periods.getByRole('button').first();
    await expect(offer).toContainText('bonus coins');
    const inside = await offer.evaluate((b) => {
      const label = b.querySelector('span span') ?? b;
      const outer = b.getBoundingClientRect();
      const inner = label.getBoundingClientRect();
      return (
        label.scrollWidth <= label.clientWidth &&
        inner.left >= outer.left &&
        inner.right <= outer.right &&
        inner.top >= outer.top &&
        inner.bottom <= outer.bottom
      );
    });
    expect(inside).toBe(true);
  });

  test('no screen cuts off its content', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    const seen: Record<string, string[]> = {};
    const look = async (heading: string) => {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(onShow(page).getByRole('progressbar')).toHaveCount(0);
      seen[heading] = await cutContent(page);
    };
    const back = async (heading: string) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    };
    const fromMenu = async (entry: string, heading: string) => {
      await tap(page, button(page, 'Open menu'));
      await tap(page, page.getByRole('navigation', { name: 'Main menu' }).getByText(entry));
      await look(heading);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
    };
    await look('Home');
    await fromMenu('Setting', 'Setting');
    await fromMenu('Tutorial', 'Tutorial');
    await fromMenu('My Profile', 'My Profile');
    const home = onShow(page);
    for (const [tile, heading] of [
      ['Scratch Card', 'Scratch Card'],
      ['Withdraw Coins', 'Withdraw Wallet'],
    ] as const) {
      await tap(page, home.getByRole('button', { name: tile }));
      await look(heading);
      await back('Home');
    }
    await tap(page, home.getByRole('button', { name: 'Refer and Earn' }));
    await look('Invite Friends');
    await tap(page, button(page, 'View'));
    await look('Joined Friends List');
    await back('Invite Friends');
    await back('Home');
    await tap(page, home.getByRole('button', { name: 'Add Coins' }));
    await look('My Wallet');
    await tap(page, button(page, 'View All Transactions'));
    await look('Transaction History');
    await back('My Wallet');
    await back('Home');
    await tap(page, home.getByRole('navigation').getByRole('button', { name: 'Contact Us' }));
    await look('Contact Us');
    await back('Home');
    await tap(page, button(page, 'Notifications'));
    await look('Notification');
    await back('Home');
    await tap(page, home.getByRole('button', { name: 'Ludo King' }));
    await look('Game Table');
    await tap(page, button(page, 'View All Challenges'));
    await look('All Challenges List');
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  test("the lobby's Accept takes taps over 48 pixels of height", async ({
    page,
    sandbox,
    browser,
  }) => {
    const host = await browser.newContext();
    try {
      const hostPage = await host.newPage();
      await login(hostPage, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      await hostPage.getByRole('button', { name: 'Ludo King' }).click();
      await hostPage.getByRole('button', { name: 'Create Challenge', exact: true }).click();
      const create = hostPage.getByRole('dialog', { name: 'Create Challenge' });
      await create.getByLabel('Coin', { exact: true }).fill('50');
      await create.getByRole('button', { name: 'Add Challenge' }).click();
      await expect(
        hostPage.getByRole('dialog', { name: 'Challenge Successfully Created' }),
      ).toBeVisible();
    } finally {
      await host.close();
    }

    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await tap(page, onShow(page).getByRole('button', { name: 'Ludo King' }));
    const accept = onShow(page).getByRole('button', { name: 'Accept' }).first();
    const { x, y } = await reach(page, accept);
    const box = await accept.boundingBox();
    const half = (box?.height ?? 0) / 2;
    // Points 24 px above and below the centre still land on the button.
    const hits = await accept.evaluate(
      (el, points) =>
        points.map(([px, py]) => {
          const hit = document.elementFromPoint(px ?? 0, py ?? 0);
          return hit !== null && (hit === el || el.contains(hit));
        }),
      [
        [x, y - 23.5],
        [x, y + 23.5],
      ],
    );
    expect(half).toBeLessThan(24);
    expect(hits).toEqual([true, true]);
    await page.touchscreen.tap(x, y - 22);
    await expect(page.getByRole('dialog', { name: 'Accept Challenge' })).toBeVisible();
  });

  test('back during the splash is answered first: the wait stops under "Are you sure?", and "No" lets it go on', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    await expect(page.locator('[data-route="SplashScreenScene"]')).toBeVisible();
    await page.keyboard.press('Escape');
    const exit = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(exit).toBeVisible();
    // Well past the splash's three seconds, the question still waits for its answer.
    await page.waitForTimeout(4500);
    await expect(exit).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await expect(button(page, 'LOGIN')).toHaveCount(0);
    await tap(page, exit.getByRole('button', { name: 'No' }));
    await expect(exit).toBeHidden();
    await expect(button(page, 'LOGIN')).toBeVisible({ timeout: 15_000 });
    await signInByFinger(page, DEMO.ravi.mobile, DEMO.ravi.password);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  });

  test('a screen whose code cannot be fetched says so, and opens on "Try again"', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    await typeInto(page, onShow(page).getByLabel('Mobile Number'), DEMO.asha.mobile);
    const chunk = '**/assets/SignUp-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await tap(page, button(page, 'Sign Up Now'));
    const failed = onShow(page).getByRole('alert');
    await expect(failed).toHaveText(
      /This screen could not be opened\. Check your connection and try again\./,
    );
    await page.unroute(chunk);
    await tap(page, failed.getByRole('button', { name: 'Try again' }));
    await expect(button(page, 'NEXT')).toBeVisible();
    // The stack and the typed text survived.
    await page.keyboard.press('Escape');
    await expect(onShow(page).getByLabel('Mobile Number')).toHaveValue(DEMO.asha.mobile);
  });

  test('browser Back walks back a screen, then asks on home; "Yes" leaves the app', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await tap(
      page,
      onShow(page).getByRole('navigation').getByRole('button', { name: 'Contact Us' }),
    );
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toHaveCount(0);
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(exit).toBeVisible();
    await tap(page, exit.getByRole('button', { name: 'Yes' }));
    await expect(page.getByText('You have left Velmora.')).toBeVisible();
  });
});

/** The phone sizes that bite: the small phone, and the height the open keyboard leaves. */
const SMALL = SIZES.slice(0, 2);
const LONG_UPI = 'asha.quickpay.payments@okaxis';
const LONG_BANK = '123456789012345678';

/** A LIVE challenge hosted by Ravi with Asha as the opponent; the room code given when asked. */
async function liveChallenge(sandbox: Sandbox, roomCode: string | null) {
  const host = await apiToken(sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
  const guest = await apiToken(sandbox, DEMO.asha.mobile, DEMO.asha.password);
  const gameId = await createChallenge(sandbox, host, 'ravi');
  await joinChallenge(sandbox, guest, gameId, 'asha');
  if (roomCode !== null)
    await call(
      sandbox,
      '/users/game/update-room-code',
      { game_id: gameId, room_code: roomCode },
      host,
    );
  return { gameId, host, guest };
}

/**
 * What keeps `target` from being whole on screen as it stands, without scrolling: outside the
 * band between the system bars, cut by a box that clips it, or covered at its centre.
 */
async function notWhole(page: Page, target: Locator): Promise<string | null> {
  await expect(target).toBeVisible();
  const band = await seenBand(page);
  return target.evaluate(
    (el, { top, bottom }) => {
      const box = el.getBoundingClientRect();
      if (box.top < top - 0.5 || box.bottom > bottom + 0.5)
        return `outside the seen band: ${box.top}–${box.bottom} of ${top}–${bottom}`;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        if (
          box.top < frame.top - 0.5 ||
          box.bottom > frame.bottom + 0.5 ||
          box.left < frame.left - 0.5 ||
          box.right > frame.right + 0.5
        )
          return `cut by ${up.tagName}.${up.className}`;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === el || el.contains(hit)) ? null : 'covered at its centre';
    },
    { top: band.top, bottom: band.bottom },
  );
}

/** Soft: every item of these tests is checked and reported, also after an earlier one failed. */
async function expectWhole(page: Page, ...targets: Locator[]) {
  for (const target of targets)
    expect.soft(await notWhole(page, target), String(target)).toBeNull();
}

/**
 * Texts and controls of `root` that reach past the edge of a painted box they sit in (a card, a
 * dialog, a button's own fill), measured on the text itself, so text spilling out of its box
 * counts. Boxes that scroll are left alone: their content moves under the edge by design.
 */
async function pastEdges(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = [];
    const painted = (el: Element) => {
      const style = getComputedStyle(el);
      const fill = style.backgroundColor;
      return (
        (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') || style.backgroundImage !== 'none'
      );
    };
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflow);
    const boxesOf = (el: Element): DOMRect[] => {
      if (['BUTTON', 'INPUT', 'IMG', 'SELECT', 'svg'].includes(el.tagName))
        return [el.getBoundingClientRect()];
      return [...el.childNodes]
        .filter((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '')
        .flatMap((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return [...range.getClientRects()];
        });
    };
    for (const el of [top, ...top.querySelectorAll('*')]) {
      for (const box of boxesOf(el)) {
        if (box.width === 0 || box.height === 0) continue;
        for (let up = el.parentElement; up && up !== top.parentElement; up = up.parentElement) {
          if (scrolls(up)) break;
          if (!painted(up)) continue;
          const frame = up.getBoundingClientRect();
          if (
            box.left < frame.left - 1 ||
            box.right > frame.right + 1 ||
            box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1
          ) {
            found.push(
              `"${(el.textContent ?? el.tagName).trim().slice(0, 30)}" past ${up.tagName}.${up.className}`,
            );
            break;
          }
        }
      }
    }
    return [...new Set(found)];
  });
}

/**
 * Texts of `root` that carry a figure (coins, ids, room codes, dates) and are not shown whole:
 * cut by an ellipsis, or reaching past a box that clips them sideways.
 */
async function cutFigures(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!el || !/\d/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      if (lines.length === 0) continue;
      if (el.scrollWidth > el.clientWidth + 0.5 && getComputedStyle(el).overflowX !== 'visible') {
        found.push(`"${text.slice(0, 30)}" cut in its box`);
        continue;
      }
      for (let up: HTMLElement | null = el; up && up !== top.parentElement; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        if (/auto|scroll/.test(getComputedStyle(up).overflowX)) break;
        const frame = up.getBoundingClientRect();
        if (lines.some((l) => l.left < frame.left - 0.5 || l.right > frame.right + 0.5)) {
          found.push(`"${text.slice(0, 30)}" past ${up.tagName}.${up.className}`);
          break;
        }
      }
    }
    return found;
  });
}

/** Pairs of text lines in `root` drawn over one another. */
async function overlappingTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const lines: { text: string; box: DOMRect }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const box of range.getClientRects()) if (box.width > 0) lines.push({ text, box });
    }
    const found: string[] = [];
    lines.forEach((a, i) =>
      lines.slice(i + 1).forEach((b) => {
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (a.text !== b.text && x > 1 && y > 1)
          found.push(`"${a.text.slice(0, 30)}" / "${b.text.slice(0, 30)}"`);
      }),
    );
    return found;
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** The phone's pixels in `box`, as drawn: red, green and blue bytes, one pixel after another. */
async function pixels(page: Page, box: Box): Promise<Buffer> {
  const png = await page.screenshot({ clip: box, scale: 'css' });
  return sharp(png).removeAlpha().raw().toBuffer();
}

/** How many pixels of the picture inside `box` are a strong red (the remove icons' colour). */
async function redPixels(page: Page, box: Box) {
  const data = await pixels(page, box);
  let red = 0;
  for (let i = 0; i + 2 < data.length; i += 3)
    if ((data[i] ?? 0) > 150 && (data[i + 1] ?? 255) < 100 && (data[i + 2] ?? 255) < 100) red++;
  return red;
}

/** The mean brightness (0–255) of the phone's pixels in `box`. */
async function brightness(page: Page, box: Box) {
  const data = await pixels(page, box);
  return data.reduce((sum, v) => sum + v, 0) / data.length;
}

for (const size of SMALL) {
  const tag = `${size.width}×${size.height}`;

  test.describe(`at ${tag} with system bars: what a small phone must not hide`, () => {
    test.beforeEach(async ({ page }) => asPhone(page, size));

    test('start screens: an invite code from a link looks locked; a wait shows its ring on a card over a dimming', async ({
      page,
      sandbox,
    }) => {
      const { user } = await apiSignIn(sandbox, DEMO.asha.mobile, DEMO.asha.password);
      const code = String(user.referralid);
      await page.goto(`${sandbox.url}/?rf=${code}`);
      await tap(page, button(page, 'Sign Up Now'));
      const invite = onShow(page).getByLabel('Invite Code (Optional)');
      await expect(invite).toHaveValue(code);
      await expect(invite).toBeDisabled();
      const looks = async (field: Locator) =>
        field.evaluate((input) => {
          const pill = input.parentElement as HTMLElement;
          return {
            fill: getComputedStyle(pill).backgroundColor,
            lock: pill.querySelector('svg.lucide-lock') !== null,
          };
        });
      const locked = await looks(invite);
      const open = await looks(onShow(page).getByLabel('Full Name'));
      expect.soft(locked.fill).not.toBe(open.fill);
      expect.soft(locked.lock).toBe(true);
      expect.soft(open.lock).toBe(false);

      // The check of a filled form waits on the server: the wait is plain to see.
      await page.route('**/login/email-mobile-ref-check', async (route) => {
        await new Promise((r) => setTimeout(r, 2000));
        await route.continue();
      });
      const id = sizeId(size);
      await fillRegistration(page, {
        name: 'Wait Watcher',
        email: `wait.${id}@example.com`,
        mobile: `961${id}`,
      });
      const corner = { x: 4, y: INSETS.top + 70, width: 24, height: 24 };
      const before = await brightness(page, corner);
      await tap(page, button(page, 'NEXT'));
      const loading = page.getByRole('dialog', { name: 'Loading' });
      await expect(loading).toBeVisible();
      // Its card: the ring's own box turns with it, so the card is read from the page.
      const card = await loading
        .getByRole('progressbar')
        .evaluate((ring) => (ring.parentElement as HTMLElement).getBoundingClientRect().toJSON());
      const { x, y, height } = card as { x: number; y: number; height: number };
      // Inside the card's edge, beside the ring: white.
      const beside = { x: x + 5, y: y + height / 2 - 3, width: 6, height: 6 };
      expect.soft(await brightness(page, beside)).toBeGreaterThan(245);
      expect.soft(await brightness(page, corner)).toBeLessThan(before * 0.8);
      await expect(page.getByRole('heading', { name: 'OTP Authentication' })).toBeVisible({
        timeout: 15_000,
      });
    });

    test('challenge screens: own challenge not offered, bars to the edge, uploads whole on open, the room in words, history cards 130 high', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      const { gameId } = await liveChallenge(sandbox, '01234567');
      const asha = await apiToken(sandbox, DEMO.asha.mobile, DEMO.asha.password);
      const own = await createChallenge(sandbox, asha, 'asha');
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await tap(page, onShow(page).getByRole('button', { name: 'Ludo King' }));
      await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await expectInsideInsets(page);
      await expect(onShow(page).getByRole('progressbar')).toHaveCount(0);
      expect.soft(await cutFigures(onShow(page)), 'lobby').toEqual([]);

      // The player's own open challenge waits for a player; it is not offered to accept.
      const ownCard = onShow(page).getByRole('article', { name: `LUDO_${own}` });
      await expect.soft(ownCard.getByText('Waiting for Player')).toBeVisible();
      await expect.soft(ownCard.getByRole('button', { name: 'Accept' })).toHaveCount(0);

      await tap(page, onShow(page).locator(`[data-challenge="${gameId}"]`));
      await expect(page.getByRole('heading', { name: 'Contest' })).toBeVisible();
      await expectInsideInsets(page);
      expect.soft(await cutFigures(onShow(page)), 'room').toEqual([]);

      // Every control of the upload screens shows whole as the screen opens; a double tap on WON
      // opens one of them.
      await doubleTap(page, button(page, 'WON'));
      await expect(page.getByRole('heading', { name: 'Result Upload' })).toBeVisible();
      await expectWhole(page, button(page, 'Click to Upload Screenshot'), button(page, 'Confirm'));
      await expect.soft(page.locator('[data-route="WinUploadScene"]')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await tap(page, button(page, 'ERROR'));
      await expect(page.getByRole('heading', { name: 'Error Upload' })).toBeVisible();
      await expectWhole(
        page,
        button(page, 'Click to Upload Screenshot (Optional)'),
        onShow(page).getByRole('combobox', { name: 'Error Reason' }),
        button(page, 'Confirm'),
      );
      await page.keyboard.press('Escape');

      // An admin's cancel reaches the open room, which says so once its buttons are gone.
      await admin(sandbox, 'dispute-cancel', String(gameId));
      await expect
        .soft(onShow(page).getByRole('status'))
        .toHaveText('Cancelled', { timeout: 15_000 });
      await expect.soft(button(page, 'WON')).toHaveCount(0);

      // A history card stays 130 high with "Review By Admin" in its narrow part.
      const { gameId: disputed } = await liveChallenge(sandbox, '07654321');
      await call(
        sandbox,
        '/users/game/player-error',
        { game_id: disputed, screenshot_name: 'error.png', error: 'Player not join' },
        asha,
      );
      await page.keyboard.press('Escape');
      await tap(page, button(page, 'View All Challenges'));
      await expect(page.getByRole('heading', { name: 'All Challenges List' })).toBeVisible();
      const review = onShow(page).locator(`[data-challenge="${disputed}"]`);
      await expect(review.getByText('Review By Admin')).toBeVisible();
      const cards = await onShow(page)
        .locator('[data-challenge]')
        .evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().height)));
      expect.soft(new Set(cards)).toEqual(new Set([130]));
      const label = await review.getByText('Review By Admin').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return { lines: range.getClientRects().length, cut: el.scrollWidth > el.clientWidth };
      });
      expect.soft(label).toEqual({ lines: 1, cut: false });
      expect.soft(await cutFigures(onShow(page)), 'history').toEqual([]);
    });

    test('withdrawal: every dialog is drawn above the icons, account ids and amounts whole, the Bank buttons in view', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      const asha = await apiToken(sandbox, DEMO.asha.mobile, DEMO.asha.password);
      const upi = await call(
        sandbox,
        '/users/account-link',
        { type: 'UPI', account_number: LONG_UPI },
        asha,
      );
      // Linked by the run at the other size already, or now.
      expect(['200', '409'], upi.message).toContain(upi.responsecode);
      const bank = await call(
        sandbox,
        '/users/account-link',
        {
          type: 'BANK',
          account_number: LONG_BANK,
          details: JSON.stringify({
            ifsc: 'HDFC0000001',
            bank_name: 'HDFC',
            account_holder_name: 'Asha',
          }),
        },
        asha,
      );
      expect(['200', '409'], bank.message).toContain(bank.responsecode);
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await tap(page, onShow(page).getByRole('button', { name: 'Withdraw Coins' }));
      await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();

      await expect(onShow(page).getByRole('progressbar')).toHaveCount(0);
      expect.soft(await cutFigures(onShow(page)), 'withdrawal').toEqual([]);

      // The account the money goes to reads whole, inside its card.
      const grid = onShow(page).getByRole('list', { name: 'Linked Accounts' });
      for (const id of [LONG_UPI, LONG_BANK]) {
        const number = grid.getByText(id, { exact: true });
        await reach(page, grid.getByRole('button', { name: new RegExp(`^Remove \\w+ ${id}$`) }));
        const shown = await number.evaluate((el) => {
          const card = (el.closest('li') as HTMLElement).getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = [...range.getClientRects()];
          return {
            cut:
              el.scrollWidth > el.clientWidth + 0.5 ||
              getComputedStyle(el).textOverflow === 'ellipsis',
            inside: lines.every(
              (l) =>
                l.left >= card.left - 0.5 &&
                l.right <= card.right + 0.5 &&
                l.top >= card.top - 0.5 &&
                l.bottom <= card.bottom + 0.5,
            ),
          };
        });
        expect.soft(shown, id).toEqual({ cut: false, inside: true });
      }

      // With any dialog up, no remove icon shows through it (they are red; dimmed, they are not).
      // The screen's own route: while a dialog is up, the route on show is the dialog's.
      const icons = page
        .locator('[data-route="WithdrawalScene"]')
        .locator('button[aria-label^="Remove"] svg');
      const redOfIcons = async () => {
        const counts = [];
        for (const icon of await icons.all()) {
          // Brought into view beneath the dialog; the screen scrolls, the dialog stays.
          await icon.evaluate((el) => el.scrollIntoView({ block: 'center' }));
          const box = await icon.boundingBox();
          if (box) counts.push(await redPixels(page, box));
        }
        return counts;
      };
      const bare = await redOfIcons();
      expect(bare.length).toBeGreaterThan(1);
      for (const count of bare) expect(count).toBeGreaterThan(10);
      const expectIconsUnder = async (dialog: string) => {
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
        const under = await redOfIcons();
        expect.soft(under, dialog).toEqual(under.map(() => 0));
      };

      await tap(page, grid.getByRole('button', { name: `Withdraw to UPI ${LONG_UPI}` }));
      await expectIconsUnder('Withdraw Request');
      const amount = page.getByRole('dialog', { name: 'Withdraw Request' }).getByLabel('Amount');
      await typeInto(page, amount, '100');
      await tap(page, button(page, 'Submit'));
      await expectIconsUnder('Withdraw Details');
      expect
        .soft(await cutFigures(page.getByRole('dialog', { name: 'Withdraw Details' })))
        .toEqual([]);
      const details = page.getByRole('dialog', { name: 'Withdraw Details' });
      for (const value of ['100', '5.00', '95.00'])
        await expectWhole(page, details.getByText(value, { exact: true }));
      await expectWhole(page, button(page, 'Cancel'), button(page, 'Confirm'));
      await tap(page, button(page, 'Cancel'));

      await tap(page, onShow(page).getByRole('button', { name: 'Bank Transfer Link' }));
      await expectIconsUnder('Bank Details');
      await expectWhole(page, button(page, 'Close'), button(page, 'Submit'));
      await tap(page, button(page, 'Close'));

      await tap(page, onShow(page).getByRole('button', { name: 'UPI Link' }));
      await expectIconsUnder('UPI Account Link');
      await tap(page, button(page, 'Close'));

      await tap(
        page,
        onShow(page).getByRole('button', { name: 'Transfer to Deposit', exact: true }),
      );
      await expectIconsUnder('Transfer to Deposit');
      await typeInto(
        page,
        page.getByRole('dialog', { name: 'Transfer to Deposit' }).getByLabel('Enter Amount'),
        '1',
      );
      await tap(page, button(page, 'Submit'));
      await expectIconsUnder('Error');
    });

    test('profile, KYC and referral: nothing past its card or over another text; the banner spans the width; the dimming covers the system bars', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      const viewport = page.viewportSize() ?? size;

      // The banner takes the whole width of its band, at 16:9.
      const band = onShow(page).getByRole('region', { name: 'Banners' });
      const frame = await band
        .getByRole('img')
        .first()
        .evaluate((img) => {
          const box = (img.parentElement as HTMLElement).getBoundingClientRect();
          return { width: box.width, ratio: box.width / box.height };
        });
      const bandBox = await band.boundingBox();
      expect.soft(frame.width).toBeCloseTo(bandBox?.width ?? 0, 0);
      expect.soft(frame.ratio).toBeCloseTo(16 / 9, 1);

      // The drawer's dimming reaches over both system bars; a tap on the gesture bar closes it.
      const statusBar = { x: viewport.width - 40, y: 4, width: 32, height: INSETS.top - 8 };
      const before = await brightness(page, statusBar);
      await tap(page, button(page, 'Open menu'));
      const menu = page.getByRole('navigation', { name: 'Main menu' });
      await expect(menu).toBeVisible();
      expect.soft(await brightness(page, statusBar)).toBeLessThan(before * 0.6);
      await page.touchscreen.tap(viewport.width - 10, viewport.height - INSETS.bottom / 2);
      await expect.soft(menu).toBeHidden();
      if (await menu.isVisible()) await page.keyboard.press('Escape');

      // Profile: the links stay inside the edit card; the KYC dialog is whole.
      await tap(
        page,
        onShow(page).getByRole('navigation').getByRole('button', { name: 'My Profile' }),
      );
      await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await reach(page, button(page, 'Share'));
      expect.soft(await pastEdges(onShow(page))).toEqual([]);
      await tap(page, button(page, 'Update'));
      const kyc = page.getByRole('dialog', { name: 'KYC Verification' });
      await expect(kyc).toBeVisible();
      expect.soft(await pastEdges(kyc)).toEqual([]);
      const card = await kyc.evaluate((d) => {
        const box = (d.firstElementChild as HTMLElement).getBoundingClientRect();
        return { left: box.left, right: box.right, sideways: d.scrollWidth > d.clientWidth };
      });
      expect.soft(card.sideways).toBe(false);
      expect.soft(card.left).toBeGreaterThanOrEqual(0);
      expect.soft(card.right).toBeLessThanOrEqual(viewport.width);
      await expectWhole(
        page,
        kyc.getByRole('button', { name: 'Cancel' }),
        kyc.getByRole('button', { name: 'Submit' }),
      );
      // A tap on the status bar's strip is a tap outside: the dialog goes.
      await page.touchscreen.tap(viewport.width / 2, INSETS.top / 2);
      await expect.soft(kyc).toBeHidden();
      if (await kyc.isVisible()) await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      // Referral: no line drawn over another, nothing past its box; sharing without a share sheet says where the text went.
      await tap(page, onShow(page).getByRole('button', { name: 'Refer and Earn' }));
      await expect(page.getByRole('heading', { name: 'Invite Friends' })).toBeVisible();
      expect.soft(await overlappingTexts(onShow(page))).toEqual([]);
      expect.soft(await pastEdges(onShow(page))).toEqual([]);
      await tap(page, button(page, 'MORE SHARING OPTIONS'));
      await expect
        .soft(page.getByText('Copied to the clipboard: paste it into any app to share it'))
        .toBeVisible();
      await page.keyboard.press('Escape');

      // A double tap opens the wallet once, and its "Add Coin" dialog once, which stays open.
      await doubleTap(page, onShow(page).getByRole('button', { name: 'Add Coins' }));
      await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
      await expect.soft(page.locator('[data-route="WalletScene"]')).toHaveCount(1);
      await expect(onShow(page).getByRole('progressbar')).toHaveCount(0);
      expect.soft(await cutFigures(onShow(page)), 'wallet').toEqual([]);
      await doubleTap(page, button(page, 'Add Coins'));
      await expect(page.getByRole('dialog', { name: 'Add Coin' })).toBeVisible();
      await page.waitForTimeout(300);
      await expect.soft(page.getByRole('dialog', { name: 'Add Coin' })).toHaveCount(1);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

      // Tutorials: each thumbnail scaled to the card's width, never cropped at the sides.
      await tap(page, button(page, 'Open menu'));
      await tap(page, page.getByRole('navigation', { name: 'Main menu' }).getByText('Tutorial'));
      const thumbnail = onShow(page)
        .getByRole('main', { name: 'Tutorials' })
        .locator('img')
        .first();
      await expect(thumbnail).toHaveJSProperty('complete', true);
      const drawn = await thumbnail.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const cardBox = (img.closest('button') as HTMLElement).getBoundingClientRect();
        return {
          widthShare: box.width / (cardBox.width - 20),
          ratio: box.width / box.height,
          own: img.naturalWidth / img.naturalHeight,
          fit: getComputedStyle(img).objectFit,
        };
      });
      expect.soft(drawn.widthShare).toBeCloseTo(1, 2);
      expect.soft(drawn.fit).not.toBe('cover');
      expect.soft(drawn.ratio).toBeCloseTo(drawn.own, 1);
    });
  });
}
