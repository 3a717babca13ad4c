import type { Locator, Page } from '@playwright/test';
import { apiToken, call, createChallenge, joinChallenge, PLAYER_PASSWORD, signUp } from './api';
import { admin, DEMO, expect, fromMenu, login, onShow, test } from './fixtures';
import { asPhone, barsBand, button, reach, SMALL_PHONES, tap, typeInto, uncovered } from './finger';
import type { Sandbox } from './sandbox';

const AGENT = '9000000003';
const UPI = 'asha.small@okaxis';
const BANK = '123456789012';

/**
 * What is wrong with the dialog on show: its card must lie between the system bars and inside
 * the window; its title and the buttons of its last row must lie inside the card, with nothing
 * drawn over them. Checked as it opens and again once every one of its buttons has been reached
 * by scrolling the way a finger does (the middle scrolls; title and buttons stay).
 */
async function dialogFaults(page: Page, dialog: Locator): Promise<string[]> {
  return dialog.evaluate((d, band) => {
    const card = d.firstElementChild as HTMLElement;
    const c = card.getBoundingClientRect();
    const faults: string[] = [];
    if (c.top < band.top - 0.5 || c.bottom > band.bottom + 0.5)
      faults.push(`card ${c.top}–${c.bottom} outside the bars ${band.top}–${band.bottom}`);
    if (c.left < -0.5 || c.right > band.width + 0.5) faults.push('card past the window side');
    const last = card.lastElementChild;
    const lastRow = last ? [...last.querySelectorAll('button')] : [];
    if (last instanceof HTMLButtonElement) lastRow.push(last);
    for (const el of [...card.querySelectorAll('h2'), ...lastRow]) {
      const b = el.getBoundingClientRect();
      const label = `${el.tagName} "${(el.textContent ?? '').trim()}"`;
      if (b.top < c.top - 0.5 || b.bottom > c.bottom + 0.5)
        faults.push(`${label} outside its card`);
      const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      if (!hit || !(hit === el || el.contains(hit))) faults.push(`${label} covered`);
    }
    return faults;
  }, barsBand(page));
}

async function expectDialogWhole(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  expect.soft(await dialogFaults(page, dialog), `${name} as it opens`).toEqual([]);
  const buttons = await dialog.getByRole('button').all();
  for (const b of buttons) if (await b.isVisible()) await reach(page, b);
  expect.soft(await dialogFaults(page, dialog), `${name} scrolled`).toEqual([]);
}

/** The toast on show lies clear of every button of what is on show, and of the bottom bar. */
async function expectToastClear(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  const over = await toast.evaluate((t) => {
    const box = t.getBoundingClientRect();
    const routes = [...document.querySelectorAll('[data-route]:not([hidden])')];
    const top = routes.at(-1);
    if (!top) return ['nothing on show'];
    return [...top.querySelectorAll('button, [data-bottom-bar]')]
      .filter((el) => {
        const b = el.getBoundingClientRect();
        return (
          b.width > 0 &&
          b.top < box.bottom &&
          b.bottom > box.top &&
          b.left < box.right &&
          b.right > box.left
        );
      })
      .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim());
  });
  expect.soft(over, `"${text}" covers`).toEqual([]);
}

async function linkAccounts(sandbox: Sandbox) {
  const asha = await apiToken(sandbox, DEMO.asha.mobile, DEMO.asha.password);
  for (const body of [
    { type: 'UPI', account_number: UPI },
    {
      type: 'BANK',
      account_number: BANK,
      details: JSON.stringify({ ifsc: 'HDFC0000001', bank_name: 'HDFC', account_holder_name: 'A' }),
    },
  ]) {
    const linked = await call(sandbox, '/users/account-link', body, asha);
    // Linked by the run at the other size already, or now.
    expect(['200', '409'], linked.message).toContain(linked.responsecode);
  }
}

for (const size of SMALL_PHONES) {
  const tag = `${size.width}×${size.height}`;

  test.describe(`at ${tag} with system bars`, () => {
    test.beforeEach(async ({ page }) => asPhone(page, size));

    test('every dialog keeps its title and buttons inside its card and on screen', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(180_000);
      await linkAccounts(sandbox);
      const ravi = await apiToken(sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      const offered = await createChallenge(sandbox, ravi, 'ravi');
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);

      await page.keyboard.press('Escape');
      await expectDialogWhole(page, 'Are you sure?');
      await tap(page, page.getByRole('dialog').getByRole('button', { name: 'No' }));

      // The lobby: a challenge made through the dialog's own button.
      await tap(page, onShow(page).getByRole('button', { name: 'Ludo King' }));
      await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await tap(page, button(page, 'How To Play'));
      await expectDialogWhole(page, 'How To Play');
      await page.keyboard.press('Escape');
      const card = onShow(page).getByRole('article', { name: `LUDO_${offered}` });
      await tap(page, card.getByRole('button', { name: 'Accept' }));
      await expectDialogWhole(page, 'Accept Challenge');
      await page.keyboard.press('Escape');
      await tap(page, button(page, 'Create Challenge'));
      await expectDialogWhole(page, 'Create Challenge');
      const create = page.getByRole('dialog', { name: 'Create Challenge' });
      await tap(page, create.getByRole('button', { name: '50', exact: true }));
      const created = page.waitForResponse('**/users/game/create');
      await tap(page, create.getByRole('button', { name: 'Add Challenge' }));
      expect((await (await created).json()) as object).toMatchObject({ responsecode: '200' });
      await expect(create).toBeHidden();
      await expectDialogWhole(page, 'Challenge Successfully Created');
      await tap(page, page.getByRole('dialog').getByRole('button', { name: 'ok' }));
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

      // The wallet and the withdrawal screen.
      await tap(page, onShow(page).getByRole('button', { name: 'Add Coins' }));
      await tap(page, button(page, 'Add Coins'));
      await expectDialogWhole(page, 'Add Coin');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await tap(page, onShow(page).getByRole('button', { name: 'Withdraw Coins' }));
      await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
      await tap(page, onShow(page).getByRole('button', { name: `Withdraw to UPI ${UPI}` }));
      await expectDialogWhole(page, 'Withdraw Request');
      const request = page.getByRole('dialog', { name: 'Withdraw Request' });
      await typeInto(page, request.getByLabel('Amount'), '100');
      await tap(page, request.getByRole('button', { name: 'Submit' }));
      await expectDialogWhole(page, 'Withdraw Details');
      await tap(page, button(page, 'Cancel'));
      await tap(page, onShow(page).getByRole('button', { name: 'Bank Transfer Link' }));
      await expectDialogWhole(page, 'Bank Details');
      await tap(page, button(page, 'Close'));
      await tap(page, onShow(page).getByRole('button', { name: 'UPI Link' }));
      await expectDialogWhole(page, 'UPI Account Link');
      await tap(page, button(page, 'Close'));
      await tap(page, button(page, 'Transfer to Deposit'));
      await expectDialogWhole(page, 'Transfer to Deposit');
      const transfer = page.getByRole('dialog', { name: 'Transfer to Deposit' });
      await typeInto(page, transfer.getByLabel('Enter Amount'), '1');
      await tap(page, transfer.getByRole('button', { name: 'Submit' }));
      const outcome = page.getByRole('dialog', { name: /^(Success|Error)$/ });
      await expect(outcome).toBeVisible();
      await expectDialogWhole(page, (await outcome.getAttribute('aria-label')) ?? '');
      await tap(page, outcome.getByRole('button', { name: 'Ok' }));
      await page.keyboard.press('Escape');

      // The profile's dialogs; a refused KYC says so clear of the dialog's buttons.
      await tap(
        page,
        onShow(page).getByRole('navigation').getByRole('button', { name: 'My Profile' }),
      );
      await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      await tap(page, button(page, 'Update Name'));
      await expectDialogWhole(page, 'Update Name');
      await page.keyboard.press('Escape');
      await tap(page, button(page, 'Update DOB'));
      await expectDialogWhole(page, 'Date of Birth');
      await page.keyboard.press('Escape');
      await tap(page, button(page, 'Update State'));
      await tap(page, page.getByRole('dialog').getByRole('button', { name: 'State' }));
      await expectDialogWhole(page, 'Update State');
      await page.keyboard.press('Escape');
      await tap(page, button(page, 'Update'));
      await expectDialogWhole(page, 'KYC Verification');
      const kyc = page.getByRole('dialog', { name: 'KYC Verification' });
      await typeInto(page, kyc.getByLabel('Enter ID Number'), 'ABCDE1234F');
      await tap(page, kyc.getByRole('button', { name: 'Submit' }));
      await expectToastClear(page, 'Select Documents Image');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
    });

    test("the deletion question, and the code's toast clear of DELETE ACCOUNT", async ({
      page,
      sandbox,
    }) => {
      // A player of its own: the demo players hold challenges that keep their accounts.
      const mobile = await signUp(
        sandbox,
        `97000000${size.width % 10}${size.height % 10}`,
        'Leaving',
      );
      await login(page, sandbox, mobile, PLAYER_PASSWORD);
      await fromMenu(page, 'Setting');
      await tap(page, button(page, 'Delete account'));
      await expectDialogWhole(page, 'Delete account?');
      await tap(page, page.getByRole('dialog').getByRole('button', { name: 'Delete' }));
      await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
      await expectToastClear(page, 'OTP Sent Successfully');
    });

    test("the room's dialogs keep their title and buttons inside the card and on screen", async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      const asha = await apiToken(sandbox, DEMO.asha.mobile, DEMO.asha.password);
      const ravi = await apiToken(sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      const gameId = await createChallenge(sandbox, asha, 'asha');
      await joinChallenge(sandbox, ravi, gameId, 'ravi');
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await tap(page, onShow(page).getByRole('button', { name: 'Ludo King' }));
      await tap(page, onShow(page).locator(`[data-challenge="${gameId}"]`));
      await expect(page.getByRole('heading', { name: 'Contest' })).toBeVisible();
      await tap(page, button(page, 'Update Room Code'));
      await expectDialogWhole(page, 'Room Code Update');
      const roomCode = page.getByRole('dialog', { name: 'Room Code Update' });
      await typeInto(page, roomCode.getByLabel('Room Code'), '01234567');
      await tap(page, roomCode.getByRole('button', { name: 'Submit' }));
      await expectDialogWhole(page, 'Room Successfully Updated');
      await tap(page, page.getByRole('dialog').getByRole('button', { name: 'OK' }));
      await tap(page, button(page, 'LOST'));
      await expectDialogWhole(page, 'Lost Result');
      await tap(page, page.getByRole('dialog').getByRole('button', { name: 'Cancel' }));
      await tap(page, button(page, 'ERROR'));
      await expect(page.getByRole('heading', { name: 'Error Upload' })).toBeVisible();
      await tap(page, button(page, 'Confirm'));
      await expectDialogWhole(page, '!!Warning!!');
      await tap(page, page.getByRole('dialog').getByRole('button', { name: 'Close' }));
      await page.keyboard.press('Escape');
      await tap(page, button(page, 'WON'));
      await expect(page.getByRole('heading', { name: 'Result Upload' })).toBeVisible();
      await tap(page, button(page, 'Confirm'));
      await expectToastClear(page, 'Select Screenshot');
    });

    test("a double tap on Withdraw Details' Confirm sends once and opens nothing under it", async ({
      page,
      sandbox,
    }) => {
      await linkAccounts(sandbox);
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await tap(page, onShow(page).getByRole('button', { name: 'Withdraw Coins' }));
      await tap(page, onShow(page).getByRole('button', { name: `Withdraw to UPI ${UPI}` }));
      const request = page.getByRole('dialog', { name: 'Withdraw Request' });
      await typeInto(page, request.getByLabel('Amount'), '100');
      await tap(page, request.getByRole('button', { name: 'Submit' }));
      const details = page.getByRole('dialog', { name: 'Withdraw Details' });
      await expect(details).toBeVisible();
      let sent = 0;
      page.on('request', (r) => void (r.url().endsWith('/users/withdraw') && sent++));
      const confirm = details.getByRole('button', { name: 'Confirm' });
      const { x, y } = await reach(page, confirm);
      await page.touchscreen.tap(x, y);
      // The second tap of a finger's double tap, once the dialog has closed under it.
      await expect(details).toHaveCount(0);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(1500);
      // What the second tap would have opened: the account card under the closed dialog.
      const under = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.closest('button')?.ariaLabel,
        [x, y],
      );
      expect(under).toBe(`Withdraw to UPI ${UPI}`);
      expect(sent).toBe(1);
      await expect(request).toHaveCount(0);
      await expect(details).toHaveCount(0);
    });

    test('an open scratch card covers the body on show, centred, however far the grid was scrolled; back leaves it open', async ({
      page,
      sandbox,
    }) => {
      for (let i = 0; i < 10; i++) await admin(sandbox, 'scratch-award', DEMO.asha.mobile, '1');
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await tap(page, onShow(page).getByRole('button', { name: 'Scratch Card' }));
      await expect(page.getByRole('heading', { name: 'Scratch Card' })).toBeVisible();
      const covers = onShow(page).getByRole('button', { name: /^Open scratch card/ });
      await expect(covers.nth(12)).toBeVisible();
      await tap(page, covers.last());
      const layer = page.getByRole('dialog', { name: 'Scratch card' });
      await expect(layer).toBeVisible();
      const placed = await layer.evaluate((el) => {
        // Whole pixels, and never -0.
        const px = (n: number) => Math.round(n) + 0;
        const box = el.getBoundingClientRect();
        const bar = document.querySelector('[data-route]:not([hidden]) header');
        const bottom = document.querySelector('[data-route]:not([hidden]) [data-bottom-bar]');
        const card = (el.firstElementChild as HTMLElement).getBoundingClientRect();
        return {
          top: px(box.top - (bar?.getBoundingClientRect().bottom ?? NaN)),
          bottom: px((bottom?.getBoundingClientRect().top ?? NaN) - box.bottom),
          centreX: px(card.left + card.width / 2 - (box.left + box.width / 2)),
          centreY: px(card.top + card.height / 2 - (box.top + box.height / 2)),
        };
      });
      expect(placed).toEqual({ top: 0, bottom: 0, centreX: 0, centreY: 0 });
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await expect(layer).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Scratch Card' })).toBeVisible();
    });

    test("User Create's app bar stays put while its form scrolls", async ({ page, sandbox }) => {
      await login(page, sandbox, AGENT, DEMO.asha.password);
      await fromMenu(page, 'User Create');
      const title = onShow(page).getByRole('heading', { name: 'User Create' });
      await expect(title).toBeVisible();
      const before = await title.boundingBox();
      const next = button(page, 'NEXT');
      const nextBefore = await next.boundingBox();
      await reach(page, next);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(200);
      expect(await title.boundingBox()).toEqual(before);
      expect(await uncovered(title)).toBe(true);
      // The form did scroll under it (at the size where it does not fit).
      const nextAfter = await next.boundingBox();
      if ((nextBefore?.y ?? 0) + (nextBefore?.height ?? 0) > barsBand(page).bottom)
        expect(nextAfter?.y).toBeLessThan(nextBefore?.y ?? 0);
    });

    test('the notification banner stays under a dialog, is short, and goes with a swipe', async ({
      page,
      sandbox,
    }) => {
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.keyboard.press('Escape');
      const exit = page.getByRole('dialog', { name: 'Are you sure?' });
      await expect(exit).toBeVisible();
      const banner = page.getByRole('region', { name: 'Notification' });
      const long = 'Your opponent has updated the room code. '.repeat(6);
      await expect
        .poll(async () => {
          const reply = (await admin(sandbox, 'push', DEMO.asha.mobile, 'Challenge', long)) as {
            data?: { delivered?: number };
          };
          return reply.data?.delivered ?? 0;
        })
        .toBeGreaterThan(0);
      await expect(banner).toBeVisible();
      // Under the dimming: a finger on the banner lands on the dialog's barrier.
      expect(await uncovered(banner)).toBe(false);
      const height = (await banner.boundingBox())?.height ?? 0;
      expect(height).toBeGreaterThan(0);
      expect(height).toBeLessThanOrEqual(80);
      await tap(page, exit.getByRole('button', { name: 'No' }));
      await expect(banner).toBeVisible();
      expect(await uncovered(banner)).toBe(true);

      const box = await banner.boundingBox();
      if (!box) throw new Error('no banner');
      const cdp = await page.context().newCDPSession(page);
      const at = (x: number) => [{ x, y: box.y + box.height / 2 }];
      const from = box.x + box.width / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (const dx of [20, 40, 60, 80])
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(from + dx),
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(banner).toBeHidden();
      // Home is as it was: the swipe reached nothing under the banner.
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
    });

    test("back while a slow sign-in is out: the splash's outcome waits for the answer", async ({
      page,
      sandbox,
    }) => {
      await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      let release = () => {};
      const gate = new Promise<void>((r) => (release = r));
      let held = false;
      await page.route('**/login/auto-login-v21', async (route) => {
        held = true;
        await gate;
        await route.continue();
      });
      await page.reload();
      await expect.poll(() => held, { timeout: 15_000 }).toBe(true);
      await page.keyboard.press('Escape');
      const exit = page.getByRole('dialog', { name: 'Are you sure?' });
      await expect(exit).toBeVisible();
      release();
      await page.waitForResponse('**/users/game/user-commission');
      await page.waitForTimeout(1000);
      await expect(exit).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
      await tap(page, exit.getByRole('button', { name: 'No' }));
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    });
  });
}
