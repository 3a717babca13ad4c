import type { Page } from '@playwright/test';
import { DEMO, expect, login, onShow } from './fixtures';
import type { Sandbox } from './sandbox';
import {
  apiGet,
  apiPost,
  demoToken,
  describeActions,
  dialogButton,
  faultSandbox,
  redToast,
  type Action,
  type Demo,
} from './faults';

/** The wallet screens' actions under each fault. */
const sandbox = faultSandbox();

const winCoins = (page: Page) => onShow(page).getByTestId('win-coins');
const linked = (page: Page) => onShow(page).getByRole('list', { name: 'Linked Accounts' });

/** Ravi's linked accounts as the sandbox keeps them: what linking and removing change. */
async function raviAccounts(sandbox: Sandbox): Promise<unknown> {
  return (await apiGet(sandbox, await demoToken(sandbox, 'ravi'), '/users/account-list')).data;
}

async function linkUpi(sandbox: Sandbox, who: Demo, upi: string) {
  await apiPost(sandbox, await demoToken(sandbox, who), '/users/account-link', {
    type: 'UPI',
    account_number: upi,
  });
}

async function openWithdrawal(page: Page, sandbox: Sandbox, who: Demo) {
  await login(page, sandbox, DEMO[who].mobile, DEMO[who].password);
  await page.getByRole('button', { name: 'Withdraw Coins', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
}

/** Ravi on the withdrawal screen, with one UPI ID already linked so the list has content. */
async function openRaviWithdrawal(page: Page, sandbox: Sandbox) {
  if (!JSON.stringify(await raviAccounts(sandbox)).includes('ravi.faults@okbank')) {
    await linkUpi(sandbox, 'ravi', 'ravi.faults@okbank');
  }
  await openWithdrawal(page, sandbox, 'ravi');
  await expect(linked(page)).toContainText('ravi.faults@okbank');
}

/** A change to Ravi's linked accounts from the withdrawal screen. */
function onRaviAccounts(a: {
  name: string;
  path: string;
  start(page: Page): Promise<void>;
  /** The message once it went through, and what the screen then shows. */
  told: string;
  shown(page: Page): Promise<void>;
  /** The account the change is about, and whether the sandbox then keeps it. */
  account: string;
  linkedAfter: boolean;
}): Action {
  return {
    name: a.name,
    path: a.path,
    loading: true,
    open: openRaviWithdrawal,
    start: a.start,
    failure: redToast,
    kept: linked,
    state: raviAccounts,
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(page.getByText(a.told)).toBeVisible();
      await a.shown(page);
      const accounts = expect(JSON.stringify(await raviAccounts(sandbox)));
      (a.linkedAfter ? accounts : accounts.not).toContain(a.account);
    },
  };
}

const ACTIONS: Action[] = [
  {
    name: 'withdraw',
    path: '**/users/withdraw',
    loading: false,
    async open(page, sandbox) {
      await linkUpi(sandbox, 'asha', 'asha.faults@okbank');
      await openWithdrawal(page, sandbox, 'asha');
    },
    async start(page) {
      await page.getByRole('button', { name: 'Withdraw to UPI asha.faults@okbank' }).click();
      const request = page.getByRole('dialog', { name: 'Withdraw Request' });
      await request.getByLabel('Amount').fill('100');
      await request.getByRole('button', { name: 'Submit' }).click();
      await dialogButton(page, 'Withdraw Details', 'Confirm').click();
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
    open: (page, sandbox) => openWithdrawal(page, sandbox, 'asha'),
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Transfer to Deposit' }).click();
      const transfer = page.getByRole('dialog', { name: 'Transfer to Deposit' });
      await transfer.getByLabel('Enter Amount').fill('50');
      await transfer.getByRole('button', { name: 'Submit' }).click();
    },
    failure: (page, message) => page.getByRole('dialog', { name: 'Error' }).getByText(message),
    async dismiss(page) {
      await dialogButton(page, 'Error', 'Ok').click();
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
  onRaviAccounts({
    name: 'link a UPI ID',
    path: '**/users/account-link',
    async start(page) {
      await page.getByRole('button', { name: 'UPI Link' }).click();
      const dialog = page.getByRole('dialog', { name: 'UPI Account Link' });
      await dialog.getByLabel('UPI ID').fill('ravi.second@okbank');
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    told: 'UPI ID linked',
    shown: (page) =>
      expect(
        page.getByRole('button', { name: 'Withdraw to UPI ravi.second@okbank' }),
      ).toBeVisible(),
    account: 'ravi.second@okbank',
    linkedAfter: true,
  }),
  onRaviAccounts({
    name: 'link a bank account',
    path: '**/users/account-link',
    async start(page) {
      await page.getByRole('button', { name: 'Bank Transfer Link' }).click();
      const dialog = page.getByRole('dialog', { name: 'Bank Details' });
      await dialog.getByLabel('Account Number', { exact: true }).fill('123456789012');
      await dialog.getByLabel('Confirm Account Number').fill('123456789012');
      await dialog.getByLabel('IFSC Code').fill('VELM0001234');
      await dialog.getByLabel('Bank Name').fill('Velmora Test Bank');
      await dialog.getByLabel('Account Holder Name').fill('Ravi Demo');
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    told: 'Bank account linked',
    shown: (page) => expect(linked(page)).toContainText('123456789012'),
    account: '123456789012',
    linkedAfter: true,
  }),
  onRaviAccounts({
    name: 'remove a linked account',
    path: '**/users/account-deactivate',
    async start(page) {
      await page.getByRole('button', { name: 'Remove UPI ravi.faults@okbank' }).click();
    },
    told: 'Account removed',
    shown: (page) => expect(linked(page)).not.toContainText('ravi.faults@okbank'),
    account: 'ravi.faults@okbank',
    linkedAfter: false,
  }),
];

describeActions(sandbox, ACTIONS);
