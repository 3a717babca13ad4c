import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Locator, Page, Response } from '@playwright/test';
import { DEMO, expect, login, test } from './fixtures';
import type { Sandbox } from './sandbox';

const PASSWORD = 'velmora123';
const AGENT = '9000000003';
const FORCED_RESET = '9000000004';

/** The screen on show (hidden screens below it keep their fields). */
const onShow = (page: Page): Locator => page.locator('[data-route]:not([hidden])').last();

/** Reads the sandbox's own database; only the test can, the app never sees it. */
function query(sandbox: Sandbox, sql: string, ...params: (string | number)[]) {
  const db = new DatabaseSync(join(sandbox.dataDir, 'sandbox.db'), { readOnly: true });
  try {
    return db.prepare(sql).get(...params);
  } finally {
    db.close();
  }
}

/** The code carried by the `/login/otp` reply, which the protocol hands to the app anyway. */
async function codeFrom(reply: Promise<Response>): Promise<string> {
  const json = (await (await reply).json()) as { responsecode: string; data: string };
  expect(json.responsecode).toBe('200');
  return json.data;
}

async function typeCode(page: Page, code: string) {
  await onShow(page).getByLabel('Digit 1 of 6').click();
  await page.keyboard.type(code);
  await onShow(page).getByRole('button', { name: 'VERIFY' }).click();
}

test.describe('account', () => {
  test('a launch link with an invite code leads to a locked sign-up; the new user lands on home', async ({
    page,
    sandbox,
  }) => {
    const inviter = query(
      sandbox,
      'SELECT id, referralid FROM users WHERE mobile = ?',
      DEMO.asha.mobile,
    ) as {
      id: number;
      referralid: string;
    };
    await page.goto(`${sandbox.url}/?rf=${inviter.referralid}`);
    await onShow(page).getByRole('button', { name: 'Sign Up Now' }).click({ timeout: 15_000 });

    const form = onShow(page);
    const invite = form.getByLabel('Invite Code (Optional)');
    await expect(invite).toHaveValue(inviter.referralid);
    await expect(invite).toBeDisabled();
    await form.getByLabel('Full Name').fill('Meera New');
    await form.getByLabel('Email Address').fill('meera.new@example.com');
    await form.getByLabel('Mobile Number').fill('9123456780');
    await form.getByLabel('Password', { exact: true }).fill('meera-pass');
    await form.getByLabel('Confirm Password').fill('meera-pass');
    await form.getByRole('checkbox').check();
    const otp = page.waitForResponse('**/login/otp');
    await form.getByRole('button', { name: 'NEXT' }).click();

    await expect(page.getByRole('heading', { name: 'OTP Authentication' })).toBeVisible();
    await typeCode(page, await codeFrom(otp));
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });

    const created = query(
      sandbox,
      'SELECT referred_by, game_cents FROM users WHERE mobile = ?',
      '9123456780',
    );
    expect(created).toMatchObject({ referred_by: inviter.id });
  });

  test('forgot password with a code, then login with the new password', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    await onShow(page).getByRole('button', { name: 'Forgot Password?' }).click({ timeout: 15_000 });
    await onShow(page).getByLabel('Mobile Number').fill(DEMO.ravi.mobile);
    const otp = page.waitForResponse('**/login/otp');
    await onShow(page).getByRole('button', { name: 'Send OTP' }).click();
    await typeCode(page, await codeFrom(otp));

    await onShow(page).getByLabel('Password', { exact: true }).fill('ravi-new-1');
    await onShow(page).getByLabel('Confirm Password').fill('ravi-new-1');
    await onShow(page).getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Password Reset Successfully')).toBeVisible();

    const loginForm = onShow(page);
    await expect(loginForm.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await loginForm.getByLabel('Mobile Number').fill(DEMO.ravi.mobile);
    await loginForm.getByLabel('Password').fill('ravi-new-1');
    await loginForm.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  });

  test('the forced-reset player chooses a new password, reaches home, and the next start signs in', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    const loginForm = onShow(page);
    await loginForm.getByLabel('Mobile Number').fill(FORCED_RESET, { timeout: 15_000 });
    await loginForm.getByLabel('Password').fill(PASSWORD);
    await loginForm.getByRole('button', { name: 'LOGIN', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'RESET PASSWORD' })).toBeVisible();
    // The white label must stand on a fill that is not white.
    const update = onShow(page).getByRole('button', { name: 'Update Password' });
    await expect(update).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await update.evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe(
      'rgb(255, 255, 255)',
    );
    await onShow(page).getByLabel('Password', { exact: true }).fill('neha-new-1');
    await onShow(page).getByLabel('Confirm Password').fill('neha-new-1');
    await onShow(page).getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'RESET PASSWORD' })).toHaveCount(0);
  });

  test('an agent creates a user who can then log in', async ({ page, sandbox, browser }) => {
    await login(page, sandbox, AGENT, PASSWORD);
    await page.getByRole('button', { name: /menu/i }).click();
    await page.getByRole('navigation').getByText('User Create').click();

    const form = onShow(page);
    await expect(form.getByRole('heading', { name: 'User Create' })).toBeVisible();
    await form.getByLabel('Full Name').fill('Kiran Walkin');
    await form.getByLabel('Email Address').fill('kiran.walkin@example.com');
    await form.getByLabel('Mobile Number').fill('9123456781');
    await form.getByLabel('Password', { exact: true }).fill('kiran-pass');
    await form.getByLabel('Confirm Password').fill('kiran-pass');
    await form.getByRole('checkbox').check();
    const otp = page.waitForResponse('**/login/otp');
    await form.getByRole('button', { name: 'NEXT' }).click();
    await typeCode(page, await codeFrom(otp));

    await expect(page.getByText('User Created Successfully')).toBeVisible();
    await expect(onShow(page).getByLabel('Full Name')).toHaveValue('');
    const agent = query(sandbox, 'SELECT id FROM users WHERE mobile = ?', AGENT) as { id: number };
    expect(
      query(sandbox, 'SELECT referred_by FROM users WHERE mobile = ?', '9123456781'),
    ).toMatchObject({
      referred_by: agent.id,
    });

    const context = await browser.newContext();
    try {
      await login(await context.newPage(), sandbox, '9123456781', 'kiran-pass');
    } finally {
      await context.close();
    }
  });
});
