import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { findToast, renderScene, topDialog } from '../../test-support/render';
import {
  envelope,
  reply,
  replySequence,
  requestsTo,
  server,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../../test-support/server';
import { signIn } from '../../test-support/session';
import { WithdrawalScene } from '.';

installMockServer();

const ok = (data: unknown, message = 'ok') => ({
  status: 'success',
  message,
  responsecode: '200',
  data,
});

const UPI = { type: 'UPI', account_number: 'asha@okbank', id: 11 };
const PAYTM = { type: 'PAYTM', account_number: '9000000001', id: 12 };
const BANK = { type: 'BANK', account_number: '123456789', id: 13 };

function serve(win: unknown = 120, accounts: unknown = [UPI, PAYTM, BANK]) {
  reply('get', '/users/coin-data', ok({ win_coin: win, game_coin: 10 }));
  reply('get', '/users/account-list', ok(accounts));
  reply('post', '/users/token-verify', envelope('200', 'Token verified'));
  reply('post', '/users/withdraw', envelope('200', 'Withdraw request received'));
}

async function open() {
  renderScene(<WithdrawalScene />, 'WithdrawalScene');
  await waitFor(() => expect(screen.getByTestId('win-coins')).toHaveTextContent(/^120\.0$/));
  await screen.findByRole('list', { name: 'Linked Accounts' });
}

/** Taps the account card and submits `amount` in the "Withdraw Request" dialog. */
async function requestWithdrawal(accountNumber: string, amount: string) {
  await userEvent.click(
    screen.getByRole('button', { name: new RegExp(`^Withdraw to \\w+ ${accountNumber}$`) }),
  );
  const dialog = topDialog();
  expect(screen.getByRole('dialog', { name: 'Withdraw Request' })).toBeInTheDocument();
  if (amount !== '') await userEvent.type(dialog.getByLabelText('Amount'), amount);
  await userEvent.click(dialog.getByRole('button', { name: 'Submit' }));
}

const detailsDialog = () => screen.queryByRole('dialog', { name: 'Withdraw Details' });

function detailValue(label: string) {
  const row = within(detailsDialog()!).getByText(label).parentElement!;
  return row.lastElementChild as HTMLElement;
}

beforeEach(() => signIn({ id: 7, token: 'login-token' }, { withdrawal_limit: 100 }));

describe('WithdrawalScene', () => {
  it('shows the win coins and the linked accounts; a list without data shows none', async () => {
    serve();
    await open();
    const grid = screen.getByRole('list', { name: 'Linked Accounts' });
    expect(
      within(grid)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['UPI asha@okbank', 'PAYTM 9000000001', 'BANK 123456789']);
  });

  it('shows an empty grid for a reply without data', async () => {
    serve(120, null);
    renderScene(<WithdrawalScene />, 'WithdrawalScene');
    await waitFor(() => expect(requestsTo('/users/account-list').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByRole('list', { name: 'Linked Accounts' })).not.toBeInTheDocument();
  });

  describe('withdrawal checks, in order', () => {
    it.each([
      ['', 'Enter Coin Value'],
      ['12.5', 'Enter a whole number of coins'],
    ])('amount %j: red toast "%s" and no details', async (amount, message) => {
      serve();
      await open();
      await requestWithdrawal('asha@okbank', amount);
      expect(await findToast(message)).toEqual({ success: false });
      expect(detailsDialog()).not.toBeInTheDocument();
    });

    it.each([
      ['99', 'Minimum Withdraw Amount is 100'],
      ['121', "You don't Have Enough Coin"],
    ])(
      'amount %s: "%s" on Confirm, the details stay and nothing is sent',
      async (amount, message) => {
        serve();
        await open();
        await requestWithdrawal('asha@okbank', amount);
        await userEvent.click(within(detailsDialog()!).getByRole('button', { name: 'Confirm' }));
        expect(await findToast(message)).toEqual({ success: false });
        expect(detailsDialog()).toBeInTheDocument();
        expect(requestsTo('/users/token-verify')).toHaveLength(0);
      },
    );

    it('a refused session check shows the server’s message in green and sends no withdrawal', async () => {
      serve();
      reply('post', '/users/token-verify', envelope('401', 'Your session is no longer valid'));
      await open();
      await requestWithdrawal('asha@okbank', '120');
      await userEvent.click(within(detailsDialog()!).getByRole('button', { name: 'Confirm' }));
      expect(await findToast('Your session is no longer valid')).toEqual({ success: true });
      expect(requestsTo('/users/token-verify')[0]?.body).toEqual({ token: 'login-token' });
      expect(requestsTo('/users/withdraw')).toHaveLength(0);
      expect(detailsDialog()).toBeInTheDocument();
    });
  });

  it.each([
    ['9000000001', '100', '3.00', '97.00'],
    ['asha@okbank', '100', '5.00', '95.00'],
    ['123456789', '100', '5.00', '95.00'],
  ])('account %s, amount %s: fee %s, final pay %s', async (account, amount, fee, pay) => {
    serve();
    await open();
    await requestWithdrawal(account, amount);
    expect(detailValue('Winning Wallet')).toHaveTextContent(/^120\.0$/);
    expect(detailValue('Withdraw')).toHaveTextContent(amount);
    expect(detailValue('Transaction Fee')).toHaveTextContent(fee);
    expect(detailValue('Final Pay')).toHaveTextContent(pay);
    expect(
      within(detailsDialog()!).getByText(/3\. Minimum Withdrawal 100 Coins/),
    ).toBeInTheDocument();
  });

  it('sends one withdrawal of exactly the balance however often Confirm is tapped', async () => {
    serve();
    const withdrawBodies: unknown[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${config.apiBaseUrl}/users/withdraw`, async ({ request }) => {
        withdrawBodies.push(await request.json());
        await gate;
        return HttpResponse.json(envelope('200', 'Withdraw request received'));
      }),
    );
    await open();
    await requestWithdrawal('asha@okbank', '120');
    const confirm = within(detailsDialog()!).getByRole('button', { name: 'Confirm' });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    await waitFor(() => expect(withdrawBodies).toHaveLength(1));
    await userEvent.click(confirm);
    reply('get', '/users/coin-data', ok({ win_coin: 0, game_coin: 10 }));
    await act(async () => release());
    expect(await findToast('Withdraw request received')).toEqual({ success: true });
    expect(withdrawBodies).toEqual([{ account_id: 11, amount: 120 }]);
    expect(requestsTo('/users/token-verify')).toHaveLength(1);
    await waitFor(() => expect(detailsDialog()).not.toBeInTheDocument());
    await waitFor(() => expect(screen.getByTestId('win-coins')).toHaveTextContent(/^0\.0$/));
  });

  it('a refused withdrawal shows the server’s message in red and closes the details', async () => {
    serve();
    reply('post', '/users/withdraw', envelope('400', 'Linked account not found'));
    await open();
    await requestWithdrawal('asha@okbank', '100');
    await userEvent.click(within(detailsDialog()!).getByRole('button', { name: 'Confirm' }));
    expect(await findToast('Linked account not found')).toEqual({ success: false });
    await waitFor(() => expect(detailsDialog()).not.toBeInTheDocument());
  });

  describe('linking accounts', () => {
    it('refuses an empty UPI ID, then links one and shows the new list', async () => {
      serve(120, []);
      reply('post', '/users/account-link', envelope('200', 'UPI ID linked'));
      await open();
      await userEvent.click(screen.getByRole('button', { name: 'UPI Link' }));
      await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
      expect(await findToast('Enter your UPI ID')).toEqual({ success: false });
      expect(requestsTo('/users/account-link')).toHaveLength(0);

      reply('get', '/users/account-list', ok([UPI]));
      await userEvent.click(screen.getByRole('button', { name: 'UPI Link' }));
      await userEvent.type(topDialog().getByLabelText('UPI ID'), 'asha@okbank');
      await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
      expect(await findToast('UPI ID linked')).toEqual({ success: true });
      expect(requestsTo('/users/account-link')[0]?.body).toEqual({
        type: 'UPI',
        account_number: 'asha@okbank',
      });
      expect(await screen.findByText('asha@okbank')).toBeInTheDocument();
    });

    async function fillBank(values: string[]) {
      await userEvent.click(screen.getByRole('button', { name: 'Bank Transfer Link' }));
      const labels = [
        'Account Number',
        'Confirm Account Number',
        'IFSC Code',
        'Bank Name',
        'Account Holder Name',
      ];
      for (const [i, label] of labels.entries())
        if (values[i]) await userEvent.type(topDialog().getByLabelText(label), values[i]);
      await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
    }

    it.each([
      [['123456789', '123456789', 'SBIN0001234', 'SBI', ''], 'All Bank Details are Required'],
      [['123456789', '123456780', 'SBIN0001234', 'SBI', 'Asha'], 'Account Number not Match'],
    ])('bank details %j: "%s", nothing sent', async (values, message) => {
      serve(120, []);
      await open();
      await fillBank(values);
      expect(await findToast(message)).toEqual({ success: false });
      expect(screen.queryByRole('dialog', { name: 'Bank Details' })).not.toBeInTheDocument();
      expect(requestsTo('/users/account-link')).toHaveLength(0);
    });

    it('links a bank account with the details as JSON text and keeps the typed texts', async () => {
      serve(120, []);
      reply('post', '/users/account-link', envelope('400', 'This account is already linked'));
      await open();
      await fillBank(['123456789', '123456789', 'SBIN0001234', 'SBI', 'Asha']);
      expect(await findToast('This account is already linked')).toEqual({ success: false });
      expect(requestsTo('/users/account-link')[0]?.body).toEqual({
        type: 'BANK',
        account_number: '123456789',
        details: '{"ifsc":"SBIN0001234","bank_name":"SBI","account_holder_name":"Asha"}',
      });
      await userEvent.click(screen.getByRole('button', { name: 'Bank Transfer Link' }));
      expect(topDialog().getByLabelText('Account Holder Name')).toHaveValue('Asha');
    });
  });

  it('removes an account at once, without asking, and reloads the grid', async () => {
    serve();
    reply('post', '/users/account-deactivate', envelope('200', 'Account removed'));
    // The list changes once the server has had the removal, whenever the screen asks for it.
    server.use(
      http.get(`${config.apiBaseUrl}/users/account-list`, () => {
        const removed = requestsTo('/users/account-deactivate').length > 0;
        return HttpResponse.json(ok(removed ? [PAYTM] : [UPI, PAYTM, BANK]));
      }),
    );
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Remove UPI asha@okbank' }));
    expect(await findToast('Account removed')).toEqual({ success: true });
    expect(requestsTo('/users/account-deactivate')[0]?.body).toEqual({ account_id: 11 });
    await waitFor(() => expect(screen.queryByText('asha@okbank')).not.toBeInTheDocument());
  });

  describe('transfer to deposit', () => {
    async function transfer(amount: string) {
      await userEvent.click(screen.getByRole('button', { name: 'Transfer to Deposit' }));
      if (amount) await userEvent.type(topDialog().getByLabelText('Enter Amount'), amount);
      await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
    }

    it('refuses an empty amount', async () => {
      serve();
      await open();
      await transfer('');
      expect(await findToast('Enter Amount')).toEqual({ success: false });
    });

    it('shows "Success" and reads the balance again after Ok', async () => {
      serve();
      reply('get', '/users/win-to-deposit/100', envelope('200', '102.00 coins have been added'));
      await open();
      await transfer('100');
      const alert = await screen.findByRole('dialog', { name: 'Success' });
      expect(within(alert).getByText('102.00 coins have been added')).toBeInTheDocument();
      replySequence('get', '/users/coin-data', [ok({ win_coin: 20, game_coin: 112 })]);
      await userEvent.click(within(alert).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.getByTestId('win-coins')).toHaveTextContent(/^20\.0$/));
    });

    it('shows "Error" with the server’s message when refused', async () => {
      serve();
      reply(
        'get',
        '/users/win-to-deposit/10',
        envelope('400', 'Enter a whole number of coins from 50 to 9999'),
      );
      await open();
      const before = requestsTo('/users/coin-data').length;
      await transfer('10');
      const alert = await screen.findByRole('dialog', { name: 'Error' });
      expect(
        within(alert).getByText('Enter a whole number of coins from 50 to 9999'),
      ).toBeInTheDocument();
      await userEvent.click(within(alert).getByRole('button', { name: 'Ok' }));
      expect(screen.queryByRole('dialog', { name: 'Error' })).not.toBeInTheDocument();
      expect(requestsTo('/users/coin-data')).toHaveLength(before);
    });
  });
});
