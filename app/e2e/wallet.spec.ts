import type { Page } from '@playwright/test';
import { apiToken } from './api';
import { DEMO, expect, login, test } from './fixtures';
import type { Sandbox } from './sandbox';

/** Deposits `count` payments of `coins` each through the payment page, without the app. */
async function deposit(sandbox: Sandbox, token: string, coins: number, count: number) {
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${sandbox.url}/users/pg/${coins}`, {
      headers: { 'app-id': 'VELMORA-SANDBOX1', authorization: token },
    });
    const address = String(((await res.json()) as { data: string }).data);
    await fetch(`${address}/complete`, { method: 'POST', redirect: 'manual' });
  }
}

async function openWallet(page: Page) {
  await page.getByRole('button', { name: 'Add Coins', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
  // Both balances are in once the total reflects them.
  await expect(page.getByText('Total Rewards :')).toBeVisible();
}

test.describe('wallet', () => {
  test('a deposit through the payment page adds game coins and a "Game Coin Credit" row', async ({
    page,
    context,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await openWallet(page);
    await expect(page.getByTestId('game-coins')).toHaveText('500.0');
    await expect(page.getByTestId('win-coins')).toHaveText('200.0');
    await expect(page.getByTestId('total-coins')).toHaveText('700.00');
    await expect(page.getByText('(1 Coin = 1 Rs.)')).toBeVisible();

    await page.getByRole('button', { name: 'Add Coins', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Coin' });
    await dialog.getByRole('button', { name: '100', exact: true }).click();
    await expect(dialog.getByLabel('Coin Value')).toHaveValue('100');
    const payPage = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const pay = await payPage;
    await pay.waitForLoadState();
    expect(new URL(pay.url()).searchParams.get('cc')).toBe('100');
    await expect(pay.getByText('₹100.00')).toBeVisible();
    await pay.getByRole('button', { name: 'Complete Payment' }).click();
    await expect(pay.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
    await pay.close();

    // The dialog is still there; the new balance shows when the wallet opens again.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openWallet(page);
    await expect(page.getByTestId('game-coins')).toHaveText('600.0');
    const recent = page.getByRole('list', { name: 'Recent transactions' });
    const newest = recent.locator('[data-transaction-row]').first();
    await expect(newest).toContainText('Game Coin Credit');
    await expect(newest).toContainText('100.0');
    await expect(newest).toContainText('SUCCESS');
  });

  test('a UPI ID is linked, the minimum is withdrawn with fee 5.00, and win coins move to game coins', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.getByRole('button', { name: 'Withdraw Coins', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
    await expect(page.getByTestId('win-coins')).toHaveText('200.0');

    await page.getByRole('button', { name: 'UPI Link' }).click();
    const upi = page.getByRole('dialog', { name: 'UPI Account Link' });
    await upi.getByLabel('UPI ID').fill('asha.e2e@okbank');
    await upi.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('UPI ID linked')).toBeVisible();
    const card = page.getByRole('button', { name: 'Withdraw to UPI asha.e2e@okbank' });
    await expect(card).toBeVisible();

    await card.click();
    const request = page.getByRole('dialog', { name: 'Withdraw Request' });
    await request.getByLabel('Amount').fill('100');
    await request.getByRole('button', { name: 'Submit' }).click();
    const details = page.getByRole('dialog', { name: 'Withdraw Details' });
    await expect(details.getByText('Transaction Fee')).toBeVisible();
    await expect(details).toContainText('5.00');
    await expect(details).toContainText('95.00');
    await expect(details).toContainText('Minimum Withdrawal 100 Coins');
    // As drawn, not as the DOM holds it: the blanks after "1." and the line breaks must show.
    const notes = await details
      .locator('p', { hasText: 'For every transaction' })
      .evaluate((el) => (el as HTMLElement).innerText);
    expect(notes.split('\n')).toEqual([
      '1.  For every transaction on UPI & Bank Transfer Rs.5 will be deducted from your wallet.',
      expect.stringMatching(/^2\. For every withdraw transaction on Paytm, 3% /),
      '3. Minimum Withdrawal 100 Coins',
    ]);
    await details.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText(/Withdraw request received/)).toBeVisible();
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId('win-coins')).toHaveText('100.0');

    await page.getByRole('button', { name: 'Transfer to Deposit' }).click();
    const transfer = page.getByRole('dialog', { name: 'Transfer to Deposit' });
    await transfer.getByLabel('Enter Amount').fill('50');
    await transfer.getByRole('button', { name: 'Submit' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success).toContainText('51.00 coins have been added to your game coins');
    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('win-coins')).toHaveText('50.0');
  });

  test('the history pages through the transactions fifteen at a time', async ({
    page,
    sandbox,
  }) => {
    const token = await apiToken(sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
    await deposit(sandbox, token, 10, 40);

    const pages: number[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/users/transaction-list')) return;
      const body = r.postDataJSON() as { page: number; count: number };
      if (body.count === 15) pages.push(body.page);
    });
    await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
    await openWallet(page);
    await page.getByRole('button', { name: 'View All Transactions' }).click();
    await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
    const list = page.locator('[data-history-list]');
    await expect(list.locator('[data-transaction-row]').first()).toContainText('Game Coin Credit');
    expect(pages).toEqual([0]);

    for (const next of [1, 2, 3]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => pages).toEqual([...Array(next + 1).keys()]);
      await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
    }
    // 40 deposits, the two welcome credits and the two seeded rows: the oldest is a welcome credit.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.locator('[data-transaction-row]').last()).toContainText(
      'Remark: Welcome Bonus',
    );
    expect(await list.locator('[data-transaction-row]').count()).toBeLessThan(30);
  });
});
