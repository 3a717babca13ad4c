import type { Page } from '@playwright/test';
import { apiToken, call, PLAYER_PASSWORD, signUp } from './api';
import { admin, expect, fromMenu, login, onShow, test } from './fixtures';

/** A small phone and a short one, each with a status bar above and a gesture bar below. */
const INSETS = { top: 32, bottom: 24 };
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 480 },
];

async function asPhone(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** A toast with `text`, wholly between the system bars. */
async function expectToastOnScreen(page: Page, text: string) {
  const toast = page.getByText(text);
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('no toast box');
  expect(box.y).toBeGreaterThanOrEqual(INSETS.top);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - INSETS.bottom);
}

for (const [i, size] of SIZES.entries()) {
  const at = `${size.width}×${size.height}`;

  test(`${at}: a session ended on another phone says so and leads to the login screen`, async ({
    page,
    sandbox,
  }) => {
    await asPhone(page, size);
    const mobile = await signUp(sandbox, `91100000${i}1`, 'Nisha');
    await login(page, sandbox, mobile, PLAYER_PASSWORD);
    // The other phone changes the password, which ends this phone's session.
    const other = await apiToken(sandbox, mobile, PLAYER_PASSWORD);
    expect(
      (
        await call(
          sandbox,
          '/users/update-password',
          { password: 'new-pass9', old_password: PLAYER_PASSWORD },
          other,
        )
      ).responsecode,
    ).toBe('200');

    await onShow(page).getByRole('button', { name: 'My Wallet' }).click();
    await expectToastOnScreen(page, 'Your session has expired. Please log in again.');
    await expect(onShow(page).getByLabel('Mobile Number')).toBeVisible();
    await expect(page.getByText('Total Coins')).toHaveCount(0);
  });

  test(`${at}: with money switched off, My Wallet says why and stays closed`, async ({
    page,
    sandbox,
  }) => {
    await asPhone(page, size);
    const mobile = await signUp(sandbox, `91200000${i}1`, 'Mira');
    await admin(sandbox, 'set', 'ad_status', '0');
    try {
      await login(page, sandbox, mobile, PLAYER_PASSWORD);
      await onShow(page).getByRole('button', { name: 'My Wallet' }).click();
      await expectToastOnScreen(page, 'The wallet is switched off right now');
      await fromMenu(page, 'My Wallet');
      await expect(page.getByText('The wallet is switched off right now').last()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'My Wallet' })).toHaveCount(0);
    } finally {
      await admin(sandbox, 'set', 'ad_status', '1');
    }
  });

  test(`${at}: Forgot Password offers a new code for the same number once one was refused`, async ({
    page,
    sandbox,
  }) => {
    await asPhone(page, size);
    const mobile = await signUp(sandbox, `91300000${i}1`, 'Tara');
    const typeCode = async (code: string) => {
      await onShow(page).getByLabel('Digit 1 of 6').click();
      await page.keyboard.type(code);
      await onShow(page).getByRole('button', { name: 'VERIFY' }).click();
    };
    /** Taps `button` and waits for the code it has sent. */
    const codeSentBy = async (button: string) => {
      const sent = page.waitForResponse('**/login/otp');
      await onShow(page).getByRole('button', { name: button }).click();
      expect((await (await sent).json()) as unknown).toMatchObject({ responsecode: '200' });
      return sandbox.codeFor(mobile);
    };

    await page.goto(sandbox.url);
    await onShow(page).getByRole('button', { name: 'Forgot Password?' }).click({ timeout: 15_000 });
    await onShow(page).getByLabel('Mobile Number').fill(mobile);
    const first = await codeSentBy('Send OTP');
    await typeCode(first === '000000' ? '111111' : '000000');
    await onShow(page).getByLabel('Password', { exact: true }).fill('tara-new1');
    await onShow(page).getByLabel('Confirm Password').fill('tara-new1');
    await onShow(page).getByRole('button', { name: 'Update Password' }).click();

    const second = await codeSentBy('Send New OTP');
    await typeCode(second);
    await onShow(page).getByRole('button', { name: 'Update Password' }).click();
    await expect(onShow(page).getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  });
}
