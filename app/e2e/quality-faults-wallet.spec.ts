import type { Page } from '@playwright/test';
import { DEMO, expect, login } from './fixtures';
import {
  apiPost,
  apiToken,
  describeActions,
  faultSandbox,
  onShow,
  redToast,
  type Action,
} from './faults';

/** The wallet screens' actions under each fault. */
const sandbox = faultSandbox();

const winCoins = (page: Page) => onShow(page).getByTestId('win-coins');

const ACTIONS: Action[] = [
  {
    name: 'withdraw',
    path: '**/users/withdraw',
    loading: false,
    async open(page, sandbox) {
      const token = await apiToken(sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await apiPost(sandbox, token, '/users/account-link', {
        type: 'UPI',
        account_number: 'asha.faults@okbank',
      });
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.getByRole('button', { name: 'Withdraw Coins', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
    },
    async start(page) {
      await page.getByRole('button', { name: 'Withdraw to UPI asha.faults@okbank' }).click();
      const request = page.getByRole('dialog', { name: 'Withdraw Request' });
      await request.getByLabel('Amount').fill('100');
      await request.getByRole('button', { name: 'Submit' }).click();
      await page
        .getByRole('dialog', { name: 'Withdraw Details' })
        .getByRole('button', { name: 'Confirm' })
        .click();
    },
    failure: redToast,
    kept: winCoins,
    async succeeds(page) {
      const before = Number(await winCoins(page).textContent());
      await this.start(page);
      await expect(page.getByText(/Withdraw request received/)).toBeVisible();
      await expect(winCoins(page)).toHaveText((before - 100).toFixed(1));
      await expect(page.getByRole('dialog', { name: 'Withdraw Details' })).toHaveCount(0);
    },
  },
  {
    name: 'transfer to deposit',
    path: '**/users/win-to-deposit/*',
    loading: true,
    async open(page, sandbox) {
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.getByRole('button', { name: 'Withdraw Coins', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Transfer to Deposit' }).click();
      const transfer = page.getByRole('dialog', { name: 'Transfer to Deposit' });
      await transfer.getByLabel('Enter Amount').fill('50');
      await transfer.getByRole('button', { name: 'Submit' }).click();
    },
    failure: (page, message) => page.getByRole('dialog', { name: 'Error' }).getByText(message),
    async dismiss(page) {
      await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'Ok' }).click();
    },
    kept: winCoins,
    async succeeds(page) {
      const before = Number(await winCoins(page).textContent());
      await this.start(page);
      const success = page.getByRole('dialog', { name: 'Success' });
      await expect(success).toContainText('coins have been added to your game coins');
      await success.getByRole('button', { name: 'Ok' }).click();
      await expect(winCoins(page)).toHaveText((before - 50).toFixed(1));
    },
  },
  {
    name: 'add coins',
    path: '**/users/pg/*',
    loading: true,
    async open(page, sandbox) {
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.getByRole('button', { name: 'Add Coins', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
      await onShow(page).getByRole('button', { name: 'Add Coins', exact: true }).click();
    },
    async start(page) {
      const dialog = page.getByRole('dialog', { name: 'Add Coin' });
      await dialog.getByRole('button', { name: '100', exact: true }).click();
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    // The dialog stays open with its amount.
    kept: (page) => page.getByRole('dialog', { name: 'Add Coin' }),
    async succeeds(page) {
      const payPage = page.context().waitForEvent('page');
      await this.start(page);
      const pay = await payPage;
      await pay.waitForLoadState();
      expect(new URL(pay.url()).searchParams.get('cc')).toBe('100');
      await pay.close();
    },
  },
];

describeActions(sandbox, ACTIONS);
