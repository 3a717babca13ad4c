/*
 * Registers two tests for each entry of `FAULTS`, one for signing in by hand and one for the
 * automatic sign-in after a reload. Both intercept the login request with the fault's answer,
 * check the message shown, then lift the interception and confirm that the home screen can still
 * be reached.
 */
import { DEMO, expect, login, test } from './fixtures';
import { expectFailureShown, FAULTS, faultSandbox, home } from './faults';

/** Login and the splash's auto-login under each fault. */
const sandbox = faultSandbox();

for (const [fault, answer, message] of FAULTS) {
  test.describe(`with ${fault}`, () => {
    test('login: message, the form keeps its text and works again, nothing stored', async ({
      page,
    }) => {
      await page.goto(sandbox().url);
      await page.getByLabel('Mobile Number').fill(DEMO.asha.mobile, { timeout: 15_000 });
      await page.getByLabel('Password').fill(DEMO.asha.password);
      await page.route('**/login/login', answer);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expectFailureShown(page, message, fault === 'no answer');
      await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.asha.mobile);
      // Both storages are merged into one string, so the mobile number is found under whatever key
      // it might sit.
      const kept = await page.evaluate(() =>
        JSON.stringify({ ...localStorage, ...sessionStorage }),
      );
      expect(kept).not.toContain(DEMO.asha.mobile);
      // Nothing was kept for the next start: a reload shows the login screen again.
      await page.unroute('**/login/login');
      await page.reload();
      await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
      await page.getByLabel('Mobile Number').fill(DEMO.asha.mobile);
      await page.getByLabel('Password').fill(DEMO.asha.password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    });

    test('auto-login: message, the login screen, and the stored login still works next start', async ({
      page,
    }) => {
      // A real login has to succeed before the route is set, since the reload needs a stored login
      // to try.
      await login(page, sandbox(), DEMO.asha.mobile, DEMO.asha.password);
      await page.route('**/login/auto-login-v21', answer);
      await page.reload();
      await expectFailureShown(page, message, false);
      await expect(page.getByLabel('Mobile Number')).toBeVisible();
      await page.unroute('**/login/auto-login-v21');
      await page.reload();
      // No form is filled in here, so reaching home shows that the stored login outlived the
      // fault.
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    });
  });
}
