import { apiToken, call, createChallenge, PLAYER_PASSWORD, signUp } from './api';
import { admin, expect, fromMenu, login, onShow, test } from './fixtures';

test.describe('account deletion', () => {
  test('in the app: Settings → "Delete account" → code → signed out, and the login is gone', async ({
    page,
    sandbox,
  }) => {
    const mobile = '9300000001';
    await signUp(sandbox, mobile, 'Dev Delete');
    await login(page, sandbox, mobile, PLAYER_PASSWORD);
    await fromMenu(page, 'Setting');
    await onShow(page).getByRole('button', { name: 'Delete account' }).click();

    const confirm = page.getByRole('dialog', { name: 'Delete account?' });
    await expect(confirm).toContainText('KYC pictures');
    await expect(confirm).toContainText('forfeited');
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    await expect(onShow(page).getByText(/Enter the 6 Digit Code Sent to/)).toContainText(mobile);
    const code = await sandbox.codeFor(mobile);
    await onShow(page).getByLabel('Digit 1 of 6').click();
    await page.keyboard.type(code);
    await onShow(page).getByRole('button', { name: 'DELETE ACCOUNT' }).click();

    await expect(page.getByText('Your account has been deleted')).toBeVisible();
    // The splash finds no stored login and goes to the login screen.
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    const refused = await call(sandbox, '/login/login', { mobile, password: PLAYER_PASSWORD });
    expect(refused.responsecode).not.toBe('200');
    // A reload starts signed out too: nothing of the account is left on the device.
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('in the app: a challenge in play is named before any code is sent', async ({
    page,
    sandbox,
  }) => {
    const mobile = '9300000003';
    await signUp(sandbox, mobile, 'Dev Playing');
    const token = await apiToken(sandbox, mobile, PLAYER_PASSWORD);
    const card = (await admin(sandbox, 'scratch-award', mobile, '100')) as { data: { id: number } };
    const opened = await call(
      sandbox,
      '/reward/scratch-reward-get',
      { scratch_id: card.data.id },
      token,
    );
    expect(opened.responsecode, opened.message).toBe('200');
    await createChallenge(sandbox, token, 'devplaying');
    const codeBefore = await sandbox.codeFor(mobile);

    await login(page, sandbox, mobile, PLAYER_PASSWORD);
    await fromMenu(page, 'Setting');
    await onShow(page).getByRole('button', { name: 'Delete account' }).click();
    await page
      .getByRole('dialog', { name: 'Delete account?' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();

    const blocked = page.getByRole('dialog', { name: 'Cannot delete yet' });
    await expect(blocked).toContainText('while you have a challenge in play');
    await blocked.getByRole('button', { name: 'OK' }).click();
    await expect(onShow(page).getByRole('button', { name: 'Delete account' })).toBeVisible();
    // No new code went out: the last one logged is still the sign-up's.
    expect(await sandbox.codeFor(mobile)).toBe(codeBefore);
  });

  test('on the web page: number, code, deleted; the number can sign up again', async ({
    page,
    sandbox,
  }) => {
    const mobile = '9300000002';
    await signUp(sandbox, mobile, 'Web Delete');
    await page.goto(`${sandbox.url}/delete-account`);
    await expect(page.getByRole('heading', { name: 'Delete your Velmora account' })).toBeVisible();
    await page.getByLabel('Mobile number').fill(mobile);
    await page.getByRole('button', { name: 'Send code' }).click();

    await expect(page.getByText(`Enter the 6 digit code sent to ${mobile}`)).toBeVisible();
    await page.getByLabel('Code').fill('000000');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid OTP');

    await page.getByLabel('Code').fill(await sandbox.codeFor(mobile));
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect(
      page.getByRole('heading', { name: 'Your account has been deleted' }),
    ).toBeVisible();

    expect(
      (await call(sandbox, '/login/login', { mobile, password: PLAYER_PASSWORD })).responsecode,
    ).not.toBe('200');
    await signUp(sandbox, mobile, 'Web Again');
  });
});
