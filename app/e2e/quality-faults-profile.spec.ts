import type { Page } from '@playwright/test';
import { DEMO, expect, login } from './fixtures';
import { describeActions, faultSandbox, onShow, redToast, stored, type Action } from './faults';

/** The profile, KYC, referral and scratch-card actions under each fault. */
const sandbox = faultSandbox();

const nameRow = (page: Page) => onShow(page).getByText('Name', { exact: true }).locator('..');

const ACTIONS: Action[] = [
  {
    name: 'update the name',
    path: '**/users/update-name',
    loading: false,
    async open(page, sandbox) {
      await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      await onShow(page).getByRole('button', { name: 'Open menu' }).click();
      await page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: 'My Profile' })
        .click();
      await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Update Name' }).click();
      const dialog = page.getByRole('dialog', { name: 'Update Name' });
      await dialog.getByLabel('Name').fill('Ravi Renamed');
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    kept: nameRow,
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(nameRow(page)).toContainText('Ravi Renamed');
      expect(JSON.stringify(await stored(sandbox))).toContain('Ravi Renamed');
    },
  },
];

describeActions(sandbox, ACTIONS);
