import { admin, DEMO, expect, login, test } from './fixtures';

test.describe('start-up and login', () => {
  test('a new user logs in, the home screen shows banners and tiles, and a reload signs in again', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    // No stored credentials: after the three-second splash the login screen opens.
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 10_000 });
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);

    await expect(page.getByRole('img', { name: /banner/i }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /ludo king/i })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel('Mobile Number')).toHaveCount(0);

    await page.getByRole('button', { name: /menu/i }).click();
    const drawer = page.getByRole('navigation');
    await expect(drawer.getByText(DEMO.asha.name)).toBeVisible();
    await expect(drawer.getByText(/@/)).toBeVisible();
  });

  test('the splash picture is drawn before the script has loaded', async ({ page, sandbox }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(sandbox.url, { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
    release();
    // The app takes over the same picture and goes on to the login screen.
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 10_000 });
  });

  test('credentials never reach localStorage in the clear', async ({ page, sandbox }) => {
    await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(DEMO.ravi.mobile);
    expect(stored).not.toContain(DEMO.ravi.password);
  });

  test('an app older than the server minimum shows the old-version dialog', async ({
    page,
    sandbox,
  }) => {
    await admin(sandbox, 'set', 'version', '999');
    try {
      await page.goto(sandbox.url);
      await page.getByLabel('Mobile Number').fill(DEMO.asha.mobile, { timeout: 15_000 });
      await page.getByLabel('Password').fill(DEMO.asha.password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Old Version' });
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      await expect(dialog.getByRole('button', { name: 'Download' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
    } finally {
      await admin(sandbox, 'set', 'version', '1');
    }
  });

  test('a refused auto-login shows the server message and the login screen', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.route('**/login/auto-login-v21', (route) =>
      route.fulfill({
        json: {
          status: 'error',
          message: 'Account blocked for review',
          responsecode: '401',
          data: null,
        },
      }),
    );
    await page.reload();
    await expect(page.getByText('Account blocked for review')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
  });

  test('a 503 from the server ends in a red "Something Error in Server"', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.route('**/login/auto-login-v21', (route) =>
      route.fulfill({ status: 503, body: 'Service Unavailable' }),
    );
    await page.reload();
    const toast = page.getByText('Something Error in Server');
    await expect(toast).toBeVisible({ timeout: 15_000 });
    await expect(toast).toHaveAttribute('data-toast', 'failure');
    await expect(page.getByLabel('Mobile Number')).toBeVisible();
  });
});
