import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Locator, Page, Response } from '@playwright/test';
import { admin, DEMO, expect, login, test } from './fixtures';
import type { Sandbox } from './sandbox';

/** The system bars of a current phone: a status bar above, a gesture bar below. */
const INSETS = { top: 32, bottom: 24 };
const SIZES = [
  { width: 360, height: 640 },
  // the height a 412-wide phone leaves while the keyboard is open
  { width: 412, height: 480 },
  { width: 412, height: 860 },
];
const AGENT = '9000000003';
const PASSWORD = 'velmora123';

/** The screen on show (hidden screens below it keep their content). */
const onShow = (page: Page): Locator => page.locator('[data-route]:not([hidden])').last();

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

/**
 * Scrolls the way a finger does, with the wheel over the screen, until the whole target lies
 * between the system bars and nothing covers its centre; returns that centre.
 */
async function reach(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  for (let turn = 0; turn < 60; turn++) {
    const band = await seenBand(page);
    const box = await target.boundingBox();
    if (!box) throw new Error('the target has no box');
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
    await page.mouse.move(band.midX, (band.top + band.bottom) / 2);
    await page.mouse.wheel(0, box.y < band.top ? -90 : 90);
    await page.waitForTimeout(60);
  }
  throw new Error(`not reachable by scrolling: ${await target.textContent()}`);
}

/** Scrolls the target into reach and taps its centre. */
async function tap(page: Page, target: Locator) {
  const { x, y } = await reach(page, target);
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

/** The app bar lies below the status bar; the screen's bottom edge above the gesture bar. */
async function expectInsideInsets(page: Page) {
  const bar = await onShow(page).locator('header').first().boundingBox();
  const screen = await onShow(page).boundingBox();
  const viewport = page.viewportSize();
  expect(bar && screen && viewport).toBeTruthy();
  expect(bar?.y).toBeGreaterThanOrEqual(INSETS.top);
  expect((screen?.y ?? 0) + (screen?.height ?? 0)).toBeLessThanOrEqual(
    (viewport?.height ?? 0) - INSETS.bottom + 0.5,
  );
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
      const id = `${size.width}${String(size.height).padStart(4, '0')}`;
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
