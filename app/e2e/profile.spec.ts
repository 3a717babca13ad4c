/*
 * Drives the app in a browser through the profile, settings, notification and policy screens,
 * checking both what the user sees and what survives a page reload. Each test signs in as a demo
 * user, reaches a screen through the menu or a button, and acts on locators scoped by onShow.
 * Server-side events, such as a push or a KYC approval, are made with admin against the same
 * sandbox the login uses. A reload stands for a new start of the app, so the steps before and
 * after it must stay in order.
 */
import type { Locator, Page } from '@playwright/test';
import { admin, DEMO, expect, fromMenu, login, onShow, test } from './fixtures';

/**
 * The upload tests share these bytes. The profile test later expects the drawn image to have a
 * natural width of 1, so replacing the picture means changing that number too.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The heading is awaited before onShow is called, so the returned locator is made only once the
 * profile screen is visible. Callers search inside it rather than in the whole page.
 */
async function openProfile(page: Page): Promise<Locator> {
  await fromMenu(page, 'My Profile');
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  return onShow(page);
}

async function openSetting(page: Page): Promise<Locator> {
  await fromMenu(page, 'Setting');
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  return onShow(page);
}

async function pickPicture(page: Page, button: Locator, name: string) {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/**
 * Finds the label, then steps up to its parent element, so a value or button is looked up beside
 * its own label. The exact match keeps "Name" from also matching longer texts that contain it.
 */
const row = (profile: Locator, label: string) =>
  profile.getByText(label, { exact: true }).locator('..');

test.describe('profile, settings and information pages', () => {
  test('a new name shows in the drawer at once; a new picture shows after its upload', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    const profile = await openProfile(page);

    await row(profile, 'Name').getByRole('button', { name: 'Update Name' }).click();
    const dialog = page.getByRole('dialog', { name: 'Update Name' });
    await dialog.getByLabel('Name').fill('Asha Renamed');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(row(profile, 'Name').getByText('Asha Renamed')).toBeVisible();

    const picture = profile.getByRole('img', { name: 'Profile picture' });
    const before = await picture.getAttribute('src');
    await pickPicture(
      page,
      profile.getByRole('button', { name: 'Change profile picture' }),
      'me.png',
    );
    // This retries until the address differs from the one read before the upload. The plain
    // getAttribute below reads once without retrying, so without this wait it could return the old
    // address.
    await expect(picture).not.toHaveAttribute('src', before ?? '');
    const src = (await picture.getAttribute('src')) ?? '';
    // The upload name's "=" padding is percent-encoded in the address.
    expect(src).toMatch(/\/public\/uploads\/profile_pic\/([A-Za-z0-9]|%3D)+\.png$/);
    // The new picture is served and drawn (not the placeholder).
    await expect(picture).not.toHaveAttribute('data-placeholder', 'true');
    // An image that has not loaded or failed to decode reports a natural width of 0, so 1 shows
    // that the uploaded bytes were really drawn.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

    // Back on the home screen the drawer is still open, and already shows the change.
    await onShow(page).getByRole('button', { name: 'Back' }).click();
    const drawer = page.getByRole('navigation', { name: 'Main menu' });
    await expect(drawer.getByText('Asha Renamed')).toBeVisible();
    // The drawer must use the very address read on the profile screen, not just some changed
    // picture.
    await expect(drawer.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', src);
  });

  test('a KYC submission reads "Submitted" at once and "Verified" after the approval and a new start', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await openProfile(page);
    // A function rather than a constant, so onShow is asked again at each use, including after the
    // reload further down.
    const kyc = () => onShow(page).getByRole('region', { name: 'KYC' });
    await expect(kyc().getByText('Not Updated')).toBeVisible();

    await kyc().getByRole('button', { name: 'Update' }).click();
    let dialog = page.getByRole('dialog', { name: 'KYC Verification' });
    await dialog.getByLabel('Enter ID Number').fill('ABCDE1234F');
    await pickPicture(
      page,
      dialog.getByRole('button', { name: 'Select document picture' }),
      'pan.png',
    );
    dialog = page.getByRole('dialog', { name: 'KYC Verification' });
    // The typed ID number must survive the picking of a file, since both are submitted together.
    await expect(dialog.getByLabel('Enter ID Number')).toHaveValue('ABCDE1234F');
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect(kyc().getByText('Submitted')).toBeVisible();
    // A count of 0 passes at once when nothing is there, so it follows the check that the region
    // already reads "Submitted".
    await expect(kyc().getByRole('button', { name: 'Update' })).toHaveCount(0);
    await expect(page.getByText('KYC Document Uploaded Successfully')).toBeVisible();
    // The refresh three seconds later confirms the server's own status.
    const refresh = await page.waitForResponse('**/login/auto-login-v21');
    expect(((await refresh.json()) as { responsecode: string }).responsecode).toBe('200');
    await expect(kyc().getByText('Submitted')).toBeVisible();
    await expect(kyc().getByText('ABCDE1234F')).toBeVisible();

    // The two name parts given here come back joined, as "ASHA DEMO", in the last check.
    await admin(sandbox, 'kyc-approve', DEMO.asha.mobile, 'ASHA', 'DEMO');
    // No login call follows: the app has to reach Home by itself, hence the longer timeout.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
    await openProfile(page);
    await expect(kyc().getByText('Verified')).toBeVisible();
    await expect(kyc().getByText('ASHA DEMO')).toBeVisible();
  });

  test('the notification list shows the pushes the admin sent', async ({ page, sandbox }) => {
    // The sending order matters: the push to Asha comes after the one to all, so it must head her
    // list. The one for Ravi is sent last and must not appear there.
    await admin(sandbox, 'push', 'all', 'Weekend offer', 'Double scratch cards all weekend');
    await admin(sandbox, 'push', DEMO.asha.mobile, 'For Asha', 'Your bonus is ready');
    await admin(sandbox, 'push', DEMO.ravi.mobile, 'For Ravi', 'Not for Asha');
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await onShow(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
    const list = onShow(page).getByRole('list', { name: 'Notifications' });
    await expect(list.getByText('Your bonus is ready')).toBeVisible();
    await expect(list.getByText('Double scratch cards all weekend')).toBeVisible();
    // An empty list would pass this too, so it comes after the two expected messages are visible.
    await expect(list.getByText('Not for Asha')).toHaveCount(0);
    // Newest first.
    await expect(list.getByRole('listitem').first()).toContainText('For Asha');
  });

  test('policy pages open inside the app', async ({ page, sandbox }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    const setting = await openSetting(page);
    await setting.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // The path is still "/", so the policy was opened in the frame without leaving the app's page.
    expect(new URL(page.url()).pathname).toBe('/');
    await onShow(page).getByRole('button', { name: 'Back' }).click();

    // A link to the web site stays in the view; a mail link goes to the URL launcher.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedUrls: opened });
      // Records each address instead of opening a window. It has to be in place before the mail
      // link is clicked, and it lasts only until the page is reloaded.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await onShow(page).getByRole('button', { name: 'About Us' }).click();
    const about = page.frameLocator('iframe[title="About Us"]');
    // Matches a link whose name starts with "mailto:" or contains "@". Playwright refuses to click
    // a locator with several matches, so the first is taken.
    await about
      .getByRole('link', { name: /^mailto:|@/ })
      .first()
      .click();
    // Polls because the call may come after the click returns. The array must hold exactly one
    // entry, so a second opened address would fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
      .toEqual([expect.stringMatching(/^mailto:/)]);
    await about.getByRole('link', { name: /\/download$/ }).click();
    await expect(about.getByRole('heading', { name: 'Get Velmora' })).toBeVisible();
    await onShow(page).getByRole('button', { name: 'Back' }).click();

    await onShow(page).getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect(
      page.frameLocator('iframe[title="Terms and Conditions"]').getByRole('heading', {
        name: 'Terms and Conditions',
      }),
    ).toBeVisible();
  });

  test('a changed password is used by the next start; after logout the next start does not sign in', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
    const profile = await openProfile(page);
    await row(profile, 'Password').getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change Password' });
    // Without the exact match, "Current Password" would fit this label too.
    const newPassword = dialog.getByLabel('Password', { exact: true });
    await expect(newPassword).toHaveAttribute('type', 'password');
    await dialog.getByLabel('Current Password').fill(DEMO.ravi.password);
    await newPassword.fill('ravi-new-pass');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Password Changed Successfully')).toBeVisible();

    // The next start signs in by itself with the new password.
    const autoLogin = page.waitForResponse('**/login/auto-login-v21');
    await page.reload();
    expect(((await (await autoLogin).json()) as { responsecode: string }).responsecode).toBe('200');
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });

    const setting = await openSetting(page);
    await setting.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
    // Checked after the login form is visible, since before the screen has settled a missing Home
    // heading would prove nothing.
    await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);

    // The old password no longer signs in; the new one does.
    await page.getByLabel('Mobile Number').fill(DEMO.ravi.mobile);
    await page.getByLabel('Password').fill(DEMO.ravi.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    await login(page, sandbox, DEMO.ravi.mobile, 'ravi-new-pass');
  });
});
