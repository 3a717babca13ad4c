import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Page, Response } from '@playwright/test';
import { DEMO, expect, login, onShow, test } from './fixtures';
import type { Sandbox } from './sandbox';

const PASSWORD = 'velmora123';
const AGENT = '9000000003';
const FORCED_RESET = '9000000004';

/** Reads the sandbox's own database; only the test can, the app never sees it. */
function query(sandbox: Sandbox, sql: string, ...params: (string | number)[]) {
  const db = new DatabaseSync(join(sandbox.dataDir, 'sandbox.db'), { readOnly: true });
  try {
    return db.prepare(sql).get(...params);
  } finally {
    db.close();
  }
}

/**
 * The code sent to `mobile`: the sandbox (by default) keeps it out of the `/login/otp` reply and
 * logs it, as an SMS would reach the phone. The reply is awaited first so that the code is new.
 */
async function codeSent(sandbox: Sandbox, reply: Promise<Response>, mobile: string) {
  const json = (await (await reply).json()) as { responsecode: string; data: string | null };
  expect(json.responsecode).toBe('200');
  expect(json.data ?? '').toBe('');
  return sandbox.codeFor(mobile);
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
    const code = await codeSent(sandbox, otp, '9123456780');
    // A wrong code is the server's to refuse: the screen stays with the code as typed.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await expect(page.getByText('Invalid OTP. Please check the code and try again.')).toBeVisible();
    await expect(onShow(page).getByLabel('Digit 6 of 6')).toHaveValue(wrong.slice(5));
    await typeCode(page, code);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });

    const created = query(
      sandbox,
      'SELECT referred_by, game_cents FROM users WHERE mobile = ?',
      '9123456780',
    );
    expect(created).toMatchObject({ referred_by: inviter.id });
  });

  test('an invitation opened from the download page arrives with its code', async ({
    page,
    sandbox,
  }) => {
    const inviter = query(
      sandbox,
      'SELECT referralid FROM users WHERE mobile = ?',
      DEMO.ravi.mobile,
    ) as {
      referralid: string;
    };
    await page.goto(`${sandbox.url}/download?rf=${inviter.referralid}`);
    await page.getByRole('link', { name: 'Open Velmora in your browser' }).click();
    await onShow(page).getByRole('button', { name: 'Sign Up Now' }).click({ timeout: 15_000 });
    const invite = onShow(page).getByLabel('Invite Code (Optional)');
    await expect(invite).toHaveValue(inviter.referralid);
    await expect(invite).toBeDisabled();
  });

  test('an invite code the server refuses can be dropped with "Not this code", and the sign-up completes', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/?rf=NOSUCH99`);
    await onShow(page).getByRole('button', { name: 'Sign Up Now' }).click({ timeout: 15_000 });
    const form = onShow(page);
    await expect(form.getByLabel('Invite Code (Optional)')).toBeDisabled();
    await form.getByLabel('Full Name').fill('Tara Stuck');
    await form.getByLabel('Email Address').fill('tara.stuck@example.com');
    await form.getByLabel('Mobile Number').fill('9123456782');
    await form.getByLabel('Password', { exact: true }).fill('tara-pass');
    await form.getByLabel('Confirm Password').fill('tara-pass');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'NEXT' }).click();

    const drop = form.getByRole('button', { name: 'Not this code' });
    await expect(drop).toBeVisible();
    const box = await drop.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    expect(box?.width).toBeGreaterThanOrEqual(48);
    await drop.click();
    await expect(form.getByLabel('Invite Code (Optional)')).toBeEnabled();
    await expect(form.getByLabel('Invite Code (Optional)')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('velmora.pref.REFER_CODE'))).toBeNull();

    const otp = page.waitForResponse('**/login/otp');
    await form.getByRole('button', { name: 'NEXT' }).click();
    await typeCode(page, await codeSent(sandbox, otp, '9123456782'));
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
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
    await typeCode(page, await codeSent(sandbox, otp, DEMO.ravi.mobile));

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
    await typeCode(page, await codeSent(sandbox, otp, '9123456781'));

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
